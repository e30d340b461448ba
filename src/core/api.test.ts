/*
 * Checks the simulated payment service on a fake clock: how long the calls wait, what they answer
 * and how references count up. The tests build services of their own with createApi, mostly with a
 * constant random draw, which turns delays and references into exact numbers. A call settles only
 * when a test advances the clock, so awaiting one without doing that would hang. Real timers
 * return after each test.
 */
import { KYC_STEPS } from './state';
import { createApi } from './api';

beforeEach(() => jest.useFakeTimers({ now: 1_750_000_000_000 }));
afterEach(() => jest.useRealTimers());

/** Resolves the call after exactly `ms`, failing if it settles earlier or later. */
async function settlesAfter<T>(promise: Promise<T>, ms: number): Promise<T> {
  let done = false;
  void promise.then(() => (done = true));
  // Stopping one millisecond short and then taking the last step catches both an early and a late
  // answer. The async form also runs pending promise callbacks, without which `done` would stay
  // false.
  await jest.advanceTimersByTimeAsync(ms - 1);
  expect(done).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(done).toBe(true);
  return promise;
}

/**
 * Used for its type alone, so that a case can be run against a service built with any draw.
 */
const { api: sample } = createApi();
type Call = (a: typeof sample) => Promise<unknown>;

describe('the simulated service', () => {
  // Each row holds the shortest wait. The consent step is written out because it takes 500 ms and
  // not 1300; `slice(1)` counts on it standing first in KYC_STEPS.
  const cases: [string, number, Call][] = [
    ['requestOtp', 900, (a) => a.requestOtp('+260 975550142')],
    ['verifyOtp', 700, (a) => a.verifyOtp('1234')],
    ['setPin', 500, (a) => a.setPin('1234')],
    [
      'registerBusiness',
      900,
      (a) => a.registerBusiness({ name: 'A', legalName: 'A Ltd', line: 'x', street: 's', email: '' }),
    ],
    ['submitKycStep consent', 500, (a) => a.submitKycStep('consent')],
    ...KYC_STEPS.slice(1).map((s): [string, number, Call] => [
      `submitKycStep ${s}`,
      1300,
      (a) => a.submitKycStep(s),
    ]),
    ['submitKyc', 1000, (a) => a.submitKyc()],
    ['createPayment cash', 400, (a) => a.createPayment({ method: 'cash', amount: 5, currency: 'ZMW' })],
    [
      'createPayment mobile',
      700,
      (a) => a.createPayment({ method: 'mobile', amount: 5, currency: 'ZMW', op: 'mtn' }),
    ],
    ['payBill', 1500, (a) => a.payBill({ service: 'water', amount: 5, currency: 'ZMW', account: '0142' })],
    ['withdraw', 1200, (a) => a.withdraw({ amount: 5, currency: 'ZMW' })],
  ];

  it.each(cases)(
    '%s waits B = %d ms at the lowest draw and 1.4 × B at the highest',
    async (_name, base, call) => {
      const low = createApi({ random: () => 0 }).api;
      await settlesAfter(call(low), base);
      // A draw just under 1, as Math.random stays below 1. For a base of 900 the wait is 900 +
      // round(359.99964) = 1260, which equals 900 × 1.4.
      const high = createApi({ random: () => 0.999999 }).api;
      await settlesAfter(call(high), Math.round(base * 1.4));
    },
  );

  it('answers like a server', async () => {
    const { api } = createApi({ random: () => 0 });
    // 2000 ms outlasts the slowest of these calls at a zero draw, 1300 ms for the selfie step, so
    // the promise has settled when it is handed back.
    const run = <T>(p: Promise<T>) => jest.advanceTimersByTimeAsync(2000).then(() => p);
    await expect(run(api.requestOtp('+260 97'))).resolves.toEqual({
      ok: true,
      sentTo: '+260 97',
      ttlSec: 60,
    });
    await expect(run(api.submitKyc())).resolves.toEqual({ ok: true, status: 'review' });
    await expect(run(api.setPin('1234'))).resolves.toEqual({ ok: true });
    await expect(run(api.submitKycStep('selfie'))).resolves.toEqual({ ok: true, step: 'selfie' });
    await expect(
      run(api.registerBusiness({ name: 'A', legalName: 'B', line: 'c', street: 'd', email: '' })),
    ).resolves.toMatchObject({ terminalId: 'DEMO-0042' });
    // Read only now, because every earlier `run` has moved the clock on by 2000 ms.
    const askedAt = Date.now();
    const pay = await run(
      api.createPayment({ method: 'mobile', amount: 12.5, currency: 'KES', op: 'mpesa' }),
    );
    // the id carries the time of the answer, not of the request
    expect(pay).toEqual({
      ok: true,
      id: `p_${askedAt + 700}`,
      ref: 'DEMO-48214',
      method: 'mobile',
      amount: 12.5,
      currency: 'KES',
      op: 'mpesa',
    });
  });

  it.each([
    ['1234', true],
    ['5807', true],
    ['0000', true],
    ['123', false],
    ['12345', false],
    ['12a4', false],
    ['١٢٣٤', false],
    ['', false],
  ])('verifyOtp(%p) is ok: %p', async (code, ok) => {
    const { api } = createApi();
    const p = api.verifyOtp(code);
    // The draw is left random here; the longest wait is 700 + 280 = 980 ms, within this step.
    await jest.advanceTimersByTimeAsync(1000);
    await expect(p).resolves.toEqual({ ok });
  });

  it('gives an electricity token of five four-digit groups of at least 1000, and none for water', async () => {
    // A group is 1000 + floor(r × 9000), so 0.5 gives 5500 and 0.999999 gives 1000 + 8999 = 9999.
    for (const [r, group] of [
      [0, '1000'],
      [0.5, '5500'],
      [0.999999, '9999'],
    ] as const) {
      const { api } = createApi({ random: () => r });
      const power = api.payBill({ service: 'electricity', amount: 1, currency: 'ZMW', account: '8821' });
      const water = api.payBill({ service: 'water', amount: 1, currency: 'ZMW', account: '0142' });
      await jest.advanceTimersByTimeAsync(2100);
      const { token } = await power;
      expect(token).toBe(Array(5).fill(group).join('-'));
      expect((await water).token).toBeNull();
    }
  });
});

