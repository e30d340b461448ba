// Shared set-up of the payment screens' component tests: the real store over an in-memory
// storage, the real navigation and shell, and a probe that exposes both to the test.
import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';

import { NavProvider, useNav, type Nav } from '@/app/nav';
import type { ScreenName, SheetName, Params } from '@/app/routes';
import { Shell } from '@/app/Shell';
import { AppProvider, useApp, type AppView } from '@/core/store';
import { createMemoryStore } from '@/platform/storage';
import { ToastHost } from '@/ui';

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

const offline = { get: () => Promise.reject(new Error('offline')) };

export interface PaymentsSetup {
  /** Stored record fields over a registered, unlocked merchant. */
  record?: Record<string, unknown>;
  /** A cached configuration file, merged over the built-in one at start. */
  config?: unknown;
  /** A route pushed on the payments tab after start, e.g. ['Amount', { flow: 'cash' }]. */
  push?: [ScreenName, Params?];
  /** A sheet shown after start. */
  sheet?: [SheetName, Params?];
  /** Answer of the configuration download (JSON body); offline when absent. */
  remote?: unknown;
}

/** Renders the app from the payments tab with the given record and configuration. */
export async function renderPayments({ record = {}, config, push, sheet, remote }: PaymentsSetup = {}) {
  const http =
    remote === undefined
      ? offline
      : { get: () => Promise.resolve({ status: 200, text: () => Promise.resolve(JSON.stringify(remote)) }) };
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
  if (push) act(() => p.nav.push(push[0], push[1]));
  if (sheet) act(() => p.nav.showSheet(sheet[0], sheet[1]));
  return { ...utils, probe: p, storage };
}

/** Advances the fake clock inside act, letting promises settle between steps. */
export async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The route on top of the payments stack. */
export const topRoute = (p: Probe) => {
  const stack = p.nav.stacks.payments;
  return stack[stack.length - 1];
};
