import { pbkdf2, randomBytes } from 'react-native-quick-crypto';

import type { CryptoAdapter } from './crypto';

// OpenSSL through react-native-quick-crypto; its pbkdf2 runs natively and calls back.
export const platformCrypto: CryptoAdapter = {
  pbkdf2Sha256(password, salt, iterations, length) {
    return new Promise((resolve, reject) => {
      pbkdf2(password, salt, iterations, length, 'sha256', (err, key) => {
        if (err || !key) reject(err ?? new Error('pbkdf2 gave no key'));
        else resolve(new Uint8Array(key.buffer, key.byteOffset, key.byteLength).slice());
      });
    });
  },
  randomBytes(length) {
    const buf = randomBytes(length);
    return new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength).slice();
  },
};
