// The chime sounds once for each payment a customer sends, and never for cash, nor when turned off.
import { fireEvent, screen } from '@testing-library/react-native';

import type { Params, ScreenName } from '@/nav/routes';
import { playChime } from '@/platform/chime';
import { advance, renderPayments } from '@/test-utils/payments';

// Replaced by a mock so that calls can be counted without playing a sound.
jest.mock('@/platform/chime', () => ({ playChime: jest.fn() }));
// no reader: the card screen completes by itself after its demo wait
jest.mock('@/platform/nfc', () => ({
  nfcState: jest.fn(() => Promise.resolve('none')),
  waitForCardTap: jest.fn(() => Promise.resolve(false)),
  cancelCardTap: jest.fn(),
  openNfcSettings: jest.fn(),
}));
const chime = jest.mocked(playChime);

// Fake timers go in before a screen is rendered, so `advance` controls all its waits. Clearing the
// mock keeps one test's chimes out of the next test's count.
beforeEach(() => {
  jest.useFakeTimers();
  chime.mockClear();
});
afterEach(() => jest.useRealTimers());

// long enough for each screen's wait (at most 9 s built in) and the service's answer
const ALL_DONE = 12_000;

/**
 * The name for the test title, the screen to open and its parameters. The Qr screen appears twice
 * because `share` turns it into a payment by link.
 */
const SCREENS: [string, ScreenName, Params][] = [
  ['a mobile-money request', 'Prompt', { amount: 120, op: 'mtn', phone: '975550142' }],
  ['a QR payment', 'Qr', { amount: 120 }],
  ['a payment by link', 'Qr', { amount: 120, share: true }],
  ['a card payment', 'Tap', { amount: 120 }],
];

describe('the payment chime', () => {
  // The further minute after the first count would reveal a late timer that chimes again.
  it.each(SCREENS)('sounds once for %s, when the payment is recorded', async (_name, name, params) => {
    const { probe } = await renderPayments({ push: [name, params] });
    await advance(ALL_DONE);
    expect(probe.app.txs).toHaveLength(1);
    expect(chime).toHaveBeenCalledTimes(1);
    await advance(60_000);
    expect(chime).toHaveBeenCalledTimes(1);
  });

  // The payment must still be recorded, otherwise the silence would prove nothing about the
  // setting.
  it.each(SCREENS)('stays quiet for %s when the merchant turned it off', async (_name, name, params) => {
    const { probe } = await renderPayments({ record: { chime: false }, push: [name, params] });
    await advance(ALL_DONE);
    expect(probe.app.txs).toHaveLength(1);
    expect(chime).not.toHaveBeenCalled();
  });

  // Cash is chosen before the QR wait ends. Running the full time afterwards shows that the
  // abandoned wait neither adds a second transaction nor chimes.
  it('stays quiet for cash taken on the QR screen instead', async () => {
    const { probe } = await renderPayments({ push: ['Qr', { amount: 120 }] });
    fireEvent.press(screen.getByRole('button', { name: 'Switch to cash payment' }));
    await advance(ALL_DONE);
    expect(probe.app.txs.map((t) => t.method)).toEqual(['cash']);
    expect(chime).not.toHaveBeenCalled();
  });

  // Two seconds fall inside the screen's wait, so the merchant leaves with the payment still
  // pending.
  it('stays quiet when the merchant leaves before the money arrives', async () => {
    const { probe } = await renderPayments({ push: ['Qr', { amount: 120 }] });
    await advance(2000);
    fireEvent.press(screen.getByRole('button', { name: 'HOME' }));
    await advance(ALL_DONE);
    expect(probe.app.txs).toHaveLength(0);
    expect(chime).not.toHaveBeenCalled();
  });
});
