import NfcManager, { NfcTech } from 'react-native-nfc-manager';

import { NFC_ALERT, type NfcState } from './nfc';

export { NFC_ALERT, type NfcState } from './nfc';

// A start that failed is tried again next time; one that succeeded is never repeated in this run.
let started = false;
// The last tag request, settled only once it has been released: the reader takes one request at a
// time, so a request left open by an earlier visit must be closed before the next one is made.
let last: Promise<void> | null = null;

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
  try {
    if (previous) {
      await release();
      await previous;
    }
    await NfcManager.requestTechnology([NfcTech.IsoDep, NfcTech.NfcA], { alertMessage: NFC_ALERT });
    return true;
  } catch {
    return false;
  } finally {
    await release();
    settle();
  }
}

export function cancelCardTap(): void {
  release().catch(() => undefined);
}

export function openNfcSettings(): void {
  NfcManager.goToNfcSetting().catch(() => undefined);
}
