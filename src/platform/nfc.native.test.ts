// The phone's reader, through a stand-in for react-native-nfc-manager that behaves like the real one
// on the points that matter: one open request at a time, a cancel that rejects the open request.
type Fn = jest.Mock;
/**
 * Starts empty and is filled by resetReader before each test. The object itself stays the same, so
 * code that holds it calls whichever mocks are set at that moment.
 */
const reader: {
  isSupported: Fn;
  start: Fn;
  isEnabled: Fn;
  requestTechnology: Fn;
  cancelTechnologyRequest: Fn;
  goToNfcSetting: Fn;
  tap: () => void;
  /**
   * Requests accepted and not yet ended: up by one on acceptance, down by one on a tap or on a
   * cancel that finds a request open.
   */
  open: number;
} = {} as never;

jest.mock('react-native-nfc-manager', () => ({
  __esModule: true,
  default: reader,
  NfcTech: { IsoDep: 'IsoDep', NfcA: 'NfcA' },
  // Android's NfcAdapter flags, as the library passes them through
  NfcAdapter: {
    FLAG_READER_NFC_A: 0x1,
    FLAG_READER_NFC_B: 0x2,
    FLAG_READER_NFC_F: 0x4,
    FLAG_READER_NFC_V: 0x8,
    FLAG_READER_SKIP_NDEF_CHECK: 0x80,
    FLAG_READER_NO_PLATFORM_SOUNDS: 0x100,
  },
}));

/**
 * The two ends of the accepted request's promise; null while no request is open.
 */
let pending: { resolve: (v: string) => void; reject: (e: Error) => void } | null = null;

function resetReader() {
  pending = null;
  reader.open = 0;
  reader.isSupported = jest.fn(async () => true);
  reader.start = jest.fn(async () => undefined);
  reader.isEnabled = jest.fn(async () => true);
  reader.requestTechnology = jest.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        // A refusal leaves `pending` and the count alone, so the earlier request can still be
        // tapped or cancelled.
        if (pending) return reject(new Error('You can only issue one request at a time'));
        reader.open += 1;
        pending = { resolve, reject };
      }),
  );
  reader.cancelTechnologyRequest = jest.fn(async () => {
    // With no request open this resolves and changes nothing. The release after a tap takes that
    // path, so the count goes 1, 0 and stays 0 rather than dropping twice.
    const p = pending;
    pending = null;
    if (p) {
      reader.open -= 1;
      p.reject(new Error('cancelled'));
    }
  });
  // Rejects by default, so a test that opens the settings goes through the module's catch.
  reader.goToNfcSetting = jest.fn(async () => {
    throw new Error('no settings screen');
  });
  // Call it with a request open: the count drops whether or not there is one to resolve.
  reader.tap = () => {
    const p = pending;
    pending = null;
    reader.open -= 1;
    p?.resolve('IsoDep');
  };
}

/**
 * setImmediate fires after the promise callbacks already queued, and those they queue in turn,
 * have run.
 */
const flush = () => new Promise((r) => setImmediate(r));

// a fresh module each time: whether the reader was started is remembered for the run
async function load(): Promise<typeof import('./nfc.native')> {
  let mod: typeof import('./nfc.native') | undefined;
  // The callback runs synchronously, so `mod` is set before the return. The fresh module gets its
  // own `started`, `last` and `requesting`, but still talks to the shared `reader`.
  jest.isolateModules(() => {
    mod = jest.requireActual('./nfc.native');
  });
  return mod!;
}

beforeEach(resetReader);