describe('references', () => {
  it('start 1 to 303 above 48213 and step by 1 to 4', () => {
    // The draws are truly random here, hence the many runs against the bounds.
    for (let run = 0; run < 200; run += 1) {
      const { nextRef } = createApi();
      const refs = Array.from({ length: 30 }, () => Number(nextRef().replace(/^DEMO-/, '')));
      expect(refs[0]).toBeGreaterThanOrEqual(48214);
      expect(refs[0]).toBeLessThanOrEqual(48516);
      // Leaving out the first element shifts the index, so `refs[i]` is the reference just before
      // `n`.
      refs.slice(1).forEach((n, i) => {
        expect(n - refs[i]).toBeGreaterThanOrEqual(1);
        expect(n - refs[i]).toBeLessThanOrEqual(4);
      });
    }
  });

  it.each([
    [0, 'DEMO-48214'],
    [0.999999, 'DEMO-48516'],
  ])('with every draw %p the first is %s', (r, ref) => {
    // The highest draw starts the counter at 48213 + 299 = 48512, and the first step adds 4.
    expect(createApi({ random: () => r }).nextRef()).toBe(ref);
  });

  it('are taken in the order the calls finish', async () => {
    const { api } = createApi({ random: () => 0 });
    // The bill is asked for first but waits 1500 ms against 400 for cash. A reference is taken
    // when the wait ends, so cash gets the lower one.
    const slow = api.payBill({ service: 'water', amount: 1, currency: 'ZMW', account: '1' });
    const fast = api.createPayment({ method: 'cash', amount: 1, currency: 'ZMW' });
    await jest.advanceTimersByTimeAsync(1500);
    expect((await fast).ref).toBe('DEMO-48214');
    expect((await slow).ref).toBe('DEMO-48215');
  });
});
