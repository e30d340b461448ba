import NfcManager, { NfcTech } from 'react-native-nfc-manager';

import { NFC_ALERT, type NfcState } from './nfc';

export { NFC_ALERT, type NfcState } from './nfc';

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
    await NfcManager.requestTechnology([NfcTech.IsoDep, NfcTech.NfcA], { alertMessage: NFC_ALERT });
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
