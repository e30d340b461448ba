// The card screen over a stand-in reader whose answers the test controls.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SLIDE_MS } from '@/app/enterMotion';

import { advance, renderPayments, topRoute, type Probe } from '@/test-utils/payments';

/**
 * Shared by the mock below and the tests; the mock prefix is what lets the hoisted jest.mock
 * factory refer to it. state is the reader's answer, and resolveTap holds the resolver of the
 * latest tag request.
 */
const mockNfc: { state: 'none' | 'ready' | 'off'; resolveTap: ((tapped: boolean) => void) | null } = {
  state: 'none',
  resolveTap: null,
};

jest.mock('@/platform/nfc', () => ({
  nfcState: jest.fn(() => Promise.resolve(mockNfc.state)),
  waitForCardTap: jest.fn(
    () =>
      new Promise<boolean>((resolve) => {
        // The request stays open until a test, or cancelCardTap, calls the kept resolver.
        mockNfc.resolveTap = resolve;
      }),
  ),
  cancelCardTap: jest.fn(() => {
    // A cancelled request answers false, as a failed one does; clearing the resolver makes a later
    // tag() do nothing.
    mockNfc.resolveTap?.(false);
    mockNfc.resolveTap = null;
  }),
  openNfcSettings: jest.fn(),
}));

/**
 * The same mock functions the screen calls, so the tests can count calls and replace an answer.
 */
const nfc = jest.requireMock('@/platform/nfc') as Record<
  'nfcState' | 'waitForCardTap' | 'cancelCardTap' | 'openNfcSettings',
  jest.Mock
>;

// the built-in 6 s, plus half a second
const DEMO_WAIT = 6500;
// the service answers within 1.4 × 700 ms
const SERVICE = 980;

beforeEach(() => {
  jest.useFakeTimers();
  // Only the recorded calls are cleared, which the exact call counts below need; the factory's
  // implementations stay.
  jest.clearAllMocks();
  mockNfc.resolveTap = null;
});
afterEach(() => jest.useRealTimers());

async function open(state: typeof mockNfc.state) {
  // Set before rendering, since the screen asks nfcState while it opens; advance(0) then lets the
  // answer reach it.
  mockNfc.state = state;
  const r = await renderPayments({ push: ['Tap', { amount: 64 }] });
  await advance(0);
  return r.probe;
}

const cards = (p: Probe) => p.app.txs.filter((t) => t.method === 'card');

/**
 * Presents a card: act is awaited so that what the screen does on the answer has run before the
 * test goes on.
 */
async function tag() {
  await act(async () => {
    mockNfc.resolveTap?.(true);
  });
}

