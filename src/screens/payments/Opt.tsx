import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/ui/Icon';
import { C, f } from '@/ui/theme';

export interface OptProps {
  /** Icon name of the icon set. */
  icon: IconName;
  /** Caption under the icon, in capitals. */
  label: string;
  /** Called on a press. */
  onPress: () => void;
}

/** An option tile of the QR screen; tiles in a row share its width equally. */
export function Opt({ icon, label, onPress }: OptProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={styles.disc}>
        <Icon name={icon} size={18} color={C.accent} />
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    backgroundColor: C.white,
    borderRadius: 16,
    paddingVertical: 12,
    alignItems: 'center',
    gap: 7,
  },
  pressed: { opacity: 0.7 },
  disc: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: C.tint50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { ...f(700, 10.5, C.ink), letterSpacing: 0.8 },
});
