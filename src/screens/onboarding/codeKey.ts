import type { KeypadKey } from '@/ui/Keypad';

/** Digits in a one-time code and in a PIN. */
export const CODE_LENGTH = 4;

/** The code keypad rule: "del" drops the last character; digits stop at four. */
export function codeKey(code: string, key: KeypadKey): string {
  if (key === 'del') return code.slice(0, -1);
  if (key === '.' || code.length >= CODE_LENGTH) return code;
  return code + key;
}