describe('Tap without a usable reader', () => {
  it.each([
    ['none', 'Keep it still until you hear the beep'],
    ['off', 'Keep it still until you hear the beep'],
  ] as const)(
    'with NFC %s completes by itself after the demo wait, then shows the sheet',
    async (state, explanation) => {
      const probe = await open(state);
      expect(screen.getByText(explanation)).toBeTruthy();
      expect(screen.queryByText('No card at hand? Complete demo payment')).toBeNull();

      // the wait runs from the screen's arrival on, which took SLIDE_MS of it
      await advance(DEMO_WAIT - SLIDE_MS - 1);
      // One millisecond before the end of the wait the screen is still waiting; the next one
      // starts the reading.
      expect(screen.queryByText('Reading the card…')).toBeNull();
      await advance(1);
      expect(screen.getByText('Reading the card…')).toBeTruthy();
      expect(screen.getByText('Don’t move the card')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();

      await advance(SERVICE);
      expect(screen.getByText('Card accepted')).toBeTruthy();
      const [tx] = cards(probe);
      expect(tx).toMatchObject({ method: 'card', amount: 64, currency: 'ZMW', status: 'success' });
      expect(Number(tx.phone)).toBeGreaterThanOrEqual(10);
      expect(Number(tx.phone)).toBeLessThanOrEqual(98);
      // The numeric bounds alone would also accept '10.5' or ' 42', so the pattern asks for
      // exactly two digits.
      expect(tx.phone).toMatch(/^\d\d$/);
      // The payment is already stored while 'Card accepted' shows; the sheet follows 900 ms later.
      expect(probe.nav.sheet).toBeNull();

      await advance(900);
      expect(probe.nav.sheet?.name).toBe('success');
      expect(probe.nav.sheet?.params).toEqual({
        method: 'card',
        amount: 64,
        currency: 'ZMW',
        ref: tx.ref,
        phone: tx.phone,
        locked: true,
      });
    },
  );

  it('with NFC off offers the settings link while waiting', async () => {
    await open('off');
    fireEvent.press(screen.getByText('NFC is off · turn it on to tap a real card'));
    expect(nfc.openNfcSettings).toHaveBeenCalledTimes(1);
    await advance(DEMO_WAIT);
    expect(screen.queryByText('NFC is off · turn it on to tap a real card')).toBeNull();
  });
});

describe('Tap with the reader on', () => {
  it('asks for a tag, explains, and completes nothing by itself', async () => {
    const probe = await open('ready');
    expect(nfc.waitForCardTap).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Touch the back of the phone with a contactless card')).toBeTruthy();
    // Well past the 6.5 s after which the screen completes by itself without a usable reader.
    await advance(30_000);
    expect(cards(probe)).toHaveLength(0);
    expect(screen.getByText('Hold the card to the phone')).toBeTruthy();
  });

  it.each([
    ['a tag', ['tag']],
    ['the demo link', ['link']],
    ['the link pressed twice', ['link', 'link']],
    ['the link, then a tag', ['link', 'tag']],
    ['a tag, then the link', ['tag', 'link']],
  ])('%s records one payment', async (_name, events) => {
    const probe = await open('ready');
    // held from the start, so a second press reaches the handler even after the link is gone
    const link = screen.getByText('No card at hand? Complete demo payment');
    for (const e of events) {
      if (e === 'tag') await tag();
      else fireEvent.press(link);
    }
    // No demo wait is added: a tag or the link starts the reading at once, so 980 + 900 = 1880 ms
    // reach the sheet.
    await advance(SERVICE + 900);
    expect(cards(probe)).toHaveLength(1);
    expect(probe.nav.sheet?.name).toBe('success');
  });

  it('a failed tag request leaves the screen waiting', async () => {
    const probe = await open('ready');
    await act(async () => {
      mockNfc.resolveTap?.(false);
    });
    // Longer than the demo wait, so a failed request that fell back to the demo timer would show
    // up here.
    await advance(10_000);
    expect(cards(probe)).toHaveLength(0);
    expect(screen.getByText('No card at hand? Complete demo payment')).toBeTruthy();
  });
});

describe('leaving the card screen', () => {
  it('Cancel while waiting goes back and cancels the tag request', async () => {
    const probe = await open('ready');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(topRoute(probe).name).toBe('Home');
    expect(nfc.cancelCardTap).toHaveBeenCalled();
    await advance(30_000);
    expect(cards(probe)).toHaveLength(0);
  });

  it('leaving during "reading" records nothing and shows no sheet', async () => {
    const probe = await open('none');
    await advance(DEMO_WAIT);
    expect(screen.getByText('Reading the card…')).toBeTruthy();
    // Cancel is disabled while reading, so the test leaves through the navigation itself.
    act(() => {
      probe.nav.back();
    });
    await advance(SERVICE + 900);
    expect(cards(probe)).toHaveLength(0);
    expect(probe.nav.sheet).toBeNull();
  });

  it('leaving in the 900 ms after "done" keeps the payment and shows no sheet', async () => {
    const probe = await open('none');
    await advance(DEMO_WAIT + SERVICE);
    expect(screen.getByText('Card accepted')).toBeTruthy();
    act(() => {
      probe.nav.back();
    });
    // The payment was stored before the screen was left, so it stays; only the sheet still to come
    // is dropped.
    await advance(2000);
    expect(cards(probe)).toHaveLength(1);
    expect(probe.nav.sheet).toBeNull();
  });

  it('leaving before the reader answers starts no demo timer', async () => {
    mockNfc.state = 'none';
    // A placeholder until the screen calls nfcState, when the promise hands over its resolver and
    // the test decides when the reader answers.
    let answer: (s: string) => void = () => {};
    nfc.nfcState.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const { probe } = await renderPayments({ push: ['Tap', { amount: 64 }] });
    act(() => {
      probe.nav.back();
    });
    await act(async () => answer('none'));
    // The whole demo path, 6500 + 980 + 900 = 8380 ms, passes after the late answer.
    await advance(DEMO_WAIT + SERVICE + 900);
    expect(cards(probe)).toHaveLength(0);
  });
});
