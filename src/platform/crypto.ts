// PBKDF2 and random bytes from the platform's own native code. The bundler picks
// crypto.web.ts (WebCrypto) or crypto.native.ts (OpenSSL via quick-crypto); jest maps to
// crypto.node.ts. This file is only the shared interface: there is no pure-JS fall-back,
// since 100000 iterations of one would freeze a phone for seconds.

export interface CryptoAdapter {
  /** PBKDF2 with HMAC-SHA-256: `length` bytes derived from password and salt. */
  pbkdf2Sha256(
    password: Uint8Array,
    salt: Uint8Array,
    iterations: number,
    length: number,
  ): Promise<Uint8Array>;
  /** `length` bytes from the cryptographic random source. */
  randomBytes(length: number): Uint8Array;
}

export const platformCrypto: CryptoAdapter = {
  pbkdf2Sha256: () => Promise.reject(new Error('No native key derivation on this platform')),
  randomBytes: () => {
    throw new Error('No cryptographic random source on this platform');
  },
};
