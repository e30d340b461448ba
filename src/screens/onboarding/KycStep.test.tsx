/*
 * Drives the verification screen inside a rendered onboarding stack, with fake timers and the
 * in-memory camera in place of the device one. `step` seeds a record and opens the screens on top
 * of each other; a test then presses, moves the clock and reads back the stored `probe.app.kyc`
 * and the names of the open overlays. Camera cases set the permission before rendering, because
 * the screen asks for it in an effect as soon as it is mounted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { cameraLog, setCameraPermission } from '@/platform/camera.memory';

import { advance, arrive, overlayNames, renderOnboarding } from '@/test-utils/onboarding';

// The memory module is taken from the same registry as the import above, so the screen's camera
// hook and the `cameraLog` read here share one state. A separate copy would leave the counters
// untouched.
jest.mock('@/platform/camera', () => jest.requireActual('@/platform/camera.memory'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `record` is spread last, so a `kyc` given by a test replaces the default object whole: `{
 * status: 'none' }` starts without consent.
 */
const step = (name: string, record: Record<string, unknown> = {}) =>
  renderOnboarding({
    record: { kyc: { consent: true, status: 'none' }, ...record },
    open: [
      ['Phone', { mode: 'register' }],
      ['Kyc', { onboarding: true }],
      ['KycStep', { step: name }],
    ],
  });

