/** @jest-environment jsdom */
import { holdTypedKeys, onTypedKey, type TypedKey } from './keys.web';

/**
 * The event bubbles so that it reaches the listener on window, and is cancelable so that
 * defaultPrevented shows whether the key was taken. It is returned for that check.
 */
function press(init: KeyboardEventInit, target: HTMLElement = document.body) {
  const e = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(e);
  return e;
}

/**
 * Listens for a single press and gives back what was heard. Handlers live in the module, so one
 * left subscribed would carry over into later tests.
 */
function heard(init: KeyboardEventInit, target?: HTMLElement): TypedKey[] {
  const keys: TypedKey[] = [];
  const off = onTypedKey((k) => keys.push(k));
  press(init, target);
  off();
  return keys;
}

afterEach(() => {
  // A sheet left in the page would keep the keypads deaf in the tests that follow.
  document.body.innerHTML = '';
});

describe('a physical keyboard on the keypads', () => {
  // The comma row is matched by its code, not its character. A held-down key counts again only for
  // Backspace: a repeated 5 gives nothing, a repeated Backspace gives del.
  it.each([
    [{ key: '7' }, ['7']],
    [{ key: '0' }, ['0']],
    [{ key: '.' }, ['.']],
    [{ key: ',', code: 'NumpadDecimal' }, ['.']],
    [{ key: 'Backspace' }, ['del']],
    [{ key: 'Enter' }, ['enter']],
    [{ key: 'a' }, []],
    [{ key: 'Delete' }, []],
    [{ key: '5', ctrlKey: true }, []],
    [{ key: 'r', metaKey: true }, []],
    [{ key: '5', repeat: true }, []],
    [{ key: 'Backspace', repeat: true }, ['del']],
  ])('%j → %j', (init, keys) => {
    expect(heard(init)).toEqual(keys);
  });

  it('takes the key over from the page only when it hears it', () => {
    const off = onTypedKey(() => undefined);
    expect(press({ key: 'Backspace' }).defaultPrevented).toBe(true);
    expect(press({ key: 'a' }).defaultPrevented).toBe(false);
    off();
  });

  it('leaves keys typed into a text field to the field', () => {
    const input = document.body.appendChild(document.createElement('input'));
    expect(heard({ key: '4' }, input)).toEqual([]);
    expect(heard({ key: 'Backspace' }, input)).toEqual([]);
  });

  it('lets Enter on a focused control press that control, not the main action', () => {
    const button = document.body.appendChild(document.createElement('div'));
    // A plain div is not focusable and would not count as a control; tabIndex 0 makes it one. Only
    // Enter is left to it, so the 3 still reaches the keypad.
    button.tabIndex = 0;
    expect(heard({ key: 'Enter' }, button)).toEqual([]);
    expect(heard({ key: '3' }, button)).toEqual(['3']);
  });

  it('is deaf while a sheet is up over the keypad', () => {
    const sheet = document.body.appendChild(document.createElement('div'));
    sheet.setAttribute('aria-modal', 'true');
    expect(heard({ key: '1' })).toEqual([]);
    expect(heard({ key: 'Enter' })).toEqual([]);
  });

  it('gives the keys to the keypad inside the sheet alone while the sheet is up', () => {
    const behind: TypedKey[] = [];
    const inside: TypedKey[] = [];
    const offBehind = onTypedKey((k) => behind.push(k));
    const offInside = onTypedKey((k) => inside.push(k), true);
    // With no sheet up the key goes to the outer handler alone. Once the sheet is there, 2 goes to
    // the inner one, and after that one stops, 3 reaches neither, as the sheet is still up.
    press({ key: '1' });
    const sheet = document.body.appendChild(document.createElement('div'));
    sheet.setAttribute('aria-modal', 'true');
    press({ key: '2' });
    offInside();
    press({ key: '3' });
    offBehind();
    expect(behind).toEqual(['1']);
    expect(inside).toEqual(['2']);
  });

  it('does not hear a key another handler already took, nor any after it stops', () => {
    const keys: TypedKey[] = [];
    const off = onTypedKey((k) => keys.push(k));
    const taken = new KeyboardEvent('keydown', { key: '1', bubbles: true, cancelable: true });
    // Cancelled before it is sent, as if an earlier handler had used the key.
    taken.preventDefault();
    document.body.dispatchEvent(taken);
    off();
    press({ key: '2' });
    expect(keys).toEqual([]);
  });
});

describe('keys typed while a screen is still coming', () => {
  // The hand-over of held keys runs in a zero-delay timer, which the tests must be able to fire at
  // a chosen moment.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reach the keypad drawn after the hold ends, in order, and only once', () => {
    const release = holdTypedKeys();
    // Held keys are taken from the page too, though no keypad is listening yet.
    for (const key of ['1', '2', 'Backspace', '5']) expect(press({ key }).defaultPrevented).toBe(true);
    const keys: TypedKey[] = [];
    // This only schedules the hand-over; nothing is delivered until the timer runs.
    release();
    // the screen's own listener comes as it is drawn, after the stand-in has gone
    const off = onTypedKey((k) => keys.push(k));
    // Typed between the release and the timer, so it must queue behind the four held keys and not
    // overtake them. The 8, typed after the timer, is delivered directly.
    press({ key: '7' });
    jest.runOnlyPendingTimers();
    press({ key: '8' });
    off();
    expect(keys).toEqual(['1', '2', 'del', '5', '7', '8']);
  });

  it('are dropped when a sheet is up by the time the screen is drawn, and never reach text fields', () => {
    const input = document.body.appendChild(document.createElement('input'));
    const release = holdTypedKeys();
    // Typed into the field, so it is never held; the 3 is held, then dropped because the sheet is
    // up when the timer runs.
    press({ key: '4' }, input);
    press({ key: '3' });
    const sheet = document.body.appendChild(document.createElement('div'));
    sheet.setAttribute('aria-modal', 'true');
    const keys: TypedKey[] = [];
    const off = onTypedKey((k) => keys.push(k));
    release();
    jest.runOnlyPendingTimers();
    off();
    expect(keys).toEqual([]);
  });

  it('are kept while any of two holds is on', () => {
    const first = holdTypedKeys();
    const second = holdTypedKeys();
    const keys: TypedKey[] = [];
    const off = onTypedKey((k) => keys.push(k));
    press({ key: '9' });
    // The second hold is still on, so no timer is set and the 9 stays held.
    first();
    jest.runOnlyPendingTimers();
    expect(keys).toEqual([]);
    second();
    // Releasing the same hold again has no effect; counted twice, it would take the number of
    // holds to -1.
    second();
    jest.runOnlyPendingTimers();
    off();
    expect(keys).toEqual(['9']);
  });
});
