/*
 * Derives keys and draws random bytes through Node's own crypto, handing both back as plain
 * Uint8Array views.
 */
import { pbkdf2, randomBytes } from 'node:crypto';

import type { CryptoAdapter } from './crypto';

// node:crypto (OpenSSL) for jest and the scripts.
export const platformCrypto: CryptoAdapter = {
  pbkdf2Sha256(password, salt, iterations, length) {
    return new Promise((resolve, reject) => {
      pbkdf2(password, salt, iterations, length, 'sha256', (err, key) => {
        if (err) reject(err);
        else resolve(new Uint8Array(key.buffer, key.byteOffset, key.byteLength));
      });
    });
  },
  randomBytes(length) {
    // A Buffer can be a window on a larger ArrayBuffer, so its offset and length go along.
    const buf = randomBytes(length);
    return new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength);
  },
};
