import { NitroModules } from 'react-native-nitro-modules';
import type { Pbkdf2 } from 'react-native-quick-crypto/lib/typescript/specs/pbkdf2.nitro';
import type { Random } from 'react-native-quick-crypto/lib/typescript/specs/random.nitro';

import type { CryptoAdapter } from './crypto';

// react-native-quick-crypto's native objects called directly: its index brings Node's stream,
// Buffer, util and events along (a fifth of the bundle) for the two calls the PIN needs.
let pbkdf2: Pbkdf2 | undefined;
let random: Random | undefined;

const MAX_INT32 = 2 ** 31 - 1;

// the native side casts these to C integers unchecked
const isCount = (n: number, least: number) => Number.isInteger(n) && n >= least && n <= MAX_INT32;

// the native side takes whole ArrayBuffers, so a view into a larger one is copied out
const own = (bytes: Uint8Array) => bytes.slice().buffer;

export const platformCrypto: CryptoAdapter = {
  async pbkdf2Sha256(password, salt, iterations, length) {
    if (!isCount(iterations, 1)) throw new TypeError(`Bad iteration count: ${iterations}`);
    if (!isCount(length, 0)) throw new TypeError(`Bad key length: ${length}`);
    pbkdf2 ??= NitroModules.createHybridObject<Pbkdf2>('Pbkdf2');
    // off the JS thread: the native promise runs on Nitro's worker threads
    return new Uint8Array(await pbkdf2.pbkdf2(own(password), own(salt), iterations, length, 'sha256'));
  },
  randomBytes(length) {
    random ??= NitroModules.createHybridObject<Random>('Random');
    return new Uint8Array(random.randomFillSync(new ArrayBuffer(length), 0, length));
  },
};