describe('nfcState', () => {
  it.each([
    ['no reader', 'none', { isSupported: false }],
    ['switched off', 'off', { isEnabled: false }],
    ['switched on', 'ready', {}],
  ])('%s gives %s', async (_name, state, answers: { isSupported?: boolean; isEnabled?: boolean }) => {
    if (answers.isSupported === false) reader.isSupported.mockResolvedValue(false);
    if (answers.isEnabled === false) reader.isEnabled.mockResolvedValue(false);
    expect(await (await load()).nfcState()).toBe(state);
  });

  it.each(['isSupported', 'start', 'isEnabled'] as const)('an error from %s gives "none"', async (step) => {
    reader[step].mockRejectedValue(new Error('reader broke'));
    expect(await (await load()).nfcState()).toBe('none');
  });

  it('starts the reader once per run, and again after a start that failed', async () => {
    const nfc = await load();
    // The first call fails in start and leaves the flag unset, the second starts and sets it, the
    // third skips start: 1 + 1 + 0 = 2 calls.
    reader.start.mockRejectedValueOnce(new Error('busy'));
    expect(await nfc.nfcState()).toBe('none');
    expect(await nfc.nfcState()).toBe('ready');
    expect(await nfc.nfcState()).toBe('ready');
    expect(reader.start).toHaveBeenCalledTimes(2);
  });
});

describe('waitForCardTap', () => {
  it('asks in reader mode for an IsoDep or NfcA tag with the alert text, and releases the request after a tap', async () => {
    const nfc = await load();
    const tapped = nfc.waitForCardTap();
    await flush();
    // NFC A and B cards, no NDEF check; without 0x100 (no platform sounds) the phone still beeps
    expect(reader.requestTechnology).toHaveBeenCalledWith(['IsoDep', 'NfcA'], {
      alertMessage: 'Hold the card to the phone',
      isReaderModeEnabled: true,
      readerModeFlags: 0x1 | 0x2 | 0x80,
    });
    reader.tap();
    expect(await tapped).toBe(true);
    expect(reader.cancelTechnologyRequest).toHaveBeenCalled();
  });

  it('answers as soon as the tag is there, without waiting for a slow release', async () => {
    const nfc = await load();
    const tapped = nfc.waitForCardTap();
    await flush();
    // Android's release lingers for a second; here it never ends
    reader.cancelTechnologyRequest.mockImplementationOnce(() => new Promise(() => {}));
    reader.tap();
    // The release hangs for good, so an answer that waited for it would lose this race after 200
    // ms and give 'late'.
    const early = await Promise.race([tapped, new Promise((r) => setTimeout(() => r('late'), 200))]);
    expect(early).toBe(true);
  });

  it('answers false when cancelled, and false when the request fails', async () => {
    const nfc = await load();
    const first = nfc.waitForCardTap();
    await flush();
    // The cancel rejects the open request, which waitForCardTap turns into false. Its own release
    // then finds nothing open and still settles, which lets the second call past its wait for the
    // first.
    nfc.cancelCardTap();
    expect(await first).toBe(false);
    reader.requestTechnology.mockRejectedValueOnce(new Error('tag lost'));
    expect(await nfc.waitForCardTap()).toBe(false);
  });

  it('closes a request left open by an earlier visit before making the next one', async () => {
    const nfc = await load();
    const left = nfc.waitForCardTap();
    await flush();
    // the screen went away without its cancel reaching the reader; the next visit must still work
    const next = nfc.waitForCardTap();
    expect(await left).toBe(false);
    // The second call has to get through its cancel and the first call's release before it asks
    // the reader; tapping sooner could find no request open.
    await flush();
    // The count went 1, 0, 1: the old request was closed before the new one was accepted, not
    // refused as a second one.
    expect(reader.open).toBe(1);
    reader.tap();
    expect(await next).toBe(true);
  });

  it('swallows errors of the release, the cancel and the settings', async () => {
    const nfc = await load();
    reader.cancelTechnologyRequest.mockRejectedValue(new Error('nothing to cancel'));
    // Resolves at once without setting `pending`, so no tap is needed; the release that follows is
    // what fails.
    reader.requestTechnology.mockResolvedValueOnce('NfcA');
    expect(await nfc.waitForCardTap()).toBe(true);
    // This sees just a synchronous throw; the rejected promises are caught inside the module, as
    // both functions return nothing to await.
    expect(() => nfc.cancelCardTap()).not.toThrow();
    expect(() => nfc.openNfcSettings()).not.toThrow();
    await flush();
    expect(reader.goToNfcSetting).toHaveBeenCalled();
  });
});
