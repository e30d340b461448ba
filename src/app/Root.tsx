import { useEffect, useState } from 'react';

import { RecoveryBoundary } from '@/app/RecoveryBoundary';
import { prefetchScreens } from '@/app/screens';
import { Shell } from '@/app/Shell';
import { useApp } from '@/core/store';
import { NavProvider, useNav } from '@/nav/nav';
import { sharedScripts } from '@/platform/chunks';
import { hideSplash, holdSplash } from '@/platform/splash';
import { Unlock } from '@/screens/onboarding/Unlock';
import { loadFonts } from '@/ui/fonts';

// held before anything draws; the gate hides it
holdSplash();

// the other screens' chunks are fetched once the first screen is up, so they never hold it
const PREFETCH_AFTER_MS = 800;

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

  useEffect(() => {
    if (!open) return;
    hideSplash();
    // only now: the first screen is drawn before the history is read
    loadHistory();
    // the code the other screens share is on its way before the first tap asks for one of them
    sharedScripts().catch(() => undefined);
    const timer = setTimeout(() => void prefetchScreens(), PREFETCH_AFTER_MS);
    return () => clearTimeout(timer);
  }, [open, loadHistory]);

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
