// What each verification step says, on the overview and on its own screen.
export type KycStepName = 'consent' | 'selfie' | 'document' | 'location' | 'businessReg';

export interface StepText {
  title: string;
  todo: string;
  /** May hold "{country}", replaced by the current country's name. */
  done: string;
  optional: boolean;
  /** The step screen's button before and after the step was accepted. */
  button: string;
  buttonDone: string;
  /** The status line while the step is being sent. */
  working: string;
}

export const STEP_TEXT: Readonly<Record<KycStepName, StepText>> = {
  consent: {
    title: 'Your consent',
    todo: 'Allow us to check your documents',
    done: 'Permission to check your documents received',
    optional: false,
    button: 'Agree and continue',
    buttonDone: 'Agree and continue',
    working: 'Saving…',
  },
  selfie: {
    title: 'Selfie',
    todo: 'A quick photo to match your face to the document',
    done: 'Face check done',
    optional: false,
    button: 'Take selfie',
    buttonDone: 'Done',
    working: 'Checking…',
  },
  document: {
    title: 'Identity document',
    todo: 'One document with your national ID number',
    done: 'Document accepted',
    optional: false,
    button: 'Photograph the document',
    buttonDone: 'Done',
    working: 'Checking…',
  },
  location: {
    title: 'Location',
    todo: 'Confirm where your business operates',
    done: 'Confirmed in {country}',
    optional: false,
    button: 'Confirm location',
    buttonDone: 'Done',
    working: 'Checking…',
  },
  businessReg: {
    title: 'Business registration',
    todo: 'For a more reliable verification',
    done: 'Certificate received',
    optional: true,
    button: 'Upload certificate',
    buttonDone: 'Done',
    working: 'Checking…',
  },
};

export const DOC_TYPES = ['National ID', 'Passport', 'Driving licence'] as const;

export function stepLine(step: KycStepName, done: boolean, countryName: string): string {
  const t = STEP_TEXT[step];
  return (done ? t.done : t.todo).replace('{country}', countryName);
}

/** Flags and status of the verification, as the overview reads them. */
export interface KycView {
  consent?: boolean;
  selfie?: boolean;
  document?: boolean;
  location?: boolean;
  businessReg?: boolean;
  status?: string;
}

export interface RowState {
  done: boolean;
  /** The step to do next, highlighted. */
  now: boolean;
  /** Nothing can be opened once the verification was submitted. */
  frozen: boolean;
  /** Every step but consent waits for the consent. */
  locked: boolean;
  pressable: boolean;
}

/** How each row of the overview looks and whether it opens, for the steps in order. */
export function rowStates(steps: readonly KycStepName[], kyc: KycView): Record<KycStepName, RowState> {
  const status = kyc.status ?? 'none';
  const current = steps.find((s) => !kyc[s] && !STEP_TEXT[s].optional);
  const out = {} as Record<KycStepName, RowState>;
  for (const step of steps) {
    const done = kyc[step] === true;
    const now = step === current && status === 'none';
    const frozen = status !== 'none';
    const locked = step !== 'consent' && kyc.consent !== true;
    const pressable = !frozen && !locked && (!done || step === 'businessReg');
    out[step] = { done, now, frozen, locked, pressable };
  }
  return out;
}
