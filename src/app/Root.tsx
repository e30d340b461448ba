import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';

import { RecoveryBoundary } from '@/app/RecoveryBoundary';
import { Shell } from '@/app/Shell';
import { useApp } from '@/core/store';
import { NavProvider, useNav } from '@/nav/nav';
import { Unlock } from '@/screens/onboarding/Unlock';
import { loadFonts } from '@/ui/fonts';

// Held before anything draws; the gate hides it. A platform without a splash screen just says no.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

function hideSplash() {
  try {
    SplashScreen.hideAsync().catch(() => undefined);
  } catch {
    // nothing to hide
  }
}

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
