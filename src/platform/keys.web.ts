// In the browser the keypads also take a physical keyboard: digits, the decimal point, Backspace
// and Enter. A key typed into a text field, with a shortcut modifier, or while a dialog (a sheet)
// is up belongs to that and not to the keypad behind it.
import type { TypedKey } from './keys';

export type { TypedKey };

function keyOf(e: KeyboardEvent): TypedKey | null {
  if (/^[0-9]$/.test(e.key)) return e.key as TypedKey;
  if (e.key === '.' || e.code === 'NumpadDecimal') return '.';
  if (e.key === 'Backspace') return 'del';
  if (e.key === 'Enter') return 'enter';
  return null;
}

function typing(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

// Enter on a focused control presses that control; the keypad must not act a second time
function onControl(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && target !== document.body && target.tabIndex >= 0;
}

/** Hears typed keys until the returned function is called. */
export function onTypedKey(handler: (key: TypedKey) => void): () => void {
  const onKey = (e: KeyboardEvent) => {
    if (e.defaultPrevented || e.ctrlKey || e.metaKey || e.altKey || typing(e.target)) return;
    const key = keyOf(e);
    if (key === null || (e.repeat && key !== 'del')) return;
    if (key === 'enter' && onControl(e.target)) return;
    if (document.querySelector('[aria-modal="true"]')) return;
    e.preventDefault();
    handler(key);
  };
  window.addEventListener('keydown', onKey);
  return () => window.removeEventListener('keydown', onKey);
}
