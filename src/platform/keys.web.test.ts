/** @jest-environment jsdom */
import { onTypedKey, type TypedKey } from './keys.web';

function press(init: KeyboardEventInit, target: HTMLElement = document.body) {
  const e = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(e);
  return e;
}

function heard(init: KeyboardEventInit, target?: HTMLElement): TypedKey[] {
  const keys: TypedKey[] = [];
  const off = onTypedKey((k) => keys.push(k));
  press(init, target);
  off();
  return keys;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('a physical keyboard on the keypads', () => {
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

  it('does not hear a key another handler already took, nor any after it stops', () => {
    const keys: TypedKey[] = [];
    const off = onTypedKey((k) => keys.push(k));
    const taken = new KeyboardEvent('keydown', { key: '1', bubbles: true, cancelable: true });
    taken.preventDefault();
    document.body.dispatchEvent(taken);
    off();
    press({ key: '2' });
    expect(keys).toEqual([]);
  });
});
