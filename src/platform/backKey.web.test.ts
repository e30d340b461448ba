/*
 * Sends keydown events through a bare EventTarget put in place of `window`, and checks when Escape
 * reaches the back handler and when the event ends up consumed. Each case removes its listener
 * before asserting, so it cannot answer a later press.
 */
import { onBackPress } from './backKey.web';

// Node has EventTarget and Event; a keydown only needs its key here
const target = new EventTarget();
Object.assign(globalThis, { window: target });

function press(key: string, preventedBefore = false) {
  // Without `cancelable`, `preventDefault()` would do nothing and `defaultPrevented` would stay
  // false in every case.
  const e = new Event('keydown', { cancelable: true });
  Object.defineProperty(e, 'key', { value: key });
  if (preventedBefore) e.preventDefault();
  target.dispatchEvent(e);
  return e;
}

describe('Escape as the back button', () => {
  it.each([
    ['a handled Escape is consumed', 'Escape', true, false, 1, true],
    ['an unhandled Escape is left alone', 'Escape', false, false, 1, false],
    ['other keys are not back presses', 'Enter', true, false, 0, false],
    ['an Escape a control already took is not a back press', 'Escape', true, true, 0, true],
  ])('%s', (_, key, handled, preventedBefore, calls, prevented) => {
    const handler = jest.fn(() => handled);
    const off = onBackPress(handler);
    const e = press(key, preventedBefore);
    off();
    expect(handler).toHaveBeenCalledTimes(calls);
    expect(e.defaultPrevented).toBe(prevented);
  });

  it('stops listening once unsubscribed', () => {
    const handler = jest.fn(() => true);
    // Subscribes and unsubscribes at once, before the press.
    onBackPress(handler)();
    press('Escape');
    expect(handler).not.toHaveBeenCalled();
  });
});
