/*
 * Drives the Qr screen with fake timers and checks what ends up in the store and in the
 * navigation. Each test renders it through renderPayments, presses buttons or moves the clock,
 * then looks at the rendered text or at the probe's payments, sheet and route stack. A payment
 * needs two stretches of time, the screen's own wait and then the service's answer, and several
 * cases press a button inside one of them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { advance, renderPayments, topRoute, type Probe } from '@/test-utils/payments';

// the built-in 6 s plus the customer's 3 s, then the service's answer within 1.4 × 700 ms
const WAIT = 9000;
/**
 * An upper bound: advancing by all of it gets the answer in, while the tests that need the call
 * still open stop 100 or 300 ms after the wait.
 */
const SERVICE = 980;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const recorded = (p: Probe) => p.app.txs;

describe('Qr completion', () => {
  it.each([
    ['the QR code row', {}, 'qr'],
    ['the payment link row', { share: true }, 'link'],
  ])(
    'opened from %s records one payment after the wait and shows the success sheet',
    async (_n, extra, method) => {
      const { probe } = await renderPayments({ push: ['Qr', { amount: 120, ...extra }] });
      await advance(0);
      // The link row opens the share sheet by itself, from the screen's mount effect; the QR row
      // opens none, and the fallback turns its undefined name into null.
      expect(probe.nav.sheet?.name ?? null).toBe(method === 'link' ? 'share' : null);

      await advance(WAIT - 1);
      expect(recorded(probe)).toHaveLength(0);
      await advance(1 + SERVICE);
      expect(recorded(probe)).toHaveLength(1);
      const [tx] = recorded(probe);
      expect(tx).toMatchObject({ method, amount: 120, currency: 'ZMW' });
      // the success sheet takes the share sheet's place
      expect(probe.nav.sheet?.name).toBe('success');
      expect(probe.nav.sheet?.params).toEqual({
        method,
        amount: 120,
        currency: 'ZMW',
        ref: tx.ref,
        locked: true,
      });

      await advance(60_000);
      expect(recorded(probe)).toHaveLength(1);
    },
  );

  it('shows a whole amount without its decimals', async () => {
    await renderPayments({ push: ['Qr', { amount: 120 }] });
    expect(screen.getByText('120')).toBeTruthy();
    expect(screen.queryByText(/120\.00/)).toBeNull();
  });

  it('SHARE shows the share sheet, and the payment is still a QR payment', async () => {
    const { probe } = await renderPayments({ push: ['Qr', { amount: 50 }] });
    fireEvent.press(screen.getByRole('button', { name: 'SHARE' }));
    expect(probe.nav.sheet?.name).toBe('share');
    expect(probe.nav.sheet?.params).toEqual({ amount: 50 });
    await advance(WAIT + SERVICE);
    expect(recorded(probe)[0].method).toBe('qr');
  });

  it('NEW QR restarts the wait, even during the service call, and says so', async () => {
    const { probe } = await renderPayments({ push: ['Qr', { amount: 50 }] });
    await advance(5000);
    fireEvent.press(screen.getByRole('button', { name: 'NEW QR' }));
    expect(screen.getByText('QR code refreshed')).toBeTruthy();
    // The press at 5000 ms moved the timer to 14000 ms, so this stops at 14100 ms, 100 ms into the
    // call.
    await advance(WAIT + 100);
    // the second wait's service call is under way: a press now drops it as well
    fireEvent.press(screen.getByRole('button', { name: 'NEW QR' }));
    // The wait begins again at 14100 ms and ends at 23100 ms; the dropped answer arrives in
    // between and finds its effect cancelled.
    await advance(WAIT - 1);
    expect(recorded(probe)).toHaveLength(0);
    await advance(1 + SERVICE);
    expect(recorded(probe)).toHaveLength(1);
  });

  it('leaving cancels the wait and an answer under way', async () => {
    const { probe } = await renderPayments({ push: ['Qr', { amount: 50 }] });
    await advance(WAIT + 100);
    // Going back unmounts the screen, and the effect's cleanup sets the flag that is checked
    // before the payment is stored.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(topRoute(probe).name).toBe('Home');
    await advance(60_000);
    expect(recorded(probe)).toHaveLength(0);
    expect(probe.nav.sheet).toBeNull();
  });

  it('the switch to cash records one cash payment even when the QR answer lands during it', async () => {
    const { probe } = await renderPayments({ push: ['Qr', { amount: 75 }] });
    await advance(WAIT + 300);
    fireEvent.press(screen.getByRole('button', { name: 'Switch to cash payment' }));
    // The cash press marks the screen settled before its own service call, so the QR answer
    // landing in these 980 ms stops short of addTx.
    await advance(SERVICE);
    expect(recorded(probe).map((t) => t.method)).toEqual(['cash']);
    expect(probe.nav.sheet?.params).toMatchObject({ method: 'cash', amount: 75, locked: true });
    expect(probe.app.balance.cash).toBeCloseTo(350 + 75);
  });

  it('a double press of the cash row records the cash once', async () => {
    const { probe } = await renderPayments({ push: ['Qr', { amount: 75 }] });
    const row = screen.getByRole('button', { name: 'Switch to cash payment' });
    fireEvent.press(row);
    // The first press sets a ref before its first await, so the second one returns at once,
    // without waiting for a render.
    fireEvent.press(row);
    await advance(SERVICE);
    expect(recorded(probe).map((t) => t.method)).toEqual(['cash']);
  });

  it('PROMPT puts the mobile-money set-up in the QR screen’s place', async () => {
    const { probe } = await renderPayments({ push: ['Qr', { amount: 75 }] });
    fireEvent.press(screen.getByRole('button', { name: 'PROMPT' }));
    // The screen is replaced, not covered: Qr leaves the stack, so going back from the set-up
    // leads to Home.
    const stack = probe.nav.stacks.payments;
    expect(stack.map((r) => r.name)).toEqual(['Home', 'MobileSetup']);
    expect(topRoute(probe).params).toEqual({ amount: 75 });
  });
});

