/*
 * Mounts the gate inside the real store provider, with memory storage and a client whose get
 * rejects, and checks what it draws as fonts, registration and lock change. The screens are mocked
 * to draw their own names, which the tests read back. Module variables carry the live handles out:
 * the font mock fills settleFonts, the screens hand their controller to nav, and StoreProbe keeps
 * app current. A test must therefore mount before it uses them.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

import { AppProvider, useApp, type AppView } from '@/core/store';
import type { HttpClient } from '@/platform/http';
import { createMemoryStore } from '@/platform/storage';
import { createMemoryTxStore } from '@/platform/txStore';

import type { Nav } from '@/nav/nav';
import { Root } from './Root';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.reject(new Error('no splash here'))),
}));

// the face loading is held by the test, to see the gate wait for it
let settleFonts: { done: () => void; fail: () => void };
jest.mock('@/ui/fonts', () => ({
  loadFonts: () =>
    new Promise<void>((ok, no) => {
      settleFonts = { done: ok, fail: () => no(new Error('no fonts')) };
    }),
}));

// screens as their names; the probe inside every screen reaches the controller
let nav: Nav | null;
let app: AppView;
jest.mock('@/app/screens', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useNav: useNavHere } = jest.requireActual<typeof import('@/nav/nav')>('@/nav/nav');
  const make = (name: string) =>
    function Named() {
      mockSeen(useNavHere());
      return React.createElement(Text, null, name);
    };
  const names = ['Welcome', 'Phone', 'Home', 'Balance', 'History', 'Earn', 'Profile', 'Amount'];
  return {
    SCREENS: Object.fromEntries(names.map((n) => [n, make(n)])),
    SHEETS: {},
    prefetchScreens: () => Promise.resolve(),
  };
});
jest.mock('@/screens/onboarding/Unlock', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Unlock: () => React.createElement(Text, null, 'Unlock') };
});
jest.mock('@/app/TabBar', () => ({ TabBar: () => null }));

/**
 * Jest lets a hoisted mock factory call an outer function like this one because its name starts
 * with mock.
 */
function mockSeen(n: Nav) {
  nav = n;
}

const seeApp = (a: AppView) => {
  app = a;
};
function StoreProbe() {
  const a = useApp();
  // With no dependency list the effect runs after each render of the probe, so app is the latest
  // view; read it afresh after each act.
  useEffect(() => seeApp(a));
  return null;
}

/**
 * Read while this module loads, since clearAllMocks after the first test wipes the call that
 * importing Root made.
 */
const heldAtLoad = jest.mocked(SplashScreen.preventAutoHideAsync).mock.calls.length;

const offline: HttpClient = { get: () => Promise.reject(new Error('offline')) };

function mount(record?: object) {
  nav = null;
  const storage = createMemoryStore(record ? { 'zelo-demo-state-v1': JSON.stringify(record) } : {});
  render(
    <AppProvider storage={storage} txStore={createMemoryTxStore()} http={offline}>
      <StoreProbe />
      <Root />
    </AppProvider>,
  );
}

/**
 * Matches a single capitalised word, so a text with spaces is left out.
 */
const names = () => screen.queryAllByText(/^[A-Z]\w+$/).map((t) => t.props.children as string);

afterEach(() => jest.clearAllMocks());

describe('Root gate', () => {
  it('holds the splash screen as soon as the gate module loads, before anything draws', () => {
    expect(heldAtLoad).toBe(1);
  });

  // The rows wrap settleFonts in functions because it is still unset when the table is built.
  it.each([
    ['the faces load', () => settleFonts.done()],
    ['the faces fail to load', () => settleFonts.fail()],
  ])('draws nothing until the store is ready and %s, then hides the splash', async (_, settle) => {
    mount();
    await waitFor(() => expect(app.ready).toBe(true));
    // The store is ready and StoreProbe draws null, so an empty tree here is down to the fonts
    // alone.
    expect(screen.toJSON()).toBeNull();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    await act(async () => settle());
    expect(names()).toEqual(['Welcome']);
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });

  it('puts the unlock screen, alone, before a registered merchant', async () => {
    mount({ registered: true, phone: '971234567' });
    await act(async () => settleFonts.done());
    await waitFor(() => expect(names()).toEqual(['Unlock']));
    // Only screens from the SCREENS mock set nav, and mount cleared it, so null means none was
    // drawn behind Unlock.
    expect(nav).toBeNull();
  });

  it('starts a fresh controller on unlock, lock and reset', async () => {
    mount({ registered: true, phone: '971234567' });
    await act(async () => settleFonts.done());
    await waitFor(() => expect(names()).toEqual(['Unlock']));

    act(() => app.setUnlocked(true));
    expect(names()).toEqual(['Home']);
    const first = nav!;
    act(() => first.push('Amount'));
    expect(names()).toEqual(['Amount']);

    act(() => app.setUnlocked(false));
    expect(names()).toEqual(['Unlock']);
    act(() => app.setUnlocked(true));
    expect(names()).toEqual(['Home']);
    expect(nav).not.toBe(first);
    // Amount was pushed on the old controller and is gone. Number makes the key check below
    // numeric: 10 is above 9, though as text it sorts before it.
    expect(nav!.stacks.payments).toHaveLength(1);
    // keys keep growing across controllers
    expect(Number(nav!.stacks.payments[0].key.slice(1))).toBeGreaterThan(
      Number(first.stacks.payments[0].key.slice(1)),
    );

    await act(async () => {
      await app.resetDemo();
    });
    expect(names()).toEqual(['Welcome']);
    expect(nav!.floor).toBe(1);
  });

  it('moves from onboarding to the main controller when registration ends', async () => {
    mount();
    await act(async () => settleFonts.done());
    act(() => nav!.open('Phone'));
    expect(names()).toEqual(['Phone']);
    // Both changes go in one act, as a registered merchant who is still locked gets Unlock instead
    // of Home.
    act(() => {
      app.setUnlocked(true);
      app.update({ registered: true });
    });
    expect(names()).toEqual(['Home']);
    expect(nav!.overlay).toEqual([]);
    expect(nav!.floor).toBe(0);
  });
});
