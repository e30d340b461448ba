// Shared set-up of the screens' component tests: the real store over an in-memory storage, the
// real navigation and shell, and a probe that hands both to the test.
import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';

import { SLIDE_MS } from '@/app/enterMotion';
import { prefetchScreens } from '@/app/screens';
import { Shell } from '@/app/Shell';
import { StorageNotice } from '@/app/StorageNotice';
import { AppProvider, useApp, type AppView } from '@/core/store';
import { NavProvider, useNav, type Nav } from '@/nav/nav';
import type { HttpClient } from '@/platform/http';
import { createMemoryStore } from '@/platform/storage';
import { createMemoryTxStore, type TxStore } from '@/platform/txStore';
import { ToastHost } from '@/ui/Toast';

// every screen at hand, as in the app once its background prefetch is done; fetched before the
// file's first test, with time of its own, so that on a cold transform cache no test's time goes on it
beforeAll(() => prefetchScreens('Phone', async () => {}), 120_000);

export const STATE_KEY = 'zelo-demo-state-v1';
const CONFIG_KEY = 'zelo-demo-remote-config-v1';

export interface Probe {
  app: AppView;
  nav: Nav;
}

function Capture({ onView }: { onView: (view: Probe) => void }) {
  const app = useApp();
  const nav = useNav();
  useEffect(() => {
    onView({ app, nav });
  });
  return null;
}

/** Draws once the store is ready and then reads the history, as the root gate does. */
function Ready({ children }: { children: ReactNode }) {
  const { ready, loadHistory } = useApp();
  useEffect(() => {
    if (ready) loadHistory();
  }, [ready, loadHistory]);
  return ready ? <>{children}</> : null;
}

export const offline: HttpClient = { get: () => Promise.reject(new Error('offline')) };

/** A configuration download answering this JSON body; offline when absent. */
export function answering(remote: unknown): HttpClient {
  if (remote === undefined) return offline;
  return { get: () => Promise.resolve({ status: 200, text: () => Promise.resolve(JSON.stringify(remote)) }) };
}

/** An in-memory storage holding this record and, when given, a cached configuration file. */
export function seededStorage(record: Record<string, unknown>, config?: unknown) {
  return createMemoryStore({
    [STATE_KEY]: JSON.stringify(record),
    ...(config !== undefined ? { [CONFIG_KEY]: JSON.stringify(config) } : {}),
  });
}

export interface ShellSetup {
  /** Stored record fields over a registered merchant. */
  record?: Record<string, unknown>;
  /** A cached configuration file, merged over the built-in one at start. */
  config?: unknown;
  /** Answer of the configuration download (JSON body); offline when absent. */
  remote?: unknown;
  /** The transaction log; an empty in-memory one when absent. */
  txStore?: TxStore;
}

/** Renders a registered merchant's app (store, toasts, navigation, shell) and waits for the probe. */
export async function renderShell({ record = {}, config, remote, txStore }: ShellSetup = {}) {
  const storage = seededStorage({ registered: true, ...record }, config);
  const probe: Partial<Probe> = {};
  const utils = render(
    <AppProvider
      storage={storage}
      txStore={txStore ?? createMemoryTxStore()}
      http={answering(remote)}
      foreground={() => () => {}}
    >
      <ToastHost>
        <StorageNotice />
        <Ready>
          <NavProvider onboarding={false}>
            <Shell />
            <Capture onView={(view) => Object.assign(probe, view)} />
          </NavProvider>
        </Ready>
      </ToastHost>
    </AppProvider>,
  );
  await waitFor(() => expect(probe.nav).toBeDefined());
  await arrive();
  return { ...utils, probe: probe as Probe, storage };
}

/** Advances the fake clock inside act, letting promises settle between steps. */
export async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Lets a newly shown screen finish its entrance, before which it takes no presses. */
export const arrive = () => advance(SLIDE_MS);

/** The stored record, parsed. */
export function stored(storage: { data: Map<string, string> }): Record<string, unknown> | null {
  const raw = storage.data.get(STATE_KEY);
  return raw ? (JSON.parse(raw) as Record<string, unknown>) : null;
}
