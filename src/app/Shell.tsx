import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Enter } from '@/app/Enter';
import { SCREENS, SHEETS } from '@/app/screens';
import { TabBar } from '@/app/TabBar';
import { initialMemo, nextMemo, shownRoute, useNav } from '@/nav/nav';
import { C } from '@/ui/theme';

/**
 * Draws only what is on top: the top overlay, or the current tab's top screen with the tab bar
 * (at its root) or an inset strip (deeper). A covered screen is unmounted and later rebuilt from
 * its route, which is why screens keep what must survive in their params or the store.
 */
export function Shell() {
  const nav = useNav();
  const insets = useSafeAreaInsets();
  // the direction is chosen once per new screen, from what was shown before it
  const [memo, setMemo] = useState(() => initialMemo(nav));
  const next = nextMemo(memo, nav);
  if (next !== memo) setMemo(next);

  const stack = nav.stacks[nav.tab];
  const top = shownRoute(nav);
  // the controller's first screen, until any other is shown; coming back later, it is guarded too
  const [firstKey, setFirstKey] = useState<string | null>(top.key);
  if (firstKey !== null && top.key !== firstKey) setFirstKey(null);
  const Screen = SCREENS[top.name];
  const SheetView = nav.sheet ? SHEETS[nav.sheet.name] : null;

  return (
    <View style={styles.root}>
      <Enter key={top.key} direction={next.direction} first={top.key === firstKey}>
        <Screen params={top.params} />
      </Enter>
      {nav.overlay.length > 0 ? null : stack.length === 1 ? (
        <TabBar />
      ) : (
        <View testID="bottom-strip" style={{ height: insets.bottom }} />
      )}
      {nav.sheet && SheetView ? <SheetView key={nav.sheet.key} params={nav.sheet.params} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: C.bg } });
