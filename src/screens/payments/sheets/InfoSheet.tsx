/*
 * Shows a heading, some paragraphs and one button, all text but the button's taken from the
 * navigation params. The button and the sheet's own close both end in hideSheet, so nothing is
 * reported back to the opener.
 */
import { StyleSheet, Text } from 'react-native';

import { useNav } from '@/nav/nav';
import type { ScreenProps } from '@/nav/routes';
import { Btn } from '@/ui/Btn';
import { Sheet } from '@/ui/Sheet';
import { C, f, h } from '@/ui/theme';

/** A title with short explanatory paragraphs. */
export function InfoSheet({ params }: ScreenProps) {
  const nav = useNav();
  const title = typeof params.title === 'string' ? params.title : '';
  // Entries that aren't strings are dropped: ['a', 3, 'b'] gives two paragraphs, and a value that
  // is no array gives none.
  const lines = Array.isArray(params.lines)
    ? params.lines.filter((l): l is string => typeof l === 'string')
    : [];
  return (
    <Sheet onClose={nav.hideSheet}>
      <Text accessibilityRole="header" style={styles.heading}>
        {title}
      </Text>
      {lines.map((line, i) => (
        <Text key={i} style={styles.line}>
          {line}
        </Text>
      ))}
      <Btn title="Got it" onPress={nav.hideSheet} style={styles.btn} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  heading: { ...h(22), marginBottom: 6 },
  line: { ...f(400, 14.5, C.muted), lineHeight: 21, marginTop: 8 },
  btn: { marginTop: 22, marginBottom: 8 },
});
