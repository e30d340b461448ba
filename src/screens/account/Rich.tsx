import { Text, type StyleProp, type TextStyle } from 'react-native';

import { FACES } from '@/ui/theme';

/** Cuts a text at every "**": pieces in odd places are bold. No escaping, no nesting. */
export function richParts(text: string): { text: string; bold: boolean }[] {
  return text
    .split('**')
    .map((piece, i) => ({ text: piece, bold: i % 2 === 1 }))
    .filter((p) => p.text.length > 0);
}

export interface RichProps {
  /** The text, with bold stretches between "**" markers. */
  text: string;
  /** Style of the plain stretches; bold ones take the body family's bold face over it. */
  style?: StyleProp<TextStyle>;
}

/** A text with bold stretches. */
export function Rich({ text, style }: RichProps) {
  return (
    <Text style={style}>
      {richParts(text).map((p, i) =>
        p.bold ? (
          <Text key={i} style={{ fontFamily: FACES.bold }}>
            {p.text}
          </Text>
        ) : (
          p.text
        ),
      )}
    </Text>
  );
}
