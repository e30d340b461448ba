/*
 * Draws the bar inside the real store and navigation providers and checks its tabs, its height,
 * its marking of the current tab and its way out of a hidden one. Each test seeds the earn
 * service's flags through the cached config in an in-memory store, while the network refuses every
 * request. `mount` returns only once the store reports ready, which a probe passes out together
 * with the controller.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { CONFIG_CACHE_KEY } from '@/core/config';
import { AppProvider, useApp } from '@/core/store';
import type { HttpClient } from '@/platform/http';
import { createMemoryStore } from '@/platform/storage';
import { createMemoryTxStore } from '@/platform/txStore';
import { NavProvider, useNav, type Nav } from '@/nav/nav';
import { C } from '@/ui/theme';

import { TabBar } from './TabBar';

/**
 * With every request rejected, no fetched config can take the place of the one a test has seeded.
 */
const offline: HttpClient = { get: () => Promise.reject(new Error('offline')) };

let nav: Nav;
let ready = false;
const see = (n: Nav, r: boolean) => {
  nav = n;
  ready = r;
};
function Probe() {
  const n = useNav();
  const r = useApp().ready;
  useEffect(() => see(n, r));
  return null;
}

async function mount({
  earn,
  bottom = 0,
}: { earn?: { visible: boolean; enabled: boolean }; bottom?: number } = {}) {
  // Left over from the test before, a true value would let the wait below pass before this store
  // is ready.
  ready = false;
  // Without `earn` the cache stays empty and the store falls back on its own defaults, under which
  // Earn is expected to show.
  const storage = createMemoryStore(
    earn ? { [CONFIG_CACHE_KEY]: JSON.stringify({ services: { earn } }) } : {},
  );
  render(
    <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom }}>
      <AppProvider storage={storage} txStore={createMemoryTxStore()} http={offline}>
        <NavProvider onboarding={false}>
          <TabBar />
          <Probe />
        </NavProvider>
      </AppProvider>
    </SafeAreaInsetsContext.Provider>,
  );
  await waitFor(() => expect(ready).toBe(true));
}

const labels = () => screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel as string);
/**
 * The query form gives an empty list when no tab is lit, so the comparison fails with a readable
 * difference instead of a lookup error.
 */
const selected = () => screen.queryAllByRole('tab', { selected: true });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TabBar', () => {
  it.each([
    ['shown', undefined, ['Payments', 'Balance', 'History', 'Earn', 'Profile']],
    [
      'visible but disabled',
      { visible: true, enabled: false },
      ['Payments', 'Balance', 'History', 'Earn', 'Profile'],
    ],
    ['hidden', { visible: false, enabled: true }, ['Payments', 'Balance', 'History', 'Profile']],
  ])('with earn %s holds its tabs in order', async (_, earn, expected) => {
    await mount({ earn });
    expect(labels()).toEqual(expected);
    // equal widths: every button takes one share of the row
    for (const t of screen.getAllByRole('tab')) expect(StyleSheet.flatten(t.props.style).flex).toBe(1);
  });

  // The height is the larger of 84 and 62 plus the inset: with no inset 62 loses to 84, with 30
  // the sum of 92 wins.
  it.each([
    [0, 84],
    [30, 92],
  ])('with a bottom inset of %d is %d tall, keeping the inset free', async (bottom, height) => {
    await mount({ bottom });
    const style = StyleSheet.flatten(screen.getByTestId('tab-bar').props.style);
    expect(style.minHeight).toBe(height);
    expect(style.paddingBottom).toBe(bottom);
  });

  it('marks the current tab and switches tabs on press', async () => {
    await mount();
    expect(selected().map((t) => t.props.accessibilityLabel)).toEqual(['Payments']);
    expect(screen.getByText('Payments').props.style).toMatchObject({
      color: C.accentText,
      fontFamily: 'Geist_700Bold',
    });
    // The bar asks for weight 550 here, which the theme's `f` is expected to serve with the 600
    // face.
    expect(screen.getByText('History').props.style).toMatchObject({
      color: C.dim,
      fontFamily: 'Geist_600SemiBold',
    });
    fireEvent.press(screen.getByRole('tab', { name: 'History' }));
    expect(nav.tab).toBe('history');
    expect(selected().map((t) => t.props.accessibilityLabel)).toEqual(['History']);
  });

  it('goes to the payments tab when the current tab is one the bar no longer shows', async () => {
    await mount({ earn: { visible: false, enabled: false } });
    // The controller does not know that Earn is hidden. The bar's effect corrects the tab, and
    // `act` flushes it too, so the assertions see only the final state.
    act(() => nav.setTab('earn'));
    expect(nav.tab).toBe('payments');
    expect(selected().map((t) => t.props.accessibilityLabel)).toEqual(['Payments']);
  });
});
