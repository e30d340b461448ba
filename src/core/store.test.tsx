/*
 * Renders the real provider around a small probe component and checks what `useApp` hands to a
 * screen. Storage, transaction store, HTTP client, tab link, foreground notice and clock are all
 * passed in as fakes, so nothing touches a device or the network. `mount` builds that setup from
 * an optional stored record, waits for loading to settle, and returns access to the newest view
 * and the registered listeners. Timers are faked before each test, and `mount` depends on that
 * when it advances them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { HttpClient } from '@/platform/http';
import { createMemoryStore } from '@/platform/storage';
import type { TabLink, TabMessage } from '@/platform/tabs';
import { createMemoryTxStore } from '@/platform/txStore';

import { STATE_KEY } from './state';
import { AppProvider, useApp, type AppView } from './store';

/**
 * Every request rejects, which leaves the bundled configuration in force.
 */
const offline: HttpClient = { get: () => Promise.reject(new Error('offline')) };

/**
 * Passes the view out on each render, so a test can read values that never appear as text.
 */
function Probe({ onView }: { onView: (v: AppView) => void }) {
  const view = useApp();
  onView(view);
  return <Text>{view.ready ? `ready ${view.currency} ${view.country.code}` : 'loading'}</Text>;
}

async function mount(stored?: object, http: HttpClient = offline, tabs?: TabLink) {
  const storage = createMemoryStore(stored ? { [STATE_KEY]: JSON.stringify(stored) } : {});
  let view: AppView | undefined;
  const listeners: (() => void)[] = [];
  const foreground = (l: () => void) => {
    listeners.push(l);
    return () => listeners.splice(listeners.indexOf(l), 1);
  };
  const utils = render(
    <AppProvider
      storage={storage}
      txStore={createMemoryTxStore()}
      http={http}
      tabs={tabs}
      foreground={foreground}
      clock={() => 1_760_000_000_000}
    >
      <Probe onView={(v) => (view = v)} />
    </AppProvider>,
  );
  // Advancing by zero moves no time but lets pending promises and zero-delay timers run inside
  // `act`, so the load has finished before a test looks.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  // `view` is a function because each render replaces the captured object; a view kept from before
  // a change would be stale.
  return { storage, view: () => view as AppView, listeners, ...utils };
}

// These three stay real so that asynchronous work can still progress while the timers stand still.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe('AppProvider and useApp', () => {
  it('refuses to be used outside its provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe onView={() => {}} />)).toThrow('useApp must be used inside AppProvider');
  });

  it('becomes ready with the stored record and derived values, never showing the PIN record', async () => {
    const { view } = await mount({
      registered: true,
      countryCode: 'KE',
      pin: `pbkdf2-sha256$1$${'0'.repeat(32)}$${'0'.repeat(64)}`,
    });
    expect(screen.getByText('ready KES KE')).toBeTruthy();
    const v = view();
    expect(v).toMatchObject({
      registered: true,
      configSource: 'bundled',
      unlocked: false,
      kycDone: 0,
      kycRequiredDone: false,
    });
    expect(v).not.toHaveProperty('pin');
    expect(v.history).toHaveLength(11);
    // 1284.5 × 4.8 = 6165.6, already whole at two decimals, so rounding to minor units costs
    // nothing and nine digits can be compared.
    expect(v.balance.e).toBeCloseTo(1284.5 * 4.8, 9);
    expect(v.svc('qr')).toEqual({ visible: true, enabled: true });
  });

  it('rebuilds the view on every change and keeps untouched derived values', async () => {
    const { view } = await mount();
    const history = view().history;
    act(() => view().update({ currency: 'USD' }));
    expect(screen.getByText('ready USD ZM')).toBeTruthy();
    // `toBe` compares identity: a currency change must not rebuild the history.
    expect(view().history).toBe(history);
    // counted once stored
    await act(async () => {
      await view().addTx({ method: 'cash', amount: 10, currency: 'USD', ref: 'DEMO-50000' });
    });
    expect(view().history[0].ref).toBe('DEMO-50000');
    expect(view().balance.cash).toBeCloseTo(350 * 0.037 + 10, 9);
    // counted once stored
    await act(async () => {
      await view().addTx({ method: 'mobile', amount: 2, currency: 'USD', ref: 'DEMO-50001' });
    });
    // 1284.5 × 0.037 = 47.5265 is held as 47.53, giving 49.53 against the unrounded 49.5265; hence
    // only two digits here.
    expect(view().available).toBeCloseTo(1284.5 * 0.037 + 2, 2);
    act(() => view().update({ kyc: { ...view().kyc, consent: true } }));
    expect(view()).toMatchObject({ kycDone: 1, kycRequiredDone: false });
  });

  it('answers svc from the configuration in force, also after a download', async () => {
    const body = JSON.stringify({ services: { qr: { visible: true, enabled: false } } });
    const { view } = await mount(undefined, { get: async () => ({ status: 200, text: async () => body }) });
    expect(view().configSource).toBe('remote');
    expect(view().svc('qr')).toEqual({ visible: true, enabled: false });
  });

  it('locks with the other tabs through the tab link it is given', async () => {
    const posted: TabMessage[] = [];
    let hear: (m: TabMessage) => void = () => {};
    const tabs: TabLink = {
      post: (m) => posted.push(m),
      listen: (l) => {
        hear = l;
        return () => {};
      },
    };
    const { view } = await mount(undefined, offline, tabs);
    act(() => view().setUnlocked(true));
    await act(async () => hear({ kind: 'lock' }));
    expect(view().unlocked).toBe(false);
    act(() => view().setUnlocked(true));
    act(() => view().setUnlocked(false));
    // One message for two locks: a lock heard from another tab is not posted back, and unlocking
    // is not announced.
    expect(posted).toEqual([{ kind: 'lock' }]);
  });

  it('follows the foreground notice while mounted and lets go of it when unmounted', async () => {
    const { listeners, unmount } = await mount();
    expect(listeners).toHaveLength(1);
    unmount();
    expect(listeners).toHaveLength(0);
  });
});
