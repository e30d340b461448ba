import NfcManager, { NfcAdapter, NfcTech } from 'react-native-nfc-manager';

// Types only from './nfc': the bundler resolves './nfc' from this file to this file itself.
import type { NfcState } from './nfc';

export type { NfcState } from './nfc';

// Reader mode: the app alone gets the tag, without the system's NDEF check first, and the phone stops
// emulating a card of its own while it reads a customer's wallet. The platform's beep stays on: the
// card screen tells the customer to wait for it.
const READER_MODE = {
  // the text the system shows while the request is open
  alertMessage: 'Hold the card to the phone',
  isReaderModeEnabled: true,
  readerModeFlags:
    NfcAdapter.FLAG_READER_NFC_A | NfcAdapter.FLAG_READER_NFC_B | NfcAdapter.FLAG_READER_SKIP_NDEF_CHECK,
};

// A start that failed is tried again next time; one that succeeded is never repeated in this run.
let started = false;
// The last tag request, settled only once it has been released: the reader takes one request at a
// time, so a request left open by an earlier visit must be closed before the next one is made.
let last: Promise<void> | null = null;
let requesting = false;

export async function nfcState(): Promise<NfcState> {
  try {
    if (!(await NfcManager.isSupported())) return 'none';
    if (!started) {
      await NfcManager.start();
      started = true;
    }
    return (await NfcManager.isEnabled()) ? 'ready' : 'off';
  } catch {
    return 'none';
  }
}

async function release(): Promise<void> {
  try {
    await NfcManager.cancelTechnologyRequest();
  } catch {
    // nothing to release
  }
}

export async function waitForCardTap(): Promise<boolean> {
  const previous = last;
  let settle = () => {};
  last = new Promise<void>((resolve) => {
    settle = resolve;
  });
  let tapped = false;
  try {
    if (previous) {
      if (requesting) await release();
      await previous;
    }
    requesting = true;
    await NfcManager.requestTechnology([NfcTech.IsoDep, NfcTech.NfcA], READER_MODE);
    tapped = true;
  } catch {
    tapped = false;
  } finally {
    requesting = false;
  }
  // the answer does not wait for the release (on Android it takes a second); the next request does
  void release().then(settle);
  return tapped;
}

export function cancelCardTap(): void {
  release().catch(() => undefined);
}

export function openNfcSettings(): void {
  NfcManager.goToNfcSetting().catch(() => undefined);
}
