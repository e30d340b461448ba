// The PIN record: "pbkdf2-sha256$I$salt$key", PBKDF2-HMAC-SHA-256 over the four ASCII digits.
// The PIN itself is never stored.
import type { CryptoAdapter } from '@/platform/crypto';

export const PIN_ITERATIONS = 100000;
// A stored record is checked with its own count, from 1 (an earlier version's cheaper records)
// up to ten times a new record's: past that an unlock, and every try after it, would keep the
// screen waiting for ever, so such a record counts as no PIN, as a malformed one does.
export const PIN_MIN_ITERATIONS = 1;
export const PIN_MAX_ITERATIONS = 1_000_000;
const PREFIX = 'pbkdf2-sha256';
// New records are written in lower case without leading zeros; reading is lenient on both,
// since a stored PIN that is refused can only be replaced by resetting the demo.
const RECORD = /^pbkdf2-sha256\$([0-9]+)\$([0-9a-fA-F]{32})\$([0-9a-fA-F]{64})$/;

/** Exactly four ASCII digits. */
export const isPinCode = (code: unknown): code is string =>
  typeof code === 'string' && /^[0-9]{4}$/.test(code);

/** A well-formed record: the four parts, a count within the bounds, hex of the stated lengths. */
export function isPinRecord(text: unknown): text is string {
  const m = typeof text === 'string' ? RECORD.exec(text) : null;
  if (m === null) return false;
  const count = Number(m[1]);
  return count >= PIN_MIN_ITERATIONS && count <= PIN_MAX_ITERATIONS;
}

/** Wrong PINs in a row, and until when the next try has to wait (ms since the epoch, 0 for none). */
export interface PinAttempts {
  wrong: number;
  until: number;
}

/** Wrong PINs allowed in a row before tries have to wait. */
export const PIN_FREE_TRIES = 5;
export const PIN_FIRST_WAIT_MS = 30_000;
export const PIN_MAX_WAIT_MS = 15 * 60_000;

const NO_ATTEMPTS: PinAttempts = { wrong: 0, until: 0 };

/** The stored attempts; anything unreadable counts as none. */
export function readAttempts(stored: unknown): PinAttempts {
  if (typeof stored !== 'object' || stored === null) return NO_ATTEMPTS;
  const { wrong, until } = stored as Record<string, unknown>;
  return {
    wrong: typeof wrong === 'number' && Number.isSafeInteger(wrong) && wrong > 0 ? wrong : 0,
    until: typeof until === 'number' && Number.isFinite(until) ? until : 0,
  };
}

/** The wait after `wrong` wrong PINs in a row: none for the first five, then 30 s doubling to 15 min. */
export function pinWaitFor(wrong: number): number {
  if (wrong < PIN_FREE_TRIES) return 0;
  return Math.min(PIN_FIRST_WAIT_MS * 2 ** (wrong - PIN_FREE_TRIES), PIN_MAX_WAIT_MS);
}

/** The attempts after one more wrong PIN at `now`. */
export function afterWrongPin(attempts: PinAttempts, now: number): PinAttempts {
  const wrong = attempts.wrong + 1;
  const wait = pinWaitFor(wrong);
  return { wrong, until: wait > 0 ? now + wait : 0 };
}

/** Milliseconds before the next try; a clock set back never makes it longer than the wait itself. */
export function pinWaitLeft(attempts: PinAttempts, now: number): number {
  return Math.max(0, Math.min(attempts.until - now, pinWaitFor(attempts.wrong)));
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

/** The iteration count of a well-formed record. */
const countOf = (record: string): number => Number((RECORD.exec(record) as RegExpExecArray)[1]);

/**
 * For a code that opened `record`: a new record of today's count when the stored one has fewer
 * iterations, made in the same step so that the cheaper one is not kept; else undefined.
 */
export async function strongerPinRecord(
  code: string,
  record: string,
  crypto: CryptoAdapter,
): Promise<string | undefined> {
  if (!isPinRecord(record) || countOf(record) >= PIN_ITERATIONS) return undefined;
  return makePinRecord(code, crypto);
}

/** True only when the code derives the record's key with the record's own salt and count. */
export async function checkPinRecord(code: string, record: string, crypto: CryptoAdapter): Promise<boolean> {
  if (!isPinCode(code) || !isPinRecord(record)) return false;
  const [, count, salt, key] = RECORD.exec(record) as RegExpExecArray;
  const derived = await crypto.pbkdf2Sha256(ascii(code), unhex(salt), Number(count), 32);
  return equalInConstantTime(derived, unhex(key));
}
