import { useEffect, useState } from 'react';

import { RecoveryBoundary } from '@/app/RecoveryBoundary';
import { prefetchScreens } from '@/app/screens';
import { Shell } from '@/app/Shell';
import { useApp } from '@/core/store';
import { NavProvider, useNav } from '@/nav/nav';
import type { NextScreen } from '@/platform/chunks';
import { prepareTakeOver, takeOver } from '@/platform/prerender';
import { hideSplash, holdSplash } from '@/platform/splash';
import { Unlock } from '@/screens/onboarding/Unlock';
import { loadFonts } from '@/ui/fonts';

// held before anything draws; the gate hides it
holdSplash();
prepareTakeOver();

// the other chunks wait for the first screen's idle time, but not for ever on a busy page
const IDLE_AT_MOST_MS = 2000;

const idle = () =>
  new Promise<void>((ok) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => ok(), { timeout: IDLE_AT_MOST_MS });
    else setTimeout(ok, IDLE_AT_MOST_MS);
  });

/**
 * The gate: nothing until the store is ready and the faces have loaded (or failed), then the
 * unlock screen for a locked merchant, else a navigation controller. The controller's key makes
 * registering, resetting and coming back from the lock each start a fresh one.
 */
export function Root() {
  const { ready, registered, unlocked, loadHistory } = useApp();
  const [fontsSettled, setFontsSettled] = useState(false);
  // ready never goes back to false, so the gate never closes once open
  const open = ready && fontsSettled;

  useEffect(() => {
    const settle = () => setFontsSettled(true);
    loadFonts().then(settle, settle);
  }, []);

  // what the first screen leads to, as it was when the gate opened
  const [next, setNext] = useState<NextScreen | null>(null);
  if (open && next === null) setNext(registered ? 'Home' : 'Phone');

  useEffect(() => {
    if (!open) return;
    hideSplash();
    // the first screen is drawn beneath the page's own: it takes over, with the taps made meanwhile
    takeOver();
    // only now: the first screen is drawn before the history is read
    loadHistory();
  }, [open, loadHistory]);

  useEffect(() => {
    // the next screen's code is on its way before the first tap asks for it
    if (next) void prefetchScreens(next, idle);
  }, [next]);

  if (!open) return null;
  if (registered && !unlocked)
    return (
      <RecoveryBoundary>
        <Unlock />
      </RecoveryBoundary>
    );
  return (
    <NavProvider key={registered ? 'main' : 'onboarding'} onboarding={!registered}>
      <GuardedShell />
    </NavProvider>
  );
}

/** The shell under the recovery screen; the navigation outlives a fault, so "Try again" keeps the place. */
function GuardedShell() {
  const { goHome } = useNav();
  return (
    <RecoveryBoundary onHome={goHome}>
      <Shell />
    </RecoveryBoundary>
  );
}
