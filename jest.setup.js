/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () =>
    require('react-native-safe-area-context/jest/mock').default ??
    require('react-native-safe-area-context/jest/mock'),
);
jest.mock('react-native-nfc-manager/dist/src/NativeNfcManager', () =>
  require('react-native-nfc-manager/src/__mocks__/NativeNfcManager'),
);
// expo-audio patches its native player class as it loads, which the preset does not stand in for
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => ({ seekTo: jest.fn(() => Promise.resolve()), play: jest.fn() })),
  setAudioModeAsync: jest.fn(() => Promise.resolve()),
}));
// Nitro's native side as a phone has it: the TurboModule that installs the proxy, and
// react-native-quick-crypto's two hybrid objects over node:crypto (the same OpenSSL). Like Nitro,
// they take whole ArrayBuffers only.
const nitroHybrids = (() => {
  const crypto = require('node:crypto');
  const bytes = (name, value) => {
    if (Object.prototype.toString.call(value) !== '[object ArrayBuffer]') {
      throw new TypeError(`${name} is not an ArrayBuffer`);
    }
    return new Uint8Array(value);
  };
  const pbkdf2 = {
    pbkdf2: jest.fn(
      (password, salt, iterations, length, digest) =>
        new Promise((resolve, reject) => {
          crypto.pbkdf2(
            bytes('password', password),
            bytes('salt', salt),
            iterations,
            length,
            digest,
            (e, key) =>
              e ? reject(e) : resolve(key.buffer.slice(key.byteOffset, key.byteOffset + key.byteLength)),
          );
        }),
    ),
  };
  const random = {
    randomFillSync: jest.fn((buffer, offset, size) => {
      crypto.randomFillSync(bytes('buffer', buffer), offset, size);
      return buffer;
    }),
  };
  return { Pbkdf2: pbkdf2, Random: random };
})();
require('react-native/Libraries/BatchedBridge/NativeModules').default.NitroModules = {
  install() {
    global.NitroModulesProxy = {
      version: require('react-native-nitro-modules/package.json').version,
      createHybridObject(name) {
        if (!nitroHybrids[name]) throw new Error(`no hybrid object ${name}`);
        return nitroHybrids[name];
      },
    };
  },
};
