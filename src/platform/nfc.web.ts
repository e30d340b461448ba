// Web NFC (Chrome on Android). A scan sees NDEF tags; a bank card holds no NDEF data and shows up as
// a read error, which still proves a tag was held to the phone: both count as a tap.
import type { NfcState } from './nfc';

export type { NfcState } from './nfc';

interface NdefReader extends EventTarget {
  scan(options?: { signal?: AbortSignal }): Promise<void>;
}
type NdefReaderClass = new () => NdefReader;

// The scan started by nfcState, kept open for the next waitForCardTap.
let scan: { reader: NdefReader; stop: AbortController } | null = null;
let cancelWait: (() => void) | null = null;

function readerClass(): NdefReaderClass | null {
  const g = globalThis as { NDEFReader?: NdefReaderClass };
  return typeof g.NDEFReader === 'function' ? g.NDEFReader : null;
}

function endScan(): void {
  scan?.stop.abort();
  scan = null;
}

export async function nfcState(): Promise<NfcState> {
  const Reader = readerClass();
  if (!Reader) return 'none';
  endScan();
  try {
    const reader = new Reader();
    const stop = new AbortController();
    // asks for the "nfc" permission the first time
    await reader.scan({ signal: stop.signal });
    scan = { reader, stop };
    return 'ready';
  } catch {
    return 'none';
  }
}

export function waitForCardTap(): Promise<boolean> {
  cancelWait?.();
  const current = scan;
  if (!current) return Promise.resolve(false);
  return new Promise<boolean>((resolve) => {
    const finish = (tapped: boolean) => {
      current.reader.removeEventListener('reading', onTag);
      current.reader.removeEventListener('readingerror', onTag);
      if (cancelWait === cancel) cancelWait = null;
      if (scan === current) endScan();
      resolve(tapped);
    };
    const onTag = () => finish(true);
    const cancel = () => finish(false);
    cancelWait = cancel;
    current.reader.addEventListener('reading', onTag);
    current.reader.addEventListener('readingerror', onTag);
  });
}

export function cancelCardTap(): void {
  if (cancelWait) cancelWait();
  else endScan();
}

// A browser page cannot open the system's settings.
export function openNfcSettings(): void {}
