// The PIN record: "pbkdf2-sha256$I$salt$key", PBKDF2-HMAC-SHA-256 over the four ASCII digits.
// The PIN itself is never stored.
import type { CryptoAdapter } from '@/platform/crypto';

export const PIN_ITERATIONS = 100000;
const PREFIX = 'pbkdf2-sha256';
// New records are written in lower case without leading zeros; reading is lenient on both,
// since a stored PIN that is refused can only be replaced by resetting the demo.
const RECORD = /^pbkdf2-sha256\$([0-9]+)\$([0-9a-fA-F]{32})\$([0-9a-fA-F]{64})$/;

/** Exactly four ASCII digits. */
export const isPinCode = (code: unknown): code is string =>
  typeof code === 'string' && /^[0-9]{4}$/.test(code);

/** A well-formed record: the four parts, a count of at least 1, hex of the stated lengths. */
export function isPinRecord(text: unknown): text is string {
  const m = typeof text === 'string' ? RECORD.exec(text) : null;
  return m !== null && Number(m[1]) >= 1 && Number.isSafeInteger(Number(m[1]));
}

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
const unhex = (text: string) => Uint8Array.from(text.match(/../g) ?? [], (h) => parseInt(h, 16));
const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

/** A new record with a fresh 16-byte salt. */
export async function makePinRecord(
  pin: string,
  crypto: CryptoAdapter,
  iterations = PIN_ITERATIONS,
): Promise<string> {
  if (!isPinCode(pin)) throw new Error('A PIN is four digits');
  const salt = crypto.randomBytes(16);
  const key = await crypto.pbkdf2Sha256(ascii(pin), salt, iterations, 32);
  return `${PREFIX}$${iterations}$${hex(salt)}$${hex(key)}`;
}

/** Every byte is looked at, so the time taken says nothing about where a key differs. */
export function equalInConstantTime(a: Uint8Array, b: Uint8Array): boolean {
  let diff = a.length ^ b.length;
  for (let i = 0; i < a.length; i += 1) diff |= a[i] ^ (b[i % (b.length || 1)] ?? 0);
  return diff === 0;
}

/** True only when the code derives the record's key with the record's own salt and count. */
export async function checkPinRecord(code: string, record: string, crypto: CryptoAdapter): Promise<boolean> {
  if (!isPinCode(code) || !isPinRecord(record)) return false;
  const [, count, salt, key] = RECORD.exec(record) as RegExpExecArray;
  const derived = await crypto.pbkdf2Sha256(ascii(code), unhex(salt), Number(count), 32);
  return equalInConstantTime(derived, unhex(key));
}
