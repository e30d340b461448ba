/*
 * Derives keys and draws random bytes with WebCrypto, which takes a password only once it is
 * imported as a key object.
 */
import type { CryptoAdapter } from './crypto';

// WebCrypto: the browser's own PBKDF2, off the main thread's JavaScript.
export const platformCrypto: CryptoAdapter = {
  async pbkdf2Sha256(password, salt, iterations, length) {
    const subtle = globalThis.crypto.subtle;
    const key = await subtle.importKey('raw', new Uint8Array(password), 'PBKDF2', false, ['deriveBits']);
    // The length goes in as bits: 32 bytes asked for are 256 here.
    const bits = await subtle.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt: new Uint8Array(salt), iterations },
      key,
      length * 8,
    );
    return new Uint8Array(bits);
  },
  randomBytes(length) {
    return globalThis.crypto.getRandomValues(new Uint8Array(length));
  },
};
