/*
 * Lists the reversal requests, or says that there are none. A press opens the reversal sheet with
 * the request's id; that sheet offers Refund and Decline for an open request and just the decision
 * for a settled one. Open requests stand out by the accent colour of their status line, while
 * decided ones are muted.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { reversalText } from '@/core/reversals';
import { useNav } from '@/nav/nav';
import type { ScreenProps } from '@/nav/routes';
import { NavBar } from '@/ui/NavBar';
import { Page } from '@/ui/Page';
import { C, f, listRow } from '@/ui/theme';

import { decisionText } from './reversalTexts';
import { useReversals } from './useReversals';

/** Every reversal request, waiting or decided, latest first. */
export function Reversals(_props: ScreenProps) {
  // Drawn in the order the hook gives, with no sorting or filtering here, so a change of order
  // belongs in the hook. The ids also serve as row keys, so they must be unique.
  const { list } = useReversals();
  const nav = useNav();
  return (
    <Page>
      <NavBar title="Reversal requests" onBack={() => nav.back()} />
      {list.length === 0 ? (
        <View style={styles.empty}>
          <Text style={f(500, 14, C.muted)}>No reversal requests</Text>
        </View>
      ) : (
        <FlatList
          data={list}
          keyExtractor={(r) => r.id}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              onPress={() => nav.showSheet('reversal', { id: item.id })}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <Text style={f(600, 14)}>{reversalText(item)}</Text>
              <Text style={f(600, 12.5, item.status === 'open' ? C.accentText : C.muted)}>
                {decisionText(item)}
              </Text>
            </Pressable>
          )}
        />
      )}
    </Page>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 8 },
  row: { ...listRow, flexDirection: 'column', alignItems: 'stretch', gap: 4, padding: 14 },
  pressed: { backgroundColor: C.tint50 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
