import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/nav/routes';
import { sharedScripts } from '@/platform/chunks';
import { holdTypedKeys } from '@/platform/keys';
import { SheetInPlace } from '@/ui/Sheet';
import { Spinner } from '@/ui/Spinner';

type Screen = ComponentType<ScreenProps>;

/** A screen whose code comes in a chunk of its own; `prefetch` fetches it ahead of its first use. */
export type OnDemandScreen = ((props: ScreenProps) => React.JSX.Element) & { prefetch(): Promise<void> };

// a chunk that failed to arrive (a dropped link) is asked for again rather than breaking the app
const RETRY_MS = [500, 1000, 2000, 4000, 8000];

const wait = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

async function withRetries<T>(load: () => Promise<T>): Promise<T> {
  for (const ms of RETRY_MS) {
    try {
      return await load();
    } catch {
      await wait(ms);
    }
  }
  return load();
}

// shown only when a chunk is slow to come (a weak or dropped link), so that a quick one never flashes
const WAITING_SHOWN_AFTER_MS = 400;

/** The place of a screen whose code is coming; what is typed meanwhile is kept for the screen. */
export function ScreenWaiting(_props: ScreenProps) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), WAITING_SHOWN_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  useEffect(() => holdTypedKeys(), []);
  if (!shown) return null;
  return (
    <View style={styles.waiting}>
      <Spinner size={28} width={3} />
    </View>
  );
}

/**
 * Wraps a screen or sheet loaded by `import()`: drawn at once when its chunk is already here (as
 * after the background prefetch), otherwise suspended until the chunk arrives, `Waiting` (given
 * the same params) standing in its place meanwhile.
 */
export function onDemand(load: () => Promise<Screen>, Waiting: Screen = ScreenWaiting): OnDemandScreen {
  let loaded: Screen | null = null;
  let pending: Promise<void> | null = null;
  const later = () => lazy(() => prefetch().then(() => ({ default: loaded as Screen })));
  let Later = later();
  const prefetch = () => {
    pending ??= withRetries(() => sharedScripts().then(load)).then(
      (screen) => {
        loaded = screen;
      },
      (error: unknown) => {
        pending = null;
        // a lazy screen keeps its failure for good: the next drawing ("Try again") asks anew
        Later = later();
        throw error;
      },
    );
    return pending;
  };
  function Loaded(props: ScreenProps) {
    // each instance keeps the way it was first drawn: switching from the suspended path to the
    // loaded one would be another element, and would start the screen afresh, losing its state
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<Waiting {...props} />}>
        <SheetInPlace.Provider value>
          <Later {...props} />
        </SheetInPlace.Provider>
      </Suspense>
    );
  }
  return Object.assign(Loaded, { prefetch });
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
