/*
 * Tests the lock screen of a registered merchant whose stored PIN is 2468, from typed keys to the
 * app's unlocked flag and the saved record. The tests start from a record given to locked, enter
 * digits, and let check run the 150 ms wait and the derivation. They cover right and wrong codes,
 * keys pressed at awkward moments, the upgrade of older PIN records, the reset, and the growing
 * wait after repeated failures. Fake timers also control Date.now, which the tests of the wait
 * depend on.
 */
import { pbkdf2Sync, randomBytes } from 'node:crypto';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { advance, holdDerivation, renderOnboarding } from '@/test-utils/onboarding';
import { stored } from '@/test-utils/shell';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const key = (k: string) => fireEvent.press(screen.getByRole('button', { name: k === 'del' ? 'Delete' : k }));
const keys = (s: string) => s.split('').forEach(key);
const dots = () => screen.getByLabelText(/of 4 entered$/).props.accessibilityLabel as string;

// a PIN in the clear as an earlier version stored it; the store hashes it at start
const locked = (extra: Record<string, unknown> = {}) =>
  renderOnboarding({
    record: { registered: true, pin: '2468', business: { name: 'Kiosk 9', street: 'A' }, ...extra },
  });

/** Past the 150 ms wait, then the derivation. */
async function check() {
  await advance(150);
  await advance(0);
}

