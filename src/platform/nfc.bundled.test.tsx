// The phone's reader module as the bundler resolves it (jest-expo picks .native files, as Metro does),
// over react-native-nfc-manager's own JavaScript and its stand-in for the native module.
import { NfcAdapter } from 'react-native-nfc-manager';

import { nfcState, waitForCardTap } from '@/platform/nfc';

// jest.setup.js puts the library's own stand-in in place of its native module
const { callNative } = jest.requireMock('react-native-nfc-manager/dist/src/NativeNfcManager') as {
  callNative: jest.Mock;
};

it('loads and answers a tap, asking for reader mode with the platform sound kept', async () => {
  callNative.mockImplementation(async (method: string) => method === 'isSupported' || undefined);
  expect(await nfcState()).toBe('ready');
  expect(await waitForCardTap()).toBe(true);
  const request = callNative.mock.calls.find(([method]) => method === 'requestTechnology');
  expect(request?.[1][1]).toMatchObject({
    alertMessage: 'Hold the card to the phone',
    isReaderModeEnabled: true,
    readerModeFlags:
      NfcAdapter.FLAG_READER_NFC_A | NfcAdapter.FLAG_READER_NFC_B | NfcAdapter.FLAG_READER_SKIP_NDEF_CHECK,
  });
  // the same Android flags as the stand-in of the logic tests
  expect([
    NfcAdapter.FLAG_READER_NFC_A,
    NfcAdapter.FLAG_READER_NFC_B,
    NfcAdapter.FLAG_READER_SKIP_NDEF_CHECK,
  ]).toEqual([0x1, 0x2, 0x80]);
});
