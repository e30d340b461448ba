/*
 * Shows a fixed notice in a tinted box, with a shield icon beside the text; it takes no props and
 * holds no state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { C, f } from '@/ui/theme';

/** Tells the merchant that the camera steps keep nothing. */
export function DemoNote() {
  return (
    <View style={styles.box}>
      <Icon name="shield" size={20} color={C.accent} stroke={1.8} />
      <Text style={styles.text}>
        <Text style={f(700, 12.5, C.accentText)}>Demo only. </Text>
        Nothing is saved or sent anywhere — the picture never leaves this screen. You can point the camera at
        anything you like.
      </Text>
    </View>
  );
}

/**
 * `flex: 1` on the text makes it wrap within the space left by the icon instead of running past
 * the box.
 */
const styles = StyleSheet.create({
  box: {
    marginTop: 18,
    backgroundColor: C.tint50,
    borderRadius: 14,
    padding: 14,
    flexDirection: 'row',
    gap: 10,
    alignItems: 'flex-start',
  },
  text: { ...f(500, 12.5), lineHeight: 17.5, flex: 1 },
});
