import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FitLine } from '@/ui/FitLine';
import { RoundBtn } from '@/ui/RoundBtn';
import { C, f, h } from '@/ui/theme';

export interface AmountTopProps {
  /** The screen's title, in the band. */
  title: string;
  onBack: () => void;
  /** The amount as keyed or shown, e.g. "1,250.5". */
  shown: string;
  currency: string;
  /** Type size of the amount, made smaller when it does not fit. */
  size?: number;
  /** Height of the band below the status bar. */
  height?: number;
}

/** The dark band of an amount screen: the back button, the title and the amount, large. */
export function AmountTop({ title, onBack, shown, currency, size = 54, height = 168 }: AmountTopProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.top, { height: height + insets.top, paddingTop: insets.top }]}>
      <View style={styles.titleRow}>
        <RoundBtn icon="back" label="Back" onPress={onBack} style={styles.back} />
        <Text accessibilityRole="header" aria-level={1} style={styles.title}>
          {title}
        </Text>
      </View>
      <FitLine size={size} style={styles.valueRow}>
        {(s) => (
          <Text
            numberOfLines={1}
            accessibilityLabel={`${shown} ${currency}`}
            style={[h(s, C.white), styles.value]}
          >
            {shown}
            <Text style={[f(600, Math.round(s * 0.42), '#8b90aa'), styles.code]}> {currency}</Text>
          </Text>
        )}
      </FitLine>
    </View>
  );
}

/** The white panel under the band, its rounded top over the band's lower edge. */
export const amountPanel: ViewStyle = {
  marginTop: -18,
  backgroundColor: C.white,
  borderTopLeftRadius: 22,
  borderTopRightRadius: 22,
  paddingHorizontal: 20,
  paddingTop: 18,
};

const styles = StyleSheet.create({
  top: { backgroundColor: C.darkTop, paddingHorizontal: 18 },
  titleRow: { height: 52, justifyContent: 'center', alignItems: 'center' },
  back: { position: 'absolute', left: 0, top: 6 },
  title: f(650, 16, C.white),
  valueRow: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'flex-end',
    paddingBottom: 30,
  },
  value: { textAlign: 'right' },
  code: { letterSpacing: 0 },
});
