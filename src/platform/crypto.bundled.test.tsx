// The phone's crypto module as the bundler resolves it, over react-native-nitro-modules' own
// JavaScript and jest.setup.js's stand-in for Nitro's native side (node:crypto underneath).
import { pbkdf2Sync } from 'node:crypto';
import { NitroModules } from 'react-native-nitro-modules';
import type { Pbkdf2 } from 'react-native-quick-crypto/lib/typescript/specs/pbkdf2.nitro';
import type { Random } from 'react-native-quick-crypto/lib/typescript/specs/random.nitro';

import { platformCrypto } from './crypto.native';

// the package's index is what drags in Node's stream, Buffer, util and events
jest.mock('react-native-quick-crypto', () => {
  // The factory runs only when something really loads the package's index, so a runtime import of
  // it anywhere under `crypto.native` fails the suite. The type imports above are erased and do
  // not trigger it.
  throw new Error('react-native-quick-crypto’s index was loaded');
});

const text = (s: string) => new TextEncoder().encode(s);
const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');
/**
 * These must be the same mock functions the module under test calls, so the assertions rely on
 * `createHybridObject` handing out shared mocks for a name.
 */
const native = {
  pbkdf2: jest.mocked(NitroModules.createHybridObject<Pbkdf2>('Pbkdf2').pbkdf2),
  randomFillSync: jest.mocked(NitroModules.createHybridObject<Random>('Random').randomFillSync),
};

// Clears recorded calls but keeps the implementations, so `mock.calls[0]` below is the current
// test's own first call.
beforeEach(() => jest.clearAllMocks());

describe('PBKDF2-HMAC-SHA-256', () => {
  // a view into a larger buffer, as a caller may hand over
  const inMiddle = (s: string) => new Uint8Array([0xff, ...text(s), 0xff]).subarray(1, 1 + s.length);

  it('derives the RFC 7914 key', async () => {
    expect(hex(await platformCrypto.pbkdf2Sha256(text('passwd'), text('salt'), 1, 64))).toBe(
      '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc49ca9cccf179b645991664b39d77ef317c71b845b1e30bd509112041d3a19783',
    );
  });

  // `inMiddle('4821')` is a 4-byte view at offset 1 of a 6-byte buffer; passing on the whole
  // buffer would take in the 0xff at each end and change the key.
  it.each([
    ['a PIN at the stored count', text('4821'), text('0123456789abcdef'), 100_000, 32],
    ['views into larger buffers', inMiddle('4821'), inMiddle('salt'), 2, 32],
    ['an empty password and salt', new Uint8Array(0), new Uint8Array(0), 1, 16],
  ])('matches node:crypto for %s, in the native object', async (_case, password, salt, count, length) => {
    const key = await platformCrypto.pbkdf2Sha256(password, salt, count, length);
    expect(key).toHaveLength(length);
    expect(hex(key)).toBe(pbkdf2Sync(password, salt, count, length, 'sha256').toString('hex'));
    expect(native.pbkdf2).toHaveBeenCalledTimes(1);
    expect(native.pbkdf2.mock.calls[0].slice(2)).toEqual([count, length, 'sha256']);
  });

  // 2 ** 31 is 2147483648, one more than a signed 32-bit integer holds.
  it.each([
    ['no iterations', 0, 32],
    ['a fractional count', 1.5, 32],
    ['a count past 32 bits', 2 ** 31, 32],
    ['NaN', NaN, 32],
    ['a negative length', 1, -1],
    ['a fractional length', 1, 2.5],
  ])('refuses %s before the native code sees it', async (_case, count, length) => {
    // The refusal has to arrive as a rejected promise: a synchronous throw would escape before
    // `rejects` could see it.
    await expect(platformCrypto.pbkdf2Sha256(text('4821'), text('salt'), count, length)).rejects.toThrow(
      TypeError,
    );
    expect(native.pbkdf2).not.toHaveBeenCalled();
  });

  it('hands on a failure of the native side', async () => {
    // Applies to the next call only; later calls get the usual implementation again.
    native.pbkdf2.mockRejectedValueOnce(new Error('Invalid hash-algorithm'));
    await expect(platformCrypto.pbkdf2Sha256(text('4821'), text('salt'), 1, 32)).rejects.toThrow(
      'Invalid hash-algorithm',
    );
  });
});

describe('random bytes', () => {
  it.each([0, 16, 1000])('gives %d bytes, the ones the native object wrote', (length) => {
    const bytes = platformCrypto.randomBytes(length);
    expect(bytes).toHaveLength(length);
    // Length 0 must reach the native object too, since destructuring fails if no call was
    // recorded.
    const [buffer, offset, size] = native.randomFillSync.mock.calls[0];
    expect([offset, size]).toEqual([0, length]);
    // Compares against the whole buffer, so it may hold no spare bytes beyond the requested
    // length.
    expect(hex(bytes)).toBe(hex(new Uint8Array(buffer)));
  });

  it('differs from one call to the next', () => {
    expect(hex(platformCrypto.randomBytes(16))).not.toBe(hex(platformCrypto.randomBytes(16)));
  });
});
