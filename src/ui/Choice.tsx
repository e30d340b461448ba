import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';
import { NavBar } from './NavBar';
import { Page } from './Page';
import { C, f, listRow } from './theme';

export interface ChoicePageProps {
  /** The bar's title, also the name of the radio group. */
  title: string;
  /** One line above the list saying what the choice changes. */
  note: string;
  /** The bar's back arrow. */
  onBack: () => void;
  /** The `ChoiceRow`s. */
  children?: ReactNode;
}

/** A screen of one choice: a bar, a note and a radio group of rows. */
export function ChoicePage({ title, note, onBack, children }: ChoicePageProps) {
  return (
    <Page>
      <NavBar title={title} onBack={onBack} />
      <Page scroll padTop={false} contentStyle={styles.content}>
        <Text style={styles.note}>{note}</Text>
        <View accessibilityRole="radiogroup" accessibilityLabel={title} style={styles.list}>
          {children}
        </View>
      </Page>
    </Page>
  );
}

export interface ChoiceRowProps {
  /** The radio's accessible name. */
  label: string;
  /** The chosen row: accent border and a tick. */
  selected: boolean;
  onPress: () => void;
  /** Drawn before the text, e.g. a flag or a badge. */
  lead: ReactNode;
  /** The first line, on one line. */
  name: string;
  /** Size of the first line. */
  nameSize?: number;
  /** The muted second line. */
  detail: string;
  /** Drawn after the text, before the tick. */
  trail?: ReactNode;
}

/** One option of a `ChoicePage`. */
export function ChoiceRow({
  label,
  selected,
  onPress,
  lead,
  name,
  nameSize = 15,
  detail,
  trail,
}: ChoiceRowProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.row, selected && styles.selected]}
    >
      {lead}
      <View style={styles.text}>
        <Text numberOfLines={1} style={f(650, nameSize)}>
          {name}
        </Text>
        <Text style={f(400, 12.5, C.muted)}>{detail}</Text>
      </View>
      {trail}
      {/* every row keeps the tick's room, so what sits before it lines up from row to row */}
      {selected ? (
        <Icon name="check" size={TICK} stroke={3} color={C.accent} />
      ) : (
        <View style={styles.tick} />
      )}
    </Pressable>
  );
}

const TICK = 18;

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 40 },
  list: { gap: 9 },
  note: { ...f(400, 13.5, C.muted), marginBottom: 13 },
  row: { ...listRow, borderWidth: 1.5, paddingHorizontal: 14, paddingVertical: 12 },
  selected: { borderColor: C.accent },
  text: { flex: 1 },
  tick: { width: TICK, height: TICK },
});