describe('Unlock', () => {
  it('opens the app with the right PIN after the 150 ms wait', async () => {
    const { probe } = await locked();
    expect(screen.getByText('Enter your PIN · Kiosk 9')).toBeTruthy();
    keys('2468');
    // One millisecond before the check is due, so the app must still be locked.
    await advance(149);
    expect(probe.app.unlocked).toBe(false);
    await check();
    expect(probe.app.unlocked).toBe(true);
    expect(screen.queryByText('Welcome back')).toBeNull();
  });

  it('opens with an earlier version’s record of 10,000 iterations and stores it again at 100,000', async () => {
    // 16 random bytes give 32 hex digits of salt and the 32-byte key gives 64, the same lengths
    // the pattern for the new record expects.
    const salt = randomBytes(16).toString('hex');
    const key = pbkdf2Sync('2468', Buffer.from(salt, 'hex'), 10_000, 32, 'sha256').toString('hex');
    const old = `pbkdf2-sha256$10000$${salt}$${key}`;
    const { probe, storage } = await locked({ pin: old });
    // kept at start, not taken for no PIN
    expect(stored(storage)?.pin).toBe(old);
    keys('2468');
    await check();
    // Storing at the higher count takes a derivation of its own, after the one that checked the
    // PIN.
    await advance(0);
    expect(probe.app.unlocked).toBe(true);
    const pin = stored(storage)?.pin as string;
    expect(pin).toMatch(/^pbkdf2-sha256\$100000\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    // the same PIN opens the new record
    const [, , newSalt, newKey] = pin.split('$');
    // Computes the key again with Node's own crypto from the new salt, so the stored record is
    // proved without relying on the app's derivation.
    expect(pbkdf2Sync('2468', Buffer.from(newSalt, 'hex'), 100_000, 32, 'sha256').toString('hex')).toBe(
      newKey,
    );
  });

  it('shows a wrong PIN in red with an empty code, and the next key brings the prompt back', async () => {
    const { probe } = await locked();
    keys('1357');
    await check();
    expect(screen.getByText('Wrong PIN. Try again.')).toBeTruthy();
    expect(dots()).toBe('0 of 4 entered');
    key('1');
    expect(screen.getByText('Enter your PIN · Kiosk 9')).toBeTruthy();
    expect(probe.app.unlocked).toBe(false);
  });

  it('checks nothing when the fourth digit is deleted within 150 ms, and once for a fifth digit', async () => {
    const { probe } = await locked();
    const spy = jest.spyOn(probe.app, 'checkPin');
    keys('246');
    key('8');
    // Still inside the 150 ms, so the delete that leaves 246 must cancel the check; the full wait
    // after it shows no call.
    await advance(100);
    key('del');
    await check();
    expect(spy).not.toHaveBeenCalled();
    key('8');
    // The fifth digit is dropped: the code stays 2468, the dots stay at four, and a single check
    // follows.
    key('9');
    expect(dots()).toBe('4 of 4 entered');
    await check();
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalledWith('2468');
  });

  it('lets nothing keyed during a check change its outcome', async () => {
    const { probe } = await locked();
    // Keeps the derivation pending until release is called, which leaves time to press keys while
    // the check of 1357 is under way.
    const release = holdDerivation();
    keys('1357');
    await advance(150);
    // the check of 1357 runs; the merchant keys the right PIN meanwhile
    key('del');
    key('8');
    await advance(150);
    release();
    await advance(0);
    expect(screen.getByText('Wrong PIN. Try again.')).toBeTruthy();
    expect(dots()).toBe('0 of 4 entered');
    expect(probe.app.unlocked).toBe(false);
  });

  it('never opens for a record without a PIN', async () => {
    const { probe } = await locked({ pin: '' });
    keys('0000');
    await check();
    expect(screen.getByText('Wrong PIN. Try again.')).toBeTruthy();
    expect(probe.app.unlocked).toBe(false);
  });

  it('answers a press on “Forgot PIN?” with a toast only, and a long press with a reset', async () => {
    const { probe } = await locked();
    // A short press must leave the registration alone; only the long press below resets it.
    fireEvent.press(screen.getByText('Forgot PIN?'));
    expect(screen.getByText('Demo: long-press to restart from registration')).toBeTruthy();
    expect(probe.app.registered).toBe(true);
    await act(async () => {
      fireEvent(screen.getByText('Forgot PIN?'), 'longPress');
    });
    await advance(0);
    expect(probe.app.registered).toBe(false);
    expect(screen.getByText('Create account')).toBeTruthy();
  });

  describe('after five wrong PINs in a row', () => {
    // Waits for each check to finish before the next code, since keys pressed while one runs do
    // not count as another attempt.
    const wrong = async (times: number) => {
      for (let i = 0; i < times; i++) {
        keys('1357');
        await check();
      }
    };

    it('waits 30 s with the keys off, then 60 s after the next wrong one, and the right PIN clears the count', async () => {
      const { probe, storage } = await locked();
      // Four failures still give the ordinary message; the fifth starts the wait.
      await wrong(4);
      expect(screen.getByText('Wrong PIN. Try again.')).toBeTruthy();
      await wrong(1);
      expect(screen.getByText('Too many wrong PINs.')).toBeTruthy();
      expect(screen.getByText('Try again in 0:30')).toBeTruthy();
      key('2');
      expect(dots()).toBe('0 of 4 entered');
      // 29 of the 30 seconds have passed, so one is left on the display.
      await advance(29_000);
      expect(screen.getByText('Try again in 0:01')).toBeTruthy();
      await advance(1_000);
      expect(screen.getByText('Enter your PIN · Kiosk 9')).toBeTruthy();
      // The count survives the end of the wait: this is the sixth failure in a row, so a single
      // wrong code brings the longer wait at once.
      await wrong(1);
      expect(screen.getByText('Try again in 1:00')).toBeTruthy();
      await advance(60_000);
      keys('2468');
      await check();
      expect(probe.app.unlocked).toBe(true);
      // The right PIN removes the count from the record altogether instead of leaving a zero.
      expect(stored(storage)).not.toHaveProperty('pinAttempts');
    });

    it('keeps the wait over a restart, and “Forgot PIN?” still starts again', async () => {
      // The end of the wait is stored as a point in time, not as a duration, so a restart does not
      // lengthen it; 120,000 ms ahead reads as 2:00.
      const { probe } = await locked({ pinAttempts: { wrong: 7, until: Date.now() + 120_000 } });
      expect(screen.getByText('Try again in 2:00')).toBeTruthy();
      const spy = jest.spyOn(probe.app, 'checkPin');
      keys('2468');
      await check();
      expect(spy).not.toHaveBeenCalled();
      await act(async () => {
        fireEvent(screen.getByText('Forgot PIN?'), 'longPress');
      });
      await advance(0);
      expect(probe.app.registered).toBe(false);
    });

    it('stores the count so that a restart picks it up', async () => {
      const { storage } = await locked();
      await wrong(5);
      await advance(0);
      // Exact equality holds because the fake clock has stood still since the fifth check, so
      // Date.now() gives the moment from which the 30 s were counted.
      expect(stored(storage)?.pinAttempts).toEqual({ wrong: 5, until: Date.now() + 30_000 });
    });
  });
});
