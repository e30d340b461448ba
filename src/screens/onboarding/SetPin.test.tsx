/*
 * Drives the PIN screen through its on-screen keys under fake timers and checks headings, dots,
 * the overlay stack and the stored record. Each test opens the screen on top of Phone, types four
 * digits, steps the clock past the 180 ms settle time and, where a save is due, lets finishSave
 * carry it through. Whether a PIN was kept is asked of the app's own checkPin, so the outcome is
 * tested and not just what is drawn.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { advance, failDerivation, overlayNames, renderOnboarding } from '@/test-utils/onboarding';

import { PIN_NOT_SAVED } from './SetPin';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const key = (k: string) => fireEvent.press(screen.getByRole('button', { name: k === 'del' ? 'Delete' : k }));
const keys = (s: string) => s.split('').forEach(key);
/**
 * Reads the label of the dots, such as "3 of 4 entered", because the digits themselves are not
 * shown; getByLabelText throws unless exactly one element matches.
 */
const dots = () => screen.getByLabelText(/of 4 entered$/).props.accessibilityLabel as string;

const setPin = (mode: string) =>
  renderOnboarding({
    open: [
      ['Phone', { mode: 'register' }],
      ['SetPin', { mode }],
    ],
  });

/** The api's 500–700 ms, then the derivation. */
async function finishSave() {
  await advance(700);
  await advance(0);
}

describe('SetPin', () => {
  it('keeps the first entry after 180 ms, unless the fourth digit is deleted before', async () => {
    await setPin('register');
    keys('1234');
    // One millisecond short of the settle time, so the timer is still pending. The delete leaves
    // 123 and cancels it, and the next 500 ms show that nothing fires late.
    await advance(179);
    key('del');
    await advance(500);
    expect(screen.getByText('Create a PIN')).toBeTruthy();
    expect(dots()).toBe('3 of 4 entered');
    key('4');
    await advance(180);
    expect(screen.getByText('Repeat the PIN')).toBeTruthy();
    expect(dots()).toBe('0 of 4 entered');
  });

  it('asks again from the start when the second entry differs, until the next key', async () => {
    const { probe } = await setPin('register');
    keys('1234');
    await advance(180);
    keys('1235');
    await advance(180);
    expect(screen.getByText('Create a PIN')).toBeTruthy();
    expect(screen.getByText('PINs did not match. Try again.')).toBeTruthy();
    expect(dots()).toBe('0 of 4 entered');
    key('1');
    expect(screen.getByText('You’ll use these 4 digits to open the app.')).toBeTruthy();
    // the first entry was dropped: 1234 is now a new first entry, not a match
    keys('234');
    await advance(180);
    expect(screen.getByText('Repeat the PIN')).toBeTruthy();
    expect(probe.app.registered).toBe(false);
  });

  it.each([
    ['register', ['Welcome', 'Phone', 'Business']],
    ['change', ['Welcome', 'Phone']],
  ])('in %s mode saves a PIN entered twice and moves on', async (mode, after) => {
    const { probe, storage } = await setPin(mode);
    keys('2580');
    await advance(180);
    keys('2580');
    await advance(180);
    // keys during the save move the dots but change nothing the save decides
    key('del');
    // The code goes from 2580 to 258 to 2581 and starts a new settle timer. That timer finds the
    // save running and returns, so 2580 is what gets stored.
    key('1');
    await advance(180);
    await finishSave();
    await waitFor(() => expect(overlayNames(probe)).toEqual(after));
    const stored = JSON.parse(storage.data.get('zelo-demo-state-v1') ?? '{}') as { pin: string };
    expect(stored.pin).toMatch(/^pbkdf2-sha256\$100000\$/);
    let ok = false;
    await act(async () => {
      ok = await probe.app.checkPin('2580');
    });
    expect(ok).toBe(true);
  });

  it('still saves the PIN when the screen is left during the save, without moving on', async () => {
    const { probe } = await setPin('register');
    keys('1111');
    await advance(180);
    keys('1111');
    await advance(180);
    // The settle timer has already started the save here, so closing the screen cannot stop it; it
    // only suppresses the navigation that would put Business in place of Phone.
    act(() => probe.nav?.closeOverlay());
    await finishSave();
    expect(overlayNames(probe)).toEqual(['Welcome', 'Phone']);
    let ok = false;
    await act(async () => {
      ok = await probe.app.checkPin('1111');
    });
    expect(ok).toBe(true);
  });

  it('stays and says so when the PIN cannot be stored, and takes the next attempt', async () => {
    const { probe } = await setPin('register');
    // Restored in the finally block, because the second attempt below needs a working derivation
    // and a failed assertion must not carry the broken one into later tests.
    const restore = failDerivation();
    try {
      keys('1234');
      await advance(180);
      keys('1234');
      await advance(180);
      await finishSave();
      expect(screen.getByText(PIN_NOT_SAVED)).toBeTruthy();
      expect(screen.getByText('Create a PIN')).toBeTruthy();
      expect(overlayNames(probe)).toEqual(['Welcome', 'Phone', 'SetPin']);
    } finally {
      restore();
    }
    // Starts as true so that the expected false can only come from checkPin.
    let stored = true;
    await act(async () => {
      stored = await probe.app.checkPin('1234');
    });
    expect(stored).toBe(false);
    keys('1234');
    await advance(180);
    keys('1234');
    await advance(180);
    await finishSave();
    expect(overlayNames(probe)).toEqual(['Welcome', 'Phone', 'Business']);
  });

  it('takes no step when left during the 180 ms wait', async () => {
    const { probe } = await setPin('register');
    keys('1111');
    await advance(180);
    keys('1111');
    // The second entry is complete but its timer is pending. Unmounting clears it, so the save is
    // not started and checkPin rejects 1111.
    act(() => probe.nav?.closeOverlay());
    await finishSave();
    let ok = true;
    await act(async () => {
      ok = await probe.app.checkPin('1111');
    });
    expect(ok).toBe(false);
  });
});
