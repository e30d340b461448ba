/*
 * Tests how a PIN is turned into a stored record, how a code is checked against it, and how long
 * wrong tries make the next one wait. Records are text with four parts split by dollar signs: the
 * scheme, the iteration count, the salt and the key, the last two in hex. Keys are compared with
 * ones derived by `node:crypto` directly, and spies in place of the adapter show whether a
 * derivation ran and with what. The waiting rules work on a plain count and an end time, with the
 * clock passed in as a number.
 */
import { pbkdf2Sync, randomBytes } from 'node:crypto';

import * as fc from 'fast-check';

import type { CryptoAdapter } from '@/platform/crypto';
import { platformCrypto } from '@/platform/crypto';

import {
  PIN_ITERATIONS,
  afterWrongPin,
  checkPinRecord,
  equalInConstantTime,
  isPinRecord,
  makePinRecord,
  pinWaitFor,
  pinWaitLeft,
  readAttempts,
  strongerPinRecord,
} from './pin';

// node:crypto called directly, as an implementation independent of our adapter.
const reference = (pin: string, saltHex: string, count: number) =>
  pbkdf2Sync(Buffer.from(pin, 'ascii'), Buffer.from(saltHex, 'hex'), count, 32, 'sha256').toString('hex');

describe('PIN records', () => {
  it('are pbkdf2-sha256$100000$salt$key with a fresh salt each time', async () => {
    const a = await makePinRecord('4821', platformCrypto);
    const b = await makePinRecord('4821', platformCrypto);
    // 32 hex digits are a salt of 16 bytes and 64 are a key of 32 bytes, the length `reference`
    // derives.
    expect(a).toMatch(/^pbkdf2-sha256\$100000\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(a.split('$')[2]).not.toBe(b.split('$')[2]);
    const [, count, salt, key] = a.split('$');
    expect(key).toBe(reference('4821', salt, Number(count)));
    // The count is also written out in the patterns and titles here, so raising the constant means
    // changing those as well.
    expect(PIN_ITERATIONS).toBe(100000);
  });

  it('check true for the same digits only', async () => {
    const record = await makePinRecord('0007', platformCrypto);
    await expect(checkPinRecord('0007', record, platformCrypto)).resolves.toBe(true);
    // The code is compared as text, not as a number: 000 and 00070 differ from 0007 although
    // leading zeros mean nothing to a number. Full-width digits, letters and an empty code must
    // resolve to false too, not reject.
    for (const code of ['0008', '7000', '000', '00070', '０００７', 'abcd', '']) {
      await expect(checkPinRecord(code, record, platformCrypto)).resolves.toBe(false);
    }
  });

  it('match node:crypto for random PINs, salts and counts', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.stringMatching(/^[0-9]{4}$/),
        fc.integer({ min: 100_000, max: 120_000 }),
        async (pin, count) => {
          const saltHex = randomBytes(16).toString('hex');
          // The record is put together without `makePinRecord`, so an error shared by making and
          // checking cannot hide.
          const record = `pbkdf2-sha256$${count}$${saltHex}$${reference(pin, saltHex, count)}`;
          expect(await checkPinRecord(pin, record, platformCrypto)).toBe(true);
          // Takes the next PIN and keeps its zeros, 0041 giving 0042; 9999 wraps to 0000 because
          // adding one would make five digits.
          const other = pin === '9999' ? '0000' : String(Number(pin) + 1).padStart(4, '0');
          expect(await checkPinRecord(other, record, platformCrypto)).toBe(false);
        },
      ),
      { numRuns: 6 },
    );
  });

  it('written in upper case or with a padded count still check true', async () => {
    const saltHex = randomBytes(16).toString('hex');
    // The count 0100000 has to be read as 100000 and the hex in either case, as the key was
    // derived from the lower-case salt.
    const record = `pbkdf2-sha256$0100000$${saltHex.toUpperCase()}$${reference('1357', saltHex, 100000).toUpperCase()}`;
    await expect(checkPinRecord('1357', record, platformCrypto)).resolves.toBe(true);
    await expect(checkPinRecord('1358', record, platformCrypto)).resolves.toBe(false);
  });

  it('are not made for anything but four digits', async () => {
    // Making a record rejects on a malformed PIN, whereas checking one answers false.
    await expect(makePinRecord('123', platformCrypto)).rejects.toThrow();
  });

  // Salt and key have the right length and alphabet but come from no PIN, which is enough where
  // only the shape of a record or the calls made are tested.
  const salt = 'a'.repeat(32);
  const key = 'b'.repeat(64);
  // Counts from 1 to 1,000,000 are accepted, padded or not; 1,000,001, zero and negative ones are
  // not. Counts under 100,000 stay valid because such records must still open before they can be
  // made again. In the templates, the first dollar sign of `$${salt}` is a literal separator.
  it.each([
    [`pbkdf2-sha256$100000$${salt}$${key}`, true],
    [`pbkdf2-sha256$1000000$${salt}$${key}`, true],
    [`pbkdf2-sha256$99999$${salt}$${key}`, true],
    [`pbkdf2-sha256$10000$${salt}$${key}`, true],
    [`pbkdf2-sha256$1000001$${salt}$${key}`, false],
    [`pbkdf2-sha256$1000000000000000$${salt}$${key}`, false],
    [`pbkdf2-sha256$1$${salt}$${key}`, true],
    [`pbkdf2-sha256$0$${salt}$${key}`, false],
    [`pbkdf2-sha256$-5$${salt}$${key}`, false],
    [`pbkdf2-sha256$0100000$${salt}$${key}`, true],
    [`pbkdf2-sha256$00$${salt}$${key}`, false],
    [`pbkdf2-sha256$99999999999999999999$${salt}$${key}`, false],
    [`pbkdf2-sha256$100000$${salt.toUpperCase()}$${key.toUpperCase()}`, true],
    [`pbkdf2-sha256$100000$${'g'.repeat(32)}$${key}`, false],
    [`pbkdf2-sha256$100000$${salt}a$${key}`, false],
    [`pbkdf2-sha256$100000$${salt}$${key.slice(1)}`, false],
    [`pbkdf2-sha1$100000$${salt}$${key}`, false],
    [`pbkdf2-sha256$100000$${salt}$${key}$`, false],
    ['1234', false],
    ['', false],
  ])('%s is well formed: %p', (text, ok) => {
    expect(isPinRecord(text)).toBe(ok);
  });

  it('compare keys of unequal length as different', () => {
    expect(equalInConstantTime(Uint8Array.of(1, 2), Uint8Array.of(1, 2))).toBe(true);
    expect(equalInConstantTime(Uint8Array.of(1, 2), Uint8Array.of(1, 3))).toBe(false);
    // The extra byte is zero on purpose: a comparison that took a missing byte for zero would call
    // these equal, so the length itself has to count.
    expect(equalInConstantTime(Uint8Array.of(1, 2), Uint8Array.of(1, 2, 0))).toBe(false);
    expect(equalInConstantTime(Uint8Array.of(), Uint8Array.of(0))).toBe(false);
  });

  it('are checked with the stored salt and count, through the adapter', async () => {
    const calls: [string, number][] = [];
    const spy: CryptoAdapter = {
      randomBytes: platformCrypto.randomBytes,
      // Notes the salt and count, then hands on to the real derivation so that the check runs to
      // its end.
      pbkdf2Sha256: (p, s, c, l) => {
        calls.push([Buffer.from(s).toString('hex'), c]);
        return platformCrypto.pbkdf2Sha256(p, s, c, l);
      },
    };
    // 100007 differs from `PIN_ITERATIONS`, so using the constant instead of the stored count
    // would show up. The answer itself is ignored, as the key belongs to no PIN.
    await checkPinRecord('1234', `pbkdf2-sha256$100007$${salt}$${key}`, spy);
    expect(calls).toEqual([[salt, 100007]]);
  });

  it.each([
    ['1 iteration', 1, true],
    ['10,000', 10_000, true],
    ['99,999', 99_999, true],
    ['today’s 100,000', 100_000, false],
    ['more than today’s', 100_007, false],
  ])('of %s are made again at 100,000 once opened: %p', async (_what, count, again) => {
    const saltHex = randomBytes(16).toString('hex');
    const record = `pbkdf2-sha256$${count}$${saltHex}$${reference('2468', saltHex, count)}`;
    // The old record has to open with its own count first, since the stronger one is made from the
    // PIN just entered.
    await expect(checkPinRecord('2468', record, platformCrypto)).resolves.toBe(true);
    const stronger = await strongerPinRecord('2468', record, platformCrypto);
    // A count at or above today's yields undefined, so 100,007 is not lowered to 100,000.
    if (!again) return expect(stronger).toBeUndefined();
    expect(stronger).toMatch(/^pbkdf2-sha256\$100000\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    await expect(checkPinRecord('2468', stronger!, platformCrypto)).resolves.toBe(true);
  });

  // a PIN an earlier version kept in the clear, or a record of another kind, opens nothing
  it.each([
    ['the PIN in the clear', '1234'],
    ['empty', ''],
    ['of another hash', `pbkdf2-sha1$100000$${salt}$${key}`],
    ['cut short', `pbkdf2-sha256$100000$${salt}`],
  ])('that are a text but no PBKDF2 record (%s) refuse every code', async (_what, record) => {
    // Wraps the real derivation so that its calls can be counted.
    const derive = jest.fn(platformCrypto.pbkdf2Sha256);
    const spy: CryptoAdapter = { randomBytes: platformCrypto.randomBytes, pbkdf2Sha256: derive };
    // All codes from 0000 to 9999 are tried, which is affordable only because a refused record
    // costs no derivation.
    const codes = Array.from({ length: 10_000 }, (_, n) => String(n).padStart(4, '0'));
    const answers = await Promise.all(codes.map((code) => checkPinRecord(code, record, spy)));
    expect(answers.filter(Boolean)).toEqual([]);
    expect(derive).not.toHaveBeenCalled();
  });

  it('out of bounds are never derived from', async () => {
    const derive = jest.fn(platformCrypto.pbkdf2Sha256);
    const spy: CryptoAdapter = { randomBytes: platformCrypto.randomBytes, pbkdf2Sha256: derive };
    // Working through that many iterations would block for ages, so the bound has to be checked
    // before the adapter is called, not after.
    await expect(checkPinRecord('1234', `pbkdf2-sha256$1000000000000000$${salt}$${key}`, spy)).resolves.toBe(
      false,
    );
    expect(derive).not.toHaveBeenCalled();
  });
});

