/*
 * Drives the verification overview during and outside registration, on a fake clock so that
 * service delays and the review period pass at once. Tests open the screen on a prepared stored
 * record, press rows or buttons by their accessible name, then check the screen text along with
 * the app state and overlay stack seen through the probe. `advance` moves the clock and lets
 * pending answers settle, so it has to come between a press that starts async work and the check
 * of its result.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { STATE_KEY } from '@/core/state';
import { advance, overlayNames, renderOnboarding } from '@/test-utils/onboarding';

import { REGISTRATION_NOT_STORED } from './endOnboarding';

// Switched on before the screen renders, so that the timers it starts are held by the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The four required steps are done and only the optional business registration is open: enough to
 * submit, though the counter reads 4 / 5.
 */
const DONE4 = {
  consent: true,
  selfie: true,
  document: true,
  location: true,
  businessReg: false,
  docType: 'National ID',
};

/**
 * Phone lies under Kyc so that closing the overview has a screen to uncover.
 */
const kyc = (onboarding: boolean, kycRecord: Record<string, unknown> = { status: 'none' }) =>
  renderOnboarding({
    record: { kyc: kycRecord },
    open: [
      ['Phone', { mode: 'register' }],
      ['Kyc', onboarding ? { onboarding: true } : {}],
    ],
  });

/**
 * A row's accessible name is its title, a colon and its state line, so the match is anchored at
 * the start and ends at the colon. The title goes into the pattern unescaped and must hold no
 * special characters.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}: `) });

describe('Kyc', () => {
  it('opens only the consent row on a fresh record, with a way into the app during registration', async () => {
    const { probe } = await kyc(true);
    expect(screen.getByText('Continue verification')).toBeTruthy();
    expect(screen.getByText('0 / 5')).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Submit for verification' }).props.accessibilityState,
    ).toMatchObject({
      disabled: true,
    });
    expect(
      screen.getByText('You can accept payments now and finish verification later in Profile.'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.press(row('Selfie'));
    // The Selfie row is still locked, so the press left the stack as it was.
    expect(overlayNames(probe)).toEqual(['Welcome', 'Phone', 'Kyc']);
    fireEvent.press(row('Your consent'));
    // the step reads the camera permission on arrival: let that answer land inside act
    await advance(0);
    // Index 3 sits on top of Welcome, Phone and Kyc.
    expect(probe.nav?.overlay[3]).toMatchObject({ name: 'KycStep', params: { step: 'consent' } });
  });

  it('submits once the four required steps are done, shows the review, and the approval 8 s later', async () => {
    const { probe } = await kyc(true, { ...DONE4, status: 'none' });
    expect(screen.getByText('4 / 5')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Submit for verification' }));
    // the service answers within 1000 to 1400 ms; find the moment the review starts
    for (let t = 0; t < 1400 && !screen.queryByText('Under review'); t += 10) await advance(10);
    expect(screen.getByText('Under review')).toBeTruthy();
    expect(screen.getByText('Submitted. Review usually takes a few minutes.')).toBeTruthy();
    expect(probe.app.kyc).toEqual({ ...DONE4, status: 'review' });
    fireEvent.press(row('Business registration'));
    expect(overlayNames(probe)).toEqual(['Welcome', 'Phone', 'Kyc']);
    // The chevron marks open rows before submission; under review even the unfinished optional row
    // loses it.
    expect(screen.queryByText('›')).toBeNull();
    // The loop above finds the start of the review to within 10 ms. So 7980 ms later at most 7990
    // have passed, short of 8000, and the next 20 bring the total to at least 8000.
    await advance(7980);
    expect(screen.queryByText('Verification approved')).toBeNull();
    await advance(20);
    expect(screen.getByText('Verification approved')).toBeTruthy();
    expect(screen.getByText('You can withdraw money and pay bills.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Start accepting payments' }));
    await advance(0);
    expect(probe.app).toMatchObject({ registered: true, unlocked: true });
    expect(probe.nav?.overlay).toEqual([]);
    expect(probe.nav?.tab).toBe('payments');
  });

  it('ends registration with “Skip for now” straight into the app, past the lock', async () => {
    const { probe } = await kyc(true);
    fireEvent.press(screen.getByRole('button', { name: 'Skip for now' }));
    await advance(0);
    expect(probe.app).toMatchObject({ registered: true, unlocked: true });
    expect(screen.queryByText('Welcome back')).toBeNull();
  });

  it('stays on the screen and says so when the device cannot store the registration', async () => {
    const { probe, storage } = await kyc(true);
    // Infinity keeps writes failing until the count is set back to 0 below.
    storage.failNext('write', Infinity);
    fireEvent.press(screen.getByRole('button', { name: 'Skip for now' }));
    await advance(0);
    expect(probe.app).toMatchObject({ registered: false, unlocked: false });
    expect(screen.getByText(REGISTRATION_NOT_STORED)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Skip for now' })).toBeTruthy();
    // The record may be absent or lack the field, so the check is only that it isn't true.
    expect(JSON.parse(storage.data.get(STATE_KEY) ?? '{}').registered).not.toBe(true);
    // with room again the same button takes the merchant in
    storage.failNext('write', 0);
    fireEvent.press(screen.getByRole('button', { name: 'Skip for now' }));
    await advance(0);
    expect(probe.app).toMatchObject({ registered: true, unlocked: true });
    expect(JSON.parse(storage.data.get(STATE_KEY) ?? '{}').registered).toBe(true);
  });

  // "Done" appears only after submission; before it, the back arrow is the way out.
  it.each([
    ['none', false],
    ['review', true],
    ['approved', true],
  ])('outside registration with status %s offers “Done”: %s', async (status, done) => {
    const { probe } = await kyc(false, { ...DONE4, status });
    expect(screen.queryByRole('button', { name: 'Skip for now' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Start accepting payments' })).toBeNull();
    expect(!!screen.queryByRole('button', { name: 'Done' })).toBe(done);
    if (done) {
      fireEvent.press(screen.getByRole('button', { name: 'Done' }));
      expect(overlayNames(probe)).toEqual(['Welcome', 'Phone']);
    }
  });
});
