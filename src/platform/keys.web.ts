// In the browser the keypads also take a physical keyboard: digits, the decimal point, Backspace
// and Enter. A key typed into a text field, with a shortcut modifier, or while a dialog (a sheet)
// is up belongs to that and not to the keypad behind it; a keypad inside the sheet hears it.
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

const modalUp = () => document.querySelector('[aria-modal="true"]') !== null;

// each handler, and whether its keypad is inside a sheet
const handlers = new Map<(key: TypedKey) => void, boolean>();
let holds = 0;
// keys typed while a screen's code was still coming, for that screen once it is drawn
let held: TypedKey[] = [];
let replay: ReturnType<typeof setTimeout> | null = null;

function deliver(key: TypedKey, inSheet = false) {
  for (const [handler, sheet] of [...handlers]) if (sheet === inSheet) handler(key);
}

const sheetKeypad = () => [...handlers.values()].includes(true);

function onKey(e: KeyboardEvent) {
  if (e.defaultPrevented || e.ctrlKey || e.metaKey || e.altKey || typing(e.target)) return;
  const key = keyOf(e);
  if (key === null || (e.repeat && key !== 'del')) return;
  if (key === 'enter' && onControl(e.target)) return;
  if (modalUp()) {
    if (!sheetKeypad()) return;
    e.preventDefault();
    deliver(key, true);
    return;
  }
  if (holds > 0 || replay !== null) {
    e.preventDefault();
    held.push(key);
    return;
  }
  if (handlers.size === 0) return;
  e.preventDefault();
  deliver(key);
}

// adding the same listener again changes nothing
const listen = () => window.addEventListener('keydown', onKey);

function unlisten() {
  if (handlers.size + holds === 0 && replay === null) window.removeEventListener('keydown', onKey);
}

/** Hears typed keys until the returned function is called; `inSheet` for a keypad inside a sheet. */
export function onTypedKey(handler: (key: TypedKey) => void, inSheet = false): () => void {
  handlers.set(handler, inSheet);
  listen();
  return () => {
    if (!handlers.delete(handler)) return;
    unlisten();
  };
}

/**
 * Keeps the keys typed from now on until the returned function is called, then hands them, in
 * order, to the keypad drawn by then: digits typed while a screen's code is still coming are
 * the screen's. The hand-over waits for the screen's own listener, set up as it is first drawn.
 */
export function holdTypedKeys(): () => void {
  holds += 1;
  listen();
  let open = true;
  return () => {
    if (!open) return;
    open = false;
    holds -= 1;
    if (holds > 0 || replay !== null) return;
    replay = setTimeout(() => {
      replay = null;
      if (holds > 0) return;
      const keys = held;
      held = [];
      if (!modalUp()) keys.forEach((k) => deliver(k));
      unlisten();
    }, 0);
  };
}
