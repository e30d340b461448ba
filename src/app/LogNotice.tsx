import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useApp } from '@/core/store';
import { C, f } from '@/ui/theme';
import { useToast } from '@/ui/Toast';

import { HISTORY_NOT_READ, LOG_REOPENED, TRY_AGAIN } from './storageTexts';

/**
 * Stays over every screen while the stored payments could not be read: the figures wait for
 * them, and the merchant can ask for them again. Tells, too, each time the log was closed under
 * the app and opened again.
 */
export function LogNotice() {
  const { historyFailed, retryHistory, logReopened } = useApp();
  const insets = useSafeAreaInsets();
  const toast = useToast();
  useEffect(() => {
    if (logReopened > 0) toast.show(LOG_REOPENED);
  }, [logReopened, toast]);
  if (!historyFailed) return null;
  return (
    <View style={[styles.band, { top: insets.top + 12 }]}>
      <View accessibilityRole="alert" style={styles.card}>
        <Text style={styles.text}>{HISTORY_NOT_READ}</Text>
        <Pressable accessibilityRole="button" onPress={retryHistory} hitSlop={8} style={styles.retry}>
          <Text style={f(700, 13.5, C.accentText)}>{TRY_AGAIN}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // above the screens, below the toast (which takes no taps)
  band: { position: 'absolute', left: 16, right: 16, zIndex: 900, elevation: 900 },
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
    shadowColor: C.ink,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  text: { ...f(500, 13, C.ink), flex: 1 },
  retry: { paddingVertical: 6, paddingHorizontal: 8, borderRadius: 10, backgroundColor: C.tint50 },
});
