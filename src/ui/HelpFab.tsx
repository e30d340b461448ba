import { Pressable, StyleSheet, Text } from 'react-native';

import { C, f, shadow } from './theme';

/** The button's diameter: a scroll area under it ends with this much room and its gap. */
export const HELP_FAB_SIZE = 44;
const RIGHT = 16;
/** How far in from the screen's right edge the button and a gap reach: figures kept clear of it end before. */
export const HELP_FAB_LANE = RIGHT + HELP_FAB_SIZE + 8;

export interface HelpFabProps {
  /** Called on a press (screens open the support chat). */
  onPress?: () => void;
  /** Distance from the bottom edge of the screen. */
  bottom?: number;
}

/** The floating round "?" help button at the lower right. */
export function HelpFab({ onPress, bottom = 98 }: HelpFabProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Help"
      onPress={onPress}
      style={[styles.fab, { bottom }]}
    >
      <Text style={styles.mark}>?</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: RIGHT,
    width: HELP_FAB_SIZE,
    height: HELP_FAB_SIZE,
    borderRadius: 22,
    backgroundColor: C.white,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
    ...shadow(C.ink, 0.3, 12, 0, 8, 6),
  },
  mark: f(700, 19, C.accent),
});
