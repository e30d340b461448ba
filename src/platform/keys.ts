// A physical keyboard's keys for the app's own keypads. The phone has none to offer (a hardware
// keyboard types into focused text fields only), so nothing is ever heard here.

/** A key as the keypads know it: a digit, the decimal point, delete, or Enter for the main action. */
export type TypedKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | 'del' | 'enter';

/** Hears typed keys until the returned function is called; `inSheet` for a keypad inside a sheet. */
export function onTypedKey(_handler: (key: TypedKey) => void, _inSheet = false): () => void {
  return () => undefined;
}

/** Keeps typed keys for the keypad drawn next until the returned function is called. */
export function holdTypedKeys(): () => void {
  return () => undefined;
}
