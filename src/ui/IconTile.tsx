import { StyleSheet, View } from 'react-native';

import { Icon, type IconName } from './Icon';
import { C } from './theme';

export interface IconTileProps {
  /** The accent icon on the tile. */
  name: IconName;
  /** Line width of the icon. */
  stroke?: number;
}

/** A pale square tile with a large accent icon, centred above a screen's or a sheet's heading. */
export function IconTile({ name, stroke }: IconTileProps) {
  return (
    <View style={styles.tile}>
      <Icon name={name} size={30} color={C.accent} stroke={stroke} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    alignSelf: 'center',
    width: 64,
    height: 64,
    borderRadius: 20,
    backgroundColor: C.tint50,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
