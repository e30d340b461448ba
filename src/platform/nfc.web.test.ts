// Web NFC through a stand-in NDEFReader on the global object, as Chrome on Android offers it.
import { cancelCardTap, nfcState, waitForCardTap } from './nfc.web';

class FakeReader extends EventTarget {
  /**
   * The newest reader built, which after a successful nfcState is the one whose scan
   * waitForCardTap listens to.
   */
  static last: FakeReader | null = null;
  static refuse: Error | null = null;
  signal: AbortSignal | undefined;
  constructor() {
    super();
    FakeReader.last = this;
  }
  async scan(options?: { signal?: AbortSignal }) {
    // Thrown before the signal is kept; nfcState catches it and leaves no scan open.
    if (FakeReader.refuse) throw FakeReader.refuse;
    this.signal = options?.signal;
  }
}

const g = globalThis as { NDEFReader?: unknown };

afterEach(() => {
  // The module is shared by these tests, so a scan left open by nfcState is ended here before the
  // next one.
  cancelCardTap();
  delete g.NDEFReader;
  FakeReader.refuse = null;
});

it('has no reader where the browser offers no Web NFC', async () => {
  expect(await nfcState()).toBe('none');
  expect(await waitForCardTap()).toBe(false);
});

it('is "none" when the scan is refused (permission denied, no adapter)', async () => {
  g.NDEFReader = FakeReader;
  FakeReader.refuse = new Error('NotAllowedError');
  expect(await nfcState()).toBe('none');
});

it.each(['reading', 'readingerror'])('counts a %s event as a tap and ends the scan', async (event) => {
  g.NDEFReader = FakeReader;
  expect(await nfcState()).toBe('ready');
  const tapped = waitForCardTap();
  // Reaches the wait because waitForCardTap adds its listeners before it returns, with no await in
  // between.
  FakeReader.last!.dispatchEvent(new Event(event));
  expect(await tapped).toBe(true);
  expect(FakeReader.last!.signal!.aborted).toBe(true);
});

it('answers false when cancelled, and a later tag changes nothing', async () => {
  g.NDEFReader = FakeReader;
  await nfcState();
  const tapped = waitForCardTap();
  cancelCardTap();
  expect(await tapped).toBe(false);
  expect(FakeReader.last!.signal!.aborted).toBe(true);
  FakeReader.last!.dispatchEvent(new Event('reading'));
  // The listeners are gone and the promise has settled, so the late event cannot turn false into
  // true.
  expect(await tapped).toBe(false);
});
