/*
 * Draws a box of pressable notices for the reversal requests still waiting, with an optional link
 * to the full list. Requests come from the shared hook, and a press hands only the request's id to
 * the reversal sheet, which looks the request up itself. The box disappears when it would be
 * empty, so a parent can place it without checking first.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { reversalText } from '@/core/reversals';
import { useNav } from '@/nav/nav';
import { Icon } from '@/ui/Icon';
import { C, f } from '@/ui/theme';

import { useReversals } from './useReversals';

export interface ReversalNoticesProps {
  /** Also offer the list of every request, decided ones included. */
  withList?: boolean;
  /** Applied to the notices' box, which is only there while there is something to show. */
  style?: StyleProp<ViewStyle>;
}

/** A notice for each reversal request that waits for the merchant's decision. */
export function ReversalNotices({ withList = false, style }: ReversalNoticesProps) {
  // `waiting` feeds the notices, while `list` also holds decided requests and gives the link its
  // count.
  const { list, waiting } = useReversals();
  const { showSheet, open } = useNav();
  // With nothing waiting and three decided requests, the link "Reversal requests (3)" still shows
  // if `withList` is set; without it nothing is drawn, so `style` leaves no gap behind.
  if (waiting.length === 0 && !(withList && list.length > 0)) return null;
  return (
    <View style={[styles.wrap, style]}>
      {waiting.map((req) => (
        <Pressable
          key={req.id}
          accessibilityRole="button"
          accessibilityLabel={`${reversalText(req)}. Review`}
          onPress={() => showSheet('reversal', { id: req.id })}
          style={({ pressed }) => [styles.notice, pressed && styles.pressed]}
        >
          <View style={styles.tile}>
            <Icon name="refund" size={18} color={C.accent} />
          </View>
          <Text style={[f(600, 13.5), styles.grow]}>{reversalText(req)}</Text>
          <Text style={f(650, 13, C.accentText)}>Review ›</Text>
        </Pressable>
      ))}
      {withList && list.length > 0 ? (
        <Pressable accessibilityRole="button" onPress={() => open('Reversals', {})} hitSlop={6}>
          <Text style={f(650, 13, C.accentText)}>{`Reversal requests (${list.length}) ›`}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 8 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 16,
    backgroundColor: C.white,
    borderWidth: 1.5,
    borderColor: C.tint100,
  },
  pressed: { backgroundColor: C.tint50 },
  tile: {
    width: 34,
    height: 34,
    borderRadius: 10,
    backgroundColor: C.tint50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
});
