/*
 * Shows the first screen of onboarding and leads to registration or login. Both buttons open the
 * same Phone overlay and differ only in the mode they pass. The country row appears when the
 * configuration offers more than one country, and its name and flag come from the app store, so
 * the row follows the current choice.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useApp } from '@/core/store';
import { useNav } from '@/nav/nav';
import type { ScreenProps } from '@/nav/routes';
import { Btn } from '@/ui/Btn';
import { Icon, type IconName } from '@/ui/Icon';
import { Logo } from '@/ui/Logo';
import { Page } from '@/ui/Page';
import { C, f, h, listRow } from '@/ui/theme';

import { flagText } from './flag';

/**
 * The icon name also serves as the React key of the row, so no two entries may share an icon.
 */
const FEATURES: readonly { icon: IconName; text: string }[] = [
  { icon: 'accept', text: 'Accept mobile money, QR and card payments' },
  { icon: 'balance', text: 'See your balance and every payment in one place' },
  { icon: 'earn', text: 'Earn bonuses by inviting other businesses' },
];

/**
 * Takes the props common to the screens but reads none of them; what it shows comes from the
 * store.
 */
export function Welcome(_props: ScreenProps) {
  const { config, country } = useApp();
  const nav = useNav();
  const insets = useSafeAreaInsets();
  // The two buttons sit outside the ScrollView, so they stay in view on a short display while the
  // text scrolls. Their bottom padding adds the safe-area inset: an inset of 34 gives 34 + 18 =
  // 52.
  return (
    <Page>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Logo style={styles.logo} />
        <Text accessibilityRole="header" aria-level={1} style={styles.heading}>
          {'Accept payments\nwith your phone'}
        </Text>
        <Text style={styles.lead}>
          Register in a few minutes with your phone number. No paperwork at the counter.
        </Text>
        {config.countries.length > 1 && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Country: ${country.name}. Change`}
            onPress={() => nav.open('Country', {})}
            style={styles.country}
          >
            <Text style={styles.flag}>{flagText(country.flag)}</Text>
            <View style={styles.countryText}>
              <Text style={f(400, 12, C.muted)}>Country</Text>
              <Text style={f(650, 15.5)}>{country.name}</Text>
            </View>
            <Text style={f(650, 13.5, C.accentText)}>Change ›</Text>
          </Pressable>
        )}
        {FEATURES.map((row) => (
          <View key={row.icon} style={styles.feature}>
            <View style={styles.tile}>
              <Icon name={row.icon} size={21} color={C.accent} stroke={1.8} />
            </View>
            <Text style={styles.featureText}>{row.text}</Text>
          </View>
        ))}
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 18 }]}>
        <Btn title="Create account" onPress={() => nav.open('Phone', { mode: 'register' })} />
        <Btn
          title="I already have an account"
          variant="ghost"
          onPress={() => nav.open('Phone', { mode: 'login' })}
        />
      </View>
    </Page>
  );
}

/**
 * listRow is spread first, so the values after it win where both set the same property. The flex:
 * 1 on countryText and featureText gives them the width left beside the fixed parts, so a long
 * text wraps inside its row. The heading's line height of 34 for size 30 keeps its two lines close
 * together.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingHorizontal: 22, paddingBottom: 18 },
  logo: { marginTop: 34 },
  heading: { ...h(30), lineHeight: 34, marginTop: 30 },
  lead: { ...f(400, 15, C.muted), lineHeight: 21, marginTop: 12 },
  country: {
    ...listRow,
    marginTop: 22,
    borderWidth: 1.5,
    borderColor: C.tint100,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  flag: { fontSize: 26 },
  countryText: { flex: 1 },
  feature: { ...listRow, marginTop: 10, padding: 12 },
  tile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: C.tint50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  featureText: { ...f(500, 14.5), flex: 1 },
  bottom: { paddingHorizontal: 18, paddingTop: 10, gap: 10 },
});
