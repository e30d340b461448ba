// Shared set-up of the onboarding screens' component tests: the real store over an in-memory
// storage, the real root gate, navigation and shell, and a probe that exposes store and navigation.
import { pbkdf2Sync, randomBytes } from 'node:crypto';

import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { prefetchScreens } from '@/app/screens';
import { Shell } from '@/app/Shell';
import { AppProvider, useApp, type AppView } from '@/core/store';
import { NavProvider, useNav, type Nav } from '@/nav/nav';
import type { Params, ScreenName } from '@/nav/routes';
import { createMemoryTxStore } from '@/platform/txStore';
import type { CryptoAdapter } from '@/platform/crypto';
import { arrive, offline, seededStorage } from '@/test-utils/shell';
import { ToastHost } from '@/ui/Toast';

import { Unlock } from '@/screens/onboarding/Unlock';

// every screen at hand, as in the app once its background prefetch is done; fetched before the
// file's first test, with time of its own, so that on a cold transform cache no test's time goes on it
beforeAll(() => prefetchScreens('Phone', async () => {}), 120_000);

export { advance, arrive } from '@/test-utils/shell';

export interface Probe {
  app: AppView;
  /** The navigation controller, null while the unlock screen stands alone. */
  nav: Nav | null;
}

const probe: Probe = { app: null as unknown as AppView, nav: null };

function StoreProbe() {
  const app = useApp();
  useEffect(() => {
    probe.app = app;
  });
  return null;
}

function NavProbe() {
  const nav = useNav();
  useEffect(() => {
    probe.nav = nav;
    return () => {
      if (probe.nav === nav) probe.nav = null;
    };
  });
  return null;
}

/** The root gate's rule (without the splash and fonts): the lock, else a controller keyed by registration. */
function Gate() {
  const { ready, registered, unlocked } = useApp();
  if (!ready) return null;
  if (registered && !unlocked) return <Unlock />;
  return (
    <NavProvider key={registered ? 'main' : 'onboarding'} onboarding={!registered}>
      <Shell />
      <NavProbe />
    </NavProvider>
  );
}

let held: Promise<void> | null = null;

/** Holds every key derivation until the returned release is called (a slow phone). */
export function holdDerivation(): () => void {
  let release = () => {};
  held = new Promise((ok) => {
    release = () => {
      held = null;
      ok();
    };
  });
  return () => release();
}

let failing = false;

/** Makes every key derivation fail until the returned restore is called (a browser without WebCrypto). */
export function failDerivation(): () => void {
  failing = true;
  return () => {
    failing = false;
  };
}

// OpenSSL as on the phone, answering within the same turn so that the fake clock sees it finish
const crypto: CryptoAdapter = {
  pbkdf2Sha256: async (password, salt, iterations, length) => {
    await held;
    if (failing) throw new Error('no key derivation here');
    return new Uint8Array(pbkdf2Sync(password, salt, iterations, length, 'sha256'));
  },
  randomBytes: (length) => new Uint8Array(randomBytes(length)),
};

export interface OnboardingSetup {
  /** Stored record fields (a fresh, unregistered merchant when empty). */
  record?: Record<string, unknown>;
  /** A cached configuration file, merged over the built-in one at start. */
  config?: unknown;
  /** Overlays opened after start, bottom first, e.g. [['Phone', { mode: 'register' }]]. */
  open?: [ScreenName, Params?][];
}

/** Renders the app (store, toasts, gate, shell) from the given record; the probe follows it. */
export async function renderOnboarding({ record = {}, config, open = [] }: OnboardingSetup = {}) {
  probe.nav = null;
  const storage = seededStorage(record, config);
  const utils = render(
    <AppProvider
      storage={storage}
      txStore={createMemoryTxStore()}
      http={offline}
      crypto={crypto}
      foreground={() => () => {}}
    >
      <ToastHost>
        <StoreProbe />
        <Gate />
      </ToastHost>
    </AppProvider>,
  );
  await waitFor(() => expect(probe.app?.ready).toBe(true));
  if (record.registered !== true) await waitFor(() => expect(probe.nav).not.toBeNull());
  for (const [name, params] of open) act(() => probe.nav?.open(name, params));
  await arrive();
  return { ...utils, probe, storage };
}

/** Names of the overlay routes, bottom first. */
export const overlayNames = (p: Probe) => (p.nav ? p.nav.overlay.map((r) => r.name) : []);
