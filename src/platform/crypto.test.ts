/*
 * Puts the Node and browser adapters through the same checks, so that both are held to one
 * behaviour: key derivation against published vectors, then the length and variation of random
 * bytes.
 */
import { platformCrypto as nodeCrypto } from './crypto.node';
import { platformCrypto as webCrypto } from './crypto.web';

const text = (s: string) => new TextEncoder().encode(s);
const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');

// PBKDF2-HMAC-SHA-256 test vectors of RFC 7914, section 11.
const VECTORS = [
  [
    'passwd',
    'salt',
    1,
    '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc49ca9cccf179b645991664b39d77ef317c71b845b1e30bd509112041d3a19783',
  ],
  [
    'Password',
    'NaCl',
    80000,
    '4ddcd8f60b98be21830cee5ef22701f9641a4418d04c0414aeff08876b34ab56a1d425a1225833549adb841b51c9b3176a272bdebba1d078478f62b397f33c8d',
  ],
] as const;

describe.each([
  ['node:crypto', nodeCrypto],
  ['WebCrypto', webCrypto],
])('the %s adapter', (_name, adapter) => {
  it.each(VECTORS)(
    'derives RFC 7914 PBKDF2-HMAC-SHA-256 of %s/%s, %d iterations',
    async (password, salt, c, dk) => {
      // 64 bytes make the 128 hex digits of dk. SHA-256 gives 32 bytes a block, so this covers
      // joining two blocks as well.
      expect(hex(await adapter.pbkdf2Sha256(text(password), text(salt), c, 64))).toBe(dk);
    },
  );

  it('gives random bytes of the length asked, different each time', () => {
    const a = adapter.randomBytes(16);
    const b = adapter.randomBytes(16);
    expect(a).toBeInstanceOf(Uint8Array);
    expect(a).toHaveLength(16);
    // Two honest 16-byte draws match once in 2^128, so equal ones mean a repeating source.
    expect(hex(a)).not.toBe(hex(b));
  });
});