describe('Qr options switched by the configuration', () => {
  // Each row gives a configuration, the buttons it must remove and those it must keep; one enabled
  // operator is enough for PROMPT, while cash has to be both visible and enabled.
  it.each([
    [
      'no enabled operator',
      {
        operators: [
          { id: 'mtn', enabled: false },
          { id: 'airtel', enabled: false },
          { id: 'zamtel', enabled: false },
        ],
      },
      ['PROMPT'],
      [],
    ],
    ['shareLink hidden', { services: { shareLink: false } }, ['SHARE'], []],
    ['cash disabled', { services: { cash: { enabled: false } } }, ['Switch to cash payment'], []],
    ['cash hidden', { services: { cash: { visible: false } } }, ['Switch to cash payment'], []],
    ['built in', {}, [], ['HOME', 'SHARE', 'PROMPT', 'NEW QR', 'Switch to cash payment']],
  ])('%s', async (_n, config, absent, present) => {
    await renderPayments({ config, push: ['Qr', { amount: 10 }] });
    for (const name of absent) expect(screen.queryByRole('button', { name })).toBeNull();
    for (const name of present) expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('a disabled link service refuses with a toast', async () => {
    const { probe } = await renderPayments({
      config: { services: { shareLink: { enabled: false } } },
      push: ['Qr', { amount: 10 }],
    });
    // Unlike cash, a disabled link service keeps its button as long as it is visible, and the
    // press only shows the toast.
    fireEvent.press(screen.getByRole('button', { name: 'SHARE' }));
    expect(screen.getByText('Sharing is temporarily unavailable')).toBeTruthy();
    expect(probe.nav.sheet).toBeNull();
  });

  it('HOME goes home and nothing is recorded later', async () => {
    const { probe } = await renderPayments({ push: ['Qr', { amount: 10 }] });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'HOME' })));
    expect(topRoute(probe).name).toBe('Home');
    await advance(WAIT + SERVICE);
    expect(recorded(probe)).toHaveLength(0);
  });
});
