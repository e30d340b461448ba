import { useCallback } from 'react';

import { useApp } from '@/core/store';
import { useToast } from '@/ui/Toast';

export const REGISTRATION_NOT_STORED =
  'Your registration could not be saved on this device. Free up some space and try again.';

/**
 * Ends onboarding: registered and the lock opened in one step once the record is stored, so the
 * root starts the main app on the home screen without the unlock screen. When the device could
 * not store it the merchant hears so and stays on the screen: after a reload they would not be
 * registered.
 */
export function useEndOnboarding(): () => Promise<boolean> {
  const { finishRegistration } = useApp();
  const toast = useToast();
  return useCallback(async () => {
    const done = await finishRegistration();
    if (!done) toast.show(REGISTRATION_NOT_STORED);
    return done;
  }, [finishRegistration, toast]);
}
