/** What ending onboarding needs of the store. */
export interface Onboarded {
  setUnlocked: (open: boolean) => void;
  update: (patch: { registered: boolean }) => void;
}

/**
 * Opens the lock and marks the merchant registered in one step: the root then starts the main app
 * on the home screen, without the unlock screen.
 */
export function endOnboarding(app: Onboarded): void {
  app.setUnlocked(true);
  app.update({ registered: true });
}
