// The splash screen shown while the app starts: the phone's own, held until the app hides it.
import * as SplashScreen from 'expo-splash-screen';

/** Keeps the splash up until `hideSplash`; a platform without one just says no. */
export function holdSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Takes the splash away; a failure (nothing to hide) is of no concern. */
export function hideSplash(): void {
  try {
    SplashScreen.hideAsync().catch(() => undefined);
  } catch {
    // nothing to hide
  }
}
