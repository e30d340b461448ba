/*
 * Runs the code screen on fake timers, above the phone screen in sign-in mode. Keys are pressed by
 * their accessible names, the code is read back from the label of the dots, and the outcome is
 * judged by the status text and the overlay stack. Several cases change the code or leave the
 * screen during a check, to prove that a late answer has no effect.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SLIDE_MS } from '@/app/enterMotion';

import { advance, overlayNames, renderOnboarding } from '@/test-utils/onboarding';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `config` overrides the demo settings, such as the code offered by the hint.
 */
const otp = (config?: unknown) =>
  renderOnboarding({
    config,
    open: [
      ['Phone', { mode: 'login' }],
      ['Otp', { phone: '975550142', mode: 'login' }],
    ],
  });

const key = (k: string) => fireEvent.press(screen.getByRole('button', { name: k === 'del' ? 'Delete' : k }));
const typed = () => screen.getByLabelText(/of 4 entered$/).props.accessibilityLabel as string;

describe('Otp', () => {
  it('shows the masked number and counts down to the resend link, which restarts the same count', async () => {
    await otp();
    expect(screen.getByText('Sent by SMS to +260 97 ••• ••42')).toBeTruthy();
    expect(screen.getByText('Resend code in 0:59')).toBeTruthy();
    // 59 − 50 leaves 9, which is padded to '0:09'; eight more seconds leave 1, and the next one
    // brings up the link.
    await advance(50_000);
    expect(screen.getByText('Resend code in 0:09')).toBeTruthy();
    await advance(8_000);
    expect(screen.getByText('Resend code in 0:01')).toBeTruthy();
    await advance(1_000);
    fireEvent.press(screen.getByText('Resend code'));
    expect(screen.getByText('A new code was sent')).toBeTruthy();
    expect(screen.getByText('Resend code in 0:59')).toBeTruthy();
    await advance(1_000);
    expect(screen.getByText('Resend code in 0:58')).toBeTruthy();
  });

  it('ignores a fifth digit and every key while checking, then replaces itself by the PIN screen', async () => {
    const { probe } = await otp();
    // The fourth digit starts the check at once, within the same press, so the fifth already finds
    // the keypad locked.
    ['1', '2', '3', '4', '5'].forEach(key);
    expect(typed()).toBe('4 of 4 entered');
    expect(screen.getByText('Checking the code…')).toBeTruthy();
    key('del');
    key('del');
    expect(typed()).toBe('4 of 4 entered');
    // Long enough for the check to be answered. The code screen is then replaced, not covered,
    // which is why 'Otp' is missing from the stack.
    await advance(980);
    expect(overlayNames(probe)).toEqual(['Welcome', 'Phone', 'SetPin']);
    expect(probe.nav?.overlay[2].params).toEqual({ mode: 'login' });
    expect(screen.getByText('Create a PIN')).toBeTruthy();
  });

  it('clears a refused code so that it can be typed again, the countdown going on', async () => {
    const { probe } = await otp({ demo: { otpCode: '12a4' } });
    // three seconds after the screen opened, its arrival included
    await advance(3_000 - SLIDE_MS);
    // '12a4' is four characters long, so it is sent although one of them is no digit; the refusal
    // is what empties the dots.
    fireEvent.press(screen.getByLabelText('Demo code: 12a4 · any 4 digits work. Tap to fill.'));
    expect(screen.getByText('Checking the code…')).toBeTruthy();
    await advance(980);
    expect(typed()).toBe('0 of 4 entered');
    // 3.00 s plus 0.98 s is 3.98 s since opening, so three ticks have passed: 59 − 3 = 56. A
    // refusal that restarted the count would show 0:59.
    expect(screen.getByText('Resend code in 0:56')).toBeTruthy();
    expect(overlayNames(probe)).toEqual(['Welcome', 'Phone', 'Otp']);
  });

  it('fills a demo code of another length without checking it until it is edited to four', async () => {
    const { probe } = await otp({ demo: { otpCode: '58071' } });
    fireEvent.press(screen.getByLabelText('Demo code: 58071 · any 4 digits work. Tap to fill.'));
    // The dots stop at four although five characters are held, so a full row does not by itself
    // mean that a check runs.
    expect(typed()).toBe('4 of 4 entered');
    expect(screen.queryByText('Checking the code…')).toBeNull();
    key('9');
    expect(screen.queryByText('Checking the code…')).toBeNull();
    // Deleting turns '58071' into '5807', the first value of the right length, and that starts the
    // check.
    key('del');
    expect(screen.getByText('Checking the code…')).toBeTruthy();
    await advance(980);
    expect(overlayNames(probe)).toEqual(['Welcome', 'Phone', 'SetPin']);
  });

  it('ends the check when the hint replaces the code by one that is not four long', async () => {
    const { probe } = await otp({ demo: { otpCode: '58' } });
    ['1', '2', '3', '4'].forEach(key);
    expect(screen.getByText('Checking the code…')).toBeTruthy();
    // The hint bypasses the lock that stops the keypad, so it can change the code in the middle of
    // a check.
    fireEvent.press(screen.getByLabelText('Demo code: 58 · any 4 digits work. Tap to fill.'));
    expect(screen.queryByText('Checking the code…')).toBeNull();
    await advance(980);
    // the answer for 1234 came too late to count
    expect(overlayNames(probe)).toEqual(['Welcome', 'Phone', 'Otp']);
    // '58' plus these two keys makes '5807', which shows that the keypad was unlocked again.
    key('0');
    key('7');
    expect(screen.getByText('Checking the code…')).toBeTruthy();
  });

  it('takes no step for an answer that comes after the screen was left', async () => {
    const { probe } = await otp();
    ['5', '8', '0', '7'].forEach(key);
    // Closing during the check must keep the answer from putting 'SetPin' on the stack.
    act(() => probe.nav?.closeOverlay());
    await advance(1_000);
    expect(overlayNames(probe)).toEqual(['Welcome', 'Phone']);
  });

  it('hides the hint when the configuration says so', async () => {
    await otp({ demo: { showOtpHint: false } });
    expect(screen.queryByText(/^Demo code: /)).toBeNull();
  });
});