describe('wrong PINs in a row', () => {
  // A fixed time in milliseconds, handed to the functions as an argument, so no timers need
  // faking.
  const now = 1_800_000_000_000;

  // Four wrong tries are free. From the fifth the wait is 30 seconds, doubled with each further
  // one: the ninth gives 30 × 16 = 480 seconds. The tenth would give 960 and is held at 900. The
  // row for 5000 makes sure the cap survives a doubling too large for a number.
  it.each([
    [1, 0],
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [7, 120_000],
    [9, 480_000],
    [10, 900_000],
    [40, 900_000],
    [5000, 900_000],
  ])('%d make the next try wait %d ms', (wrong, ms) => {
    expect(pinWaitFor(wrong)).toBe(ms);
  });

  it('are counted one at a time, the fifth starting the first wait', () => {
    let a = readAttempts(undefined);
    for (let i = 0; i < 4; i++) a = afterWrongPin(a, now);
    // `until` stays 0 as long as no wait is due.
    expect(a).toEqual({ wrong: 4, until: 0 });
    a = afterWrongPin(a, now);
    expect(a).toEqual({ wrong: 5, until: now + 30_000 });
    expect(pinWaitLeft(a, now + 10_000)).toBe(20_000);
    // At the very moment of `until` nothing is left, so the next try is allowed.
    expect(pinWaitLeft(a, now + 30_000)).toBe(0);
  });

  it('never wait longer than the count allows when the clock goes back', () => {
    // With the clock a day back, `until` lies 86,430,000 ms ahead; the wait is capped at the
    // 30,000 that five wrong tries earn.
    expect(pinWaitLeft({ wrong: 5, until: now + 30_000 }, now - 86_400_000)).toBe(30_000);
  });

  // Wrong types, a negative or fractional count and NaN all read as a fresh start, so stored data
  // of another shape can neither throw nor leave a NaN wait.
  it.each([null, 'x', { wrong: 'many', until: 'later' }, { wrong: -3, until: NaN }, { wrong: 2.5 }])(
    'read %p as none',
    (stored) => {
      expect(readAttempts(stored)).toEqual({ wrong: 0, until: 0 });
    },
  );
});
