/*
 * Runs the mobile-money prompt on fake timers and checks what is shown, recorded and opened at
 * each moment. Each test renders the screen through prompt or renderPayments, moves the clock with
 * advance, and reads the app and navigation state from the probe. Between them they cover the full
 * run, leaving at different moments, cancelling, odd route params and a longer payment time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SLIDE_MS } from '@/app/enterMotion';

import { advance, renderPayments, topRoute } from '@/test-utils/payments';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Payment time is cut to 3 seconds, so a full run fits in a few advances; extra overrides single
 * route params.
 */
const prompt = (extra: Record<string, unknown> = {}) =>
  renderPayments({
    push: ['Prompt', { amount: 120, op: 'mtn', phone: '975550142', ...extra }],
    config: { demo: { paymentSeconds: 3 } },
  });

describe('Prompt', () => {
  it('moves through its phases, records the payment and shows the sheet 700 ms later', async () => {
    const { probe } = await prompt();
    expect(screen.getByText('Sending the request to the customer’s phone')).toBeTruthy();
    expect(screen.getByText('+260 97 ••• ••42')).toBeTruthy();
    expect(screen.getByText('Prompt sent · MTN')).toBeTruthy();
    expect(screen.getByText('0:59')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('Waiting for the customer to enter their PIN')).toBeTruthy();
    expect(screen.getByText('0:58')).toBeTruthy();
    await advance(3000);
    expect(screen.getByText('The customer confirmed the payment')).toBeTruthy();
    expect(screen.getByText('PAYMENT RECEIVED')).toBeTruthy();
    expect(probe.app.txs).toHaveLength(1);
    const tx = probe.app.txs[0];
    expect(tx).toMatchObject({ method: 'mobile', op: 'mtn', phone: '42', amount: 120, currency: 'ZMW' });
    expect(probe.app.balance.e).toBeCloseTo(1404.5);
    // The payment is recorded by now, but its sheet waits another 700 ms.
    expect(probe.nav.sheet).toBeNull();
    // Cancel is off once the payment has arrived
    fireEvent.press(screen.getByRole('button', { name: 'Cancel request' }));
    expect(topRoute(probe).name).toBe('Prompt');
    await advance(700);
    expect(probe.nav.sheet).toMatchObject({
      name: 'success',
      params: {
        method: 'mobile',
        op: 'mtn',
        phone: '42',
        amount: 120,
        currency: 'ZMW',
        ref: tx.ref,
        locked: true,
      },
    });
  });

  // Each row gives a moment to leave and the number of payments expected afterwards. At 4300 ms
  // the payment is already stored, so it stays while its sheet is dropped.
  it.each([
    ['while sending (phase 0)', 300, 0],
    ['while waiting for the PIN (phase 1)', 2000, 0],
    ['in the 700 ms after recording', 4300, 1],
  ])('left %s drops every later step', async (_case, leaveAt, recorded) => {
    const { probe } = await prompt();
    // counted from when the screen opened: its arrival has already run
    await advance(leaveAt - SLIDE_MS);
    act(() => {
      probe.nav.back();
    });
    expect(topRoute(probe).name).toBe('Home');
    // Far longer than any step of the run, so a timer that survived leaving would show up below.
    await advance(60_000);
    expect(probe.app.txs).toHaveLength(recorded);
    expect(probe.nav.sheet).toBeNull();
  });

  it('"Cancel request" goes back and records nothing', async () => {
    const { probe } = await prompt();
    await advance(1500);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel request' }));
    expect(topRoute(probe).name).toBe('Home');
    await advance(10_000);
    expect(probe.app.txs).toHaveLength(0);
  });

  it('shows Airtel for an operator it does not know and a short number whole', async () => {
    await prompt({ op: 'nokia', phone: '975' });
    expect(screen.getByText('Prompt sent · Airtel')).toBeTruthy();
    expect(screen.getByText('+260 975')).toBeTruthy();
  });

  it('completes after the configured seconds, whatever the countdown shows', async () => {
    const { probe } = await renderPayments({
      push: ['Prompt', { amount: 1, op: 'airtel', phone: '975550142' }],
      config: { demo: { paymentSeconds: 30 } },
    });
    // The 30 seconds start only when the request has been answered, not when the screen opens, so
    // nothing is recorded yet; one more second covers that gap.
    await advance(30_000);
    expect(probe.app.txs).toHaveLength(0);
    await advance(1_000);
    expect(probe.app.txs).toHaveLength(1);
    await advance(30_000);
    expect(probe.nav.sheet?.name).toBe('success');
  });
});