/** Steps the clock until the text shows (the service's delay is random). */
async function untilText(text: string, after: number) {
  // Nothing is looked for until 1 ms before the earliest expected answer; from there the clock
  // moves 1 ms at a time. The wait thus ends on the very millisecond the text appears, which lets
  // callers measure the closing delay exactly from that point.
  await advance(after - 1);
  for (let t = 0; t < 1000 && !screen.queryByText(text); t += 1) await advance(1);
  expect(screen.getByText(text)).toBeTruthy();
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('KycStep', () => {
  it('records consent once ticked and closes 300 ms after “Accepted”', async () => {
    const { probe } = await step('consent', { kyc: { status: 'none' } });
    expect(screen.getByRole('button', { name: 'Agree and continue' }).props.accessibilityState).toMatchObject(
      {
        disabled: true,
      },
    );
    fireEvent.press(screen.getByRole('checkbox'));
    press('Agree and continue');
    expect(screen.getByText('Saving…')).toBeTruthy();
    await untilText('Accepted', 500);
    expect(probe.app.kyc).toMatchObject({ consent: true, status: 'none' });
    // 299 ms and then 1 ms pin the close to exactly 300 ms after “Accepted”, the consent branch of
    // `closeDelay`.
    await advance(299);
    expect(overlayNames(probe)).toContain('KycStep');
    await advance(1);
    expect(overlayNames(probe)).toEqual(['Welcome', 'Phone', 'Kyc']);
  });

  it('records the chosen document type, National ID when untouched, and closes after 900 ms', async () => {
    setCameraPermission({ status: 'granted', canAskAgain: true });
    const { probe } = await step('document');
    fireEvent.press(screen.getByRole('radio', { name: 'Driving licence' }));
    press('Photograph the document');
    await untilText('Accepted', 1300);
    expect(probe.app.kyc).toMatchObject({ document: true, docType: 'Driving licence' });
    // The button is disabled while the accepted step lingers, so the step cannot be submitted a
    // second time from here.
    expect(screen.getByRole('button', { name: 'Done' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
    await advance(899);
    expect(overlayNames(probe)).toContain('KycStep');
    await advance(1);
    expect(overlayNames(probe)).toEqual(['Welcome', 'Phone', 'Kyc']);

    // A second opening mounts a new screen whose choice starts at the first type again, not at the
    // stored 'Driving licence'; confirming it untouched therefore overwrites the record with
    // 'National ID'.
    act(() => probe.nav?.open('KycStep', { step: 'document' }));
    await arrive();
    press('Photograph the document');
    await advance(1820);
    expect(probe.app.kyc.docType).toBe('National ID');
  });

  it.each([
    [
      'with a city of its own',
      { name: 'Duka', legalName: '', line: 'Shop', city: 'Ndola', street: 'Kafue Road 4', email: '' },
      'Ndola, Kafue Road 4 · Zambia',
    ],
    ['without a city: the country’s', undefined, 'Lusaka, Market Street 12 · Zambia'],
  ])('shows the business location %s', async (_case, business, text) => {
    await step('location', business ? { business } : {});
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByLabelText('Map with a pin')).toBeTruthy();
  });

  it('still records a step left while it is being checked, and then closes nothing', async () => {
    const { probe } = await step('location');
    press('Confirm location');
    expect(screen.getByText('Checking…')).toBeTruthy();
    // Leaving unmounts the screen while the request is still running. The answer must still reach
    // the record.
    act(() => probe.nav?.closeOverlay());
    await advance(1820);
    expect(probe.app.kyc.location).toBe(true);
    // If the late answer had started the closing timer, it would fire within these 900 ms and take
    // 'Kyc' off the stack as well.
    await advance(900);
    expect(overlayNames(probe)).toEqual(['Welcome', 'Phone', 'Kyc']);
  });

  it('shows the certificate as received once done', async () => {
    const { probe } = await step('businessReg');
    expect(screen.getByText('PDF or photo, up to 10 MB')).toBeTruthy();
    press('Upload certificate');
    // This moment has to fall after the answer but inside the 900 ms before the screen closes, so
    // the answer must come later than 920 ms after the press.
    await advance(1820);
    expect(screen.getByText('certificate.pdf')).toBeTruthy();
    expect(probe.app.kyc.businessReg).toBe(true);
  });

  describe('camera', () => {
    it('asks for the permission, then shows the front camera mirrored and freezes it on confirm', async () => {
      // The first state is what the screen finds on opening, the second is what the request turns
      // it into.
      setCameraPermission(
        { status: 'undetermined', canAskAgain: true },
        { status: 'granted', canAskAgain: true },
      );
      await step('selfie');
      expect(cameraLog.requests).toBe(1);
      expect(screen.getByTestId('camera-front-mirrored')).toBeTruthy();
      expect(screen.queryByLabelText('Face outline')).toBeNull();
      press('Take selfie');
      // The pause is already counted here, before the clock moves, because `confirm` calls it
      // ahead of its first await.
      expect(cameraLog.pauses).toBe(1);
      expect(screen.getByTestId('veil-working')).toBeTruthy();
      await advance(1820);
      expect(screen.getByTestId('veil-done')).toBeTruthy();
    });

    it('uses the back camera, not mirrored, for the document', async () => {
      setCameraPermission({ status: 'granted', canAskAgain: true });
      await step('document');
      expect(cameraLog.requests).toBe(0);
      expect(screen.getByTestId('camera-back')).toBeTruthy();
    });

    it.each([
      ['refused for good', { status: 'denied' as const, canAskAgain: false }, 0],
      ['refused at the dialog', { status: 'undetermined' as const, canAskAgain: true }, 1],
    ])('draws the art when the camera is %s, and the step still goes through', async (_case, state, asks) => {
      // Both cases end as denied with no further asking. They differ in the start: the first may
      // not ask at all, the second asks once and the refusal keeps the effect from asking again.
      setCameraPermission(state, { status: 'denied', canAskAgain: false });
      const { probe } = await step('selfie');
      expect(cameraLog.requests).toBe(asks);
      expect(screen.getByLabelText('Face outline')).toBeTruthy();
      expect(screen.queryByTestId('camera-front-mirrored')).toBeNull();
      press('Take selfie');
      // Without a granted camera there is no preview to freeze, so confirming skips the pause and
      // goes straight to the service.
      expect(cameraLog.pauses).toBe(0);
      await advance(1820);
      expect(probe.app.kyc.selfie).toBe(true);
    });

    it('does not ask before the permission state is known', async () => {
      // `null` stands for a permission state that has not been read yet. Asking now could put up a
      // dialog for a permission that was already granted.
      setCameraPermission(null);
      await step('selfie');
      expect(cameraLog.requests).toBe(0);
      expect(screen.getByLabelText('Face outline')).toBeTruthy();
    });

    it('does not ask on a step without the camera', async () => {
      // The permission could be asked for here, so a count of 0 shows that the kind of step alone
      // holds the request back.
      setCameraPermission({ status: 'undetermined', canAskAgain: true });
      await step('location');
      expect(cameraLog.requests).toBe(0);
    });
  });
});
