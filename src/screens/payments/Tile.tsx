import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { C, f } from '@/ui/theme';

export interface TileProps {
  /** Text under the picture, at most two lines; also the accessible name. */
  label: string;
  /** The logo or icon square above the label. */
  picture: ReactNode;
  /** Runs on every press, disabled or not: the action itself says why it refuses. */
  onPress: () => void;
  /** Faded look of an operator or service that the configuration switched off. */
  disabled?: boolean;
}

/** A quarter-width tile of the home screen's groups. */
export function Tile({ label, picture, onPress, disabled = false }: TileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={disabled && styles.faded}>{picture}</View>
      <Text numberOfLines={2} style={[styles.label, disabled && styles.dimLabel]}>
        {label}
      </Text>
    </Pressable>
  );
}

export interface GroupProps {
  /** Caption in capitals, e.g. "MOBILE MONEY". */
  title: string;
  /** Whether the tiles are shown. */
  open: boolean;
  /** Flips the group between open and closed. */
  onToggle: () => void;
  /** The tiles, laid out four to a row. */
  children?: ReactNode;
}

/** A titled, collapsible block of tiles. */
export function Group({ title, open, onToggle, children }: GroupProps) {
  return (
    <View style={styles.group}>
      <View style={styles.head}>
        <Text accessibilityRole="header" aria-level={3} style={styles.title}>
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${open ? 'Hide' : 'Show'} ${title.toLowerCase()}`}
          aria-expanded={open}
          hitSlop={8}
          onPress={onToggle}
          style={styles.toggle}
        >
          <Icon name={open ? 'chevronUp' : 'chevronDown'} size={16} color={C.muted} stroke={2.2} />
        </Pressable>
      </View>
      {open && <View style={styles.grid}>{children}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { width: '25%', alignItems: 'center', paddingHorizontal: 3, marginBottom: 16 },
  pressed: { opacity: 0.75, transform: [{ scale: 0.93 }] },
  faded: { opacity: 0.4 },
  label: { ...f(550, 12.5), textAlign: 'center', marginTop: 8, lineHeight: 16 },
  dimLabel: { color: C.dim },
  group: { marginTop: 18 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 14 },
  title: { ...f(700, 11.5, C.label), letterSpacing: 1.2 },
  toggle: {
    width: 26,
    height: 26,
    borderRadius: 9,
    backgroundColor: C.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -3 },
});
