// Shared set-up of the account screens' component tests: the real store over an in-memory
// storage, the real navigation and shell, and a probe that hands both to the test.
import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';

import { NavProvider, useNav, type Nav } from '@/app/nav';
import type { TabId } from '@/app/routes';
import { Shell } from '@/app/Shell';
import { AppProvider, useApp, type AppView } from '@/core/store';
import { createMemoryStore } from '@/platform/storage';
import { ToastHost } from '@/ui/Toast';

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

function Ready({ children }: { children: ReactNode }) {
  return useApp().ready ? <>{children}</> : null;
}

export interface AccountSetup {
  /** Stored record fields over a registered merchant. */
  record?: Record<string, unknown>;
  /** A cached configuration file, merged over the built-in one at start. */
  config?: unknown;
  /** Answer of the configuration download (JSON body); offline when absent. */
  remote?: unknown;
  /** The tab shown after start. */
  tab?: TabId;
}

/** Renders the app on an account tab with the given record and configuration. */
export async function renderAccount({ record = {}, config, remote, tab = 'profile' }: AccountSetup = {}) {
  const http = {
    get: () =>
      remote === undefined
        ? Promise.reject(new Error('offline'))
        : Promise.resolve({ status: 200, text: () => Promise.resolve(JSON.stringify(remote)) }),
  };
  const storage = createMemoryStore({
    'zelo-demo-state-v1': JSON.stringify({ registered: true, ...record }),
    ...(config !== undefined ? { 'zelo-demo-remote-config-v1': JSON.stringify(config) } : {}),
  });
  const probe: Partial<Probe> = {};
  const utils = render(
    <AppProvider storage={storage} http={http} foreground={() => () => {}}>
      <ToastHost>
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
  const p = probe as Probe;
  // the first configuration download starts at readiness: let it settle before the test acts
  await advance(0);
  act(() => p.nav.setTab(tab));
  return { ...utils, probe: p, storage };
}

/** Advances the fake clock inside act, letting promises settle between steps. */
export async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The stored record, parsed. */
export function stored(storage: { data: Map<string, string> }): Record<string, unknown> | null {
  const raw = storage.data.get('zelo-demo-state-v1');
  return raw ? (JSON.parse(raw) as Record<string, unknown>) : null;
}
