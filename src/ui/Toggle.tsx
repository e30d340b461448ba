import { StyleSheet, View } from 'react-native';

import { C } from './theme';

export interface ToggleProps {
  /** On (accent track, knob right) or off. */
  value: boolean;
}

/**
 * A switch's look only: the caller makes the surrounding row pressable (role "switch", `aria-checked`)
 * and flips `value`.
 */
export function Toggle({ value }: ToggleProps) {
  return (
    <View
      testID="toggle"
      // the pressable row around it carries the switch role and its checked state
      aria-hidden
      style={[
        styles.track,
        { backgroundColor: value ? C.accent : '#d5d8e4', alignItems: value ? 'flex-end' : 'flex-start' },
      ]}
    >
      <View style={styles.knob} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: 44, height: 26, borderRadius: 13, padding: 3, justifyContent: 'center' },
  knob: { width: 20, height: 20, borderRadius: 10, backgroundColor: C.white },
});
