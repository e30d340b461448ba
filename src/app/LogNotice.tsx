import { useEffect, useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useApp } from '@/core/store';
import { C, f } from '@/ui/theme';
import { useToast } from '@/ui/Toast';

import { HISTORY_NOT_READ, LOG_REOPENED, TRY_AGAIN } from './storageTexts';

/**
 * Stays above every screen while the stored payments could not be read: the figures wait for
 * them, and the merchant can ask for them again. It takes its own room at the top, and the
 * screens below draw in what is left (the top inset is its), so it hides no title or control.
 * Tells, too, each time the log was closed under the app and opened again.
 */
export function LogNotice({ children }: { children: ReactNode }) {
  const { historyFailed, retryHistory, logReopened } = useApp();
  const insets = useSafeAreaInsets();
  const toast = useToast();
  useEffect(() => {
    if (logReopened > 0) toast.show(LOG_REOPENED);
  }, [logReopened, toast]);
  const below = useMemo(() => (historyFailed ? { ...insets, top: 0 } : insets), [historyFailed, insets]);
  return (
    <>
      {historyFailed && (
        <View style={[styles.band, { paddingTop: insets.top + 8 }]}>
          <View accessibilityRole="alert" style={styles.card}>
            <Text style={styles.text}>{HISTORY_NOT_READ}</Text>
            <Pressable accessibilityRole="button" onPress={retryHistory} hitSlop={8} style={styles.retry}>
              <Text style={f(700, 13.5, C.accentText)}>{TRY_AGAIN}</Text>
            </Pressable>
          </View>
        </View>
      )}
      {/* the same element whether shown or not: the screens below keep their state */}
      <SafeAreaInsetsContext.Provider value={below}>{children}</SafeAreaInsetsContext.Provider>
    </>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: C.bg, paddingHorizontal: 16, paddingBottom: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: C.white,
    borderColor: C.line,
    borderWidth: 1,
    borderRadius: 14,
    paddingVertical: 10,
    paddingLeft: 14,
    paddingRight: 10,
  },
  text: { ...f(500, 13, C.ink), flex: 1 },
  retry: { paddingVertical: 6, paddingHorizontal: 8, borderRadius: 10, backgroundColor: C.tint50 },
});
