import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { onTypedKey } from '@/platform/keys';

import { Icon } from './Icon';
import { C, f } from './theme';

/** What a keypad press reports: one digit, the decimal point or "del". */
export type KeypadKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | 'del';

const ROWS: readonly (readonly KeypadKey[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['.', '0', 'del'],
];

const KEY_LABEL: Partial<Record<KeypadKey, string>> = { '.': 'Decimal point', del: 'Delete' };

export interface KeypadProps {
  /** Called with the pressed key; the keypad holds no value of its own. */
  onKey: (key: KeypadKey) => void;
  /** Show the decimal-point key; without it the lower-left place is blank and inert. */
  dot?: boolean;
  /** Row height without `fill`, and the upper bound of a row with it. */
  keyHeight?: number;
  /** Space between rows and between keys. */
  gap?: number;
  /** Applied last to the outer box. */
  style?: StyleProp<ViewStyle>;
  /** Take the height the parent gives, rows sharing it, within 160 + 3 gaps and 4 keys + 3 gaps. */
  fill?: boolean;
}

/** Four rows of three keys: 1–9, then ".", "0" and delete. */
export function Keypad({ onKey, dot = true, keyHeight = 66, gap = 10, style, fill = false }: KeypadProps) {
  const outer: ViewStyle = fill
    ? { flexGrow: 1, flexShrink: 1, maxHeight: keyHeight * 4 + gap * 3, minHeight: 160 + gap * 3 }
    : {};
  return (
    <View style={[{ gap }, outer, style]}>
      {ROWS.map((row, i) => (
        <View key={i} style={[styles.row, { gap }, fill ? styles.fillRow : { height: keyHeight }]}>
          {row.map((key) =>
            key === '.' && !dot ? (
              <View key={key} style={styles.key} />
            ) : (
              <Pressable
                key={key}
                accessibilityRole="button"
                accessibilityLabel={KEY_LABEL[key] ?? key}
                onPress={() => onKey(key)}
                style={({ pressed }) => [styles.key, styles.tile, pressed && styles.pressed]}
              >
                {key === 'del' ? (
                  <Icon name="backspace" size={24} color={C.ink} stroke={2} />
                ) : (
                  <Text style={styles.char}>{key}</Text>
                )}
              </Pressable>
            ),
          )}
        </View>
      ))}
    </View>
  );
}

export interface BottomKeypadProps {
  /** Called with the pressed key. */
  onKey: (key: KeypadKey) => void;
  /** Show the decimal-point key (off here, unlike `Keypad`). */
  dot?: boolean;
  /** Shown 14 points below the keypad, typically the screen's main button. */
  children?: ReactNode;
  /** Bottom spacing; code screens pass the safe-area bottom inset + 16. */
  bottom?: number;
  /** Enter on a physical keyboard: the main button's action, given only while it is enabled. */
  onEnter?: () => void;
  /** Drawn inside a sheet: it hears the keyboard while the sheet is up, and the screen's keypad does not. */
  inSheet?: boolean;
}

/** A physical keyboard types on the screen's keypad as its keys do; '.' only where the key is shown. */
function useTypedKeys(onKey: (key: KeypadKey) => void, dot: boolean, onEnter?: () => void, inSheet = false) {
  const latest = useRef({ onKey, dot, onEnter });
  useEffect(() => {
    latest.current = { onKey, dot, onEnter };
  });
  useEffect(
    () =>
      onTypedKey((key) => {
        const now = latest.current;
        if (key === 'enter') now.onEnter?.();
        else if (key !== '.' || now.dot) now.onKey(key);
      }, inSheet),
    [inSheet],
  );
}

/** The lower part of a code or amount screen: takes the height left and sits the keypad at its bottom. */
export function BottomKeypad({
  onKey,
  dot = false,
  children,
  bottom = 14,
  onEnter,
  inSheet = false,
}: BottomKeypadProps) {
  useTypedKeys(onKey, dot, onEnter, inSheet);
  return (
    <View style={[styles.bottom, { paddingBottom: bottom }]}>
      <Keypad fill keyHeight={62} gap={10} dot={dot} onKey={onKey} />
      {children != null && <View style={styles.after}>{children}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  fillRow: { flex: 1 },
  key: { flex: 1, borderRadius: 16 },
  tile: { backgroundColor: C.grey2, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: '#e4e6ef' },
  char: f(700, 24),
  bottom: {
    flexGrow: 1,
    flexShrink: 0,
    justifyContent: 'flex-end',
    paddingHorizontal: 18,
    paddingTop: 12,
  },
  after: { marginTop: 14 },
});
