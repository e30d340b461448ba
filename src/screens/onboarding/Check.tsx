import { StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { C } from '@/ui/theme';

export interface CheckProps {
  /** Filled green with a check mark. */
  done: boolean;
  /** The step to do next: an accent ring. */
  now: boolean;
}

/** The round state mark of a verification step. */
export function Check({ done, now }: CheckProps) {
  if (done) {
    return (
      <View testID="check-done" style={[styles.base, styles.done]}>
        <Icon name="check" size={14} stroke={4} color={C.white} />
      </View>
    );
  }
  return (
    <View
      testID="check-open"
      style={[styles.base, styles.ring, { borderColor: now ? C.accent : '#c5c9d8' }]}
    />
  );
}

const styles = StyleSheet.create({
  base: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  done: { backgroundColor: C.green },
  ring: { borderWidth: 2 },
});
