// The card reader as the Tap screen sees it. The bundler picks nfc.native.ts on the phone and
// nfc.web.ts in the browser; this file is the shared type and the fallback for anything else.

/** What the reader can do: "none" no usable reader, "ready" switched on, "off" present but switched off. */
export type NfcState = 'none' | 'ready' | 'off';

export async function nfcState(): Promise<NfcState> {
  return 'none';
}

/** True once a contactless tag was detected; false when the request failed or was cancelled. */
export async function waitForCardTap(): Promise<boolean> {
  return false;
}

export function cancelCardTap(): void {}

export function openNfcSettings(): void {}
