/*
 * Renders the merchant's balance tab: the business name, the two balances, bonuses, terminal
 * details and a chart of the week. The figures come from the app store, but the balances and the
 * chart wait for `known`, because until the stored history has been read the totals would be
 * wrong. Bonuses are catalogue constants converted to the current currency, so they show at once.
 * Tapping a balance opens an explaining sheet, and the expand toggle is the one piece of state
 * kept here.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BONUS, TERMINAL_ID } from '@/core/catalogue';
import { demo, fmt } from '@/core/money';
import { addressLine } from '@/core/state';
import { formatPhone, useApp } from '@/core/store';
import { useNav } from '@/nav/nav';
import type { ScreenProps } from '@/nav/routes';
import { OwedCard } from '@/screens/credit/OwedCard';
import { useConfigRefresh } from '@/screens/useConfigRefresh';
import { useLogKnown } from '@/screens/useLogKnown';
import { Btn } from '@/ui/Btn';
import { Gradient } from '@/ui/Gradient';
import { Icon } from '@/ui/Icon';
import { Label } from '@/ui/Label';
import { Logo } from '@/ui/Logo';
import { Page } from '@/ui/Page';
import { Pending } from '@/ui/Pending';
import { PullRefresh } from '@/ui/PullRefresh';
import { C, f, h } from '@/ui/theme';

import { Amt, InfoDot } from './Amt';
import { InfoRows } from './InfoRows';
import { WeekChart } from './WeekChart';

/** The rows of the terminal details; `more` ones only while expanded. */
function useInfoRows(): { label: string; value: string; more?: boolean }[] {
  // `kycDone` comes from the store already counted; here it is just printed, against a fixed total
  // of five.
  const { business, country, phone, currency, kyc, kycDone } = useApp();
  // The status wins over the count: with three steps done and a status of `review` the row reads
  // "Under review", not "3 of 5 steps". Any status other than `approved` and `review` falls
  // through to the count.
  const verification =
    kyc.status === 'approved'
      ? 'Approved'
      : kyc.status === 'review'
        ? 'Under review'
        : `${kycDone} of 5 steps`;
  // The fallbacks use `||` and not `??` because an unset field may be an empty string: a business
  // named "Kiosk 9" with an empty legal name must show "Kiosk 9 Ltd", and an empty phone must give
  // way to the country's demo number. Row order here is display order.
  return [
    { label: 'Legal name', value: business.legalName || `${business.name} Ltd` },
    { label: 'Currency', value: currency },
    { label: 'Terminal ID', value: TERMINAL_ID, more: true },
    { label: 'Address', value: addressLine(business, country), more: true },
    { label: 'Phone', value: formatPhone(country.phonePrefix, phone || country.demoNumber), more: true },
    { label: 'Verification', value: verification, more: true },
  ];
}

// the height of a balance's line at 25 points, so that nothing moves when the figure comes
const AMT_LINE = 30;

/**
 * The background is a parameter because the tile sits on two kinds of card: translucent white lets
 * the e-balance gradient show through, while the white cards need a tint.
 */
function Tile({ children, bg }: { children: ReactNode; bg: string }) {
  return <View style={[styles.tile, { backgroundColor: bg }]}>{children}</View>;
}

/**
 * Takes nothing from its route props; everything shown comes from hooks, so the screen follows
 * changes in the store by itself.
 */
export function Balance(_props: ScreenProps) {
  const { business, currency, balance, history } = useApp();
  // False until the stored log has been read. It switches the visible amount, the spoken label and
  // the chart together; a new figure that depends on the history needs the same check, or it would
  // briefly show a starting value as if it were real.
  const known = useLogKnown();
  const { showSheet, open } = useNav();
  const [all, setAll] = useState(false);
  // Pulling down runs this refresh alone; it does not reset `known`, so the balances stay on
  // screen meanwhile.
  const { refreshing, refresh } = useConfigRefresh();
  // Rows without `more` pass in both states because `undefined` counts as false. Collapsed, that
  // leaves the legal name and the currency; expanded, all six appear.
  const rows = useInfoRows().filter((r) => all || !r.more);

  // Each balance is formatted twice, once for the accessibility label and once by `Amt`, and the
  // two must agree: cash passes `trim` in both places (350, but 350.50), e-balance in neither
  // (1,284.50). The gradient is the first child of its card so that the tile, label and amount are
  // painted over it.
  return (
    <Page scroll refreshControl={<PullRefresh refreshing={refreshing} onRefresh={refresh} />}>
      <View style={styles.head}>
        <Logo style={styles.logo} />
        <Label style={styles.center}>TERMINAL NAME</Label>
        <Text style={[h(26), styles.center]} accessibilityRole="header" aria-level={1}>
          {business.name}
        </Text>
      </View>

      <View style={styles.panel}>
        <View style={styles.pair}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={
              known ? `E-balance ${fmt(balance.e, currency)} ${currency}` : 'E-balance, loading'
            }
            onPress={() =>
              showSheet('info', {
                title: 'E-balance',
                lines: [
                  'Money from mobile money, QR and card payments.',
                  'Use it to pay bills or withdraw after verification.',
                ],
              })
            }
            style={[styles.card, styles.half, styles.eCard]}
          >
            <Gradient radius={20} />
            <Tile bg="rgba(255,255,255,0.18)">
              <Icon name="card" size={20} color={C.white} />
            </Tile>
            <InfoDot dark />
            <Label style={styles.eLabel}>E-BALANCE</Label>
            {known ? (
              <Amt value={balance.e} cur={currency} size={25} color={C.white} unitColor={C.white} />
            ) : (
              <Pending dark width="80%" height={AMT_LINE} />
            )}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={
              known ? `Cash ${fmt(balance.cash, currency, { trim: true })} ${currency}` : 'Cash, loading'
            }
            onPress={() =>
              showSheet('info', {
                title: 'Cash',
                lines: [
                  'Cash payments you recorded in the app.',
                  'Hand it in or deposit it as agreed with your provider.',
                ],
              })
            }
            style={[styles.card, styles.half]}
          >
            <Tile bg={C.tintIcon}>
              <Icon name="cashSm" size={20} color={C.goldIcon} />
            </Tile>
            <InfoDot />
            <Label>CASH</Label>
            {known ? (
              <Amt value={balance.cash} cur={currency} size={25} trim />
            ) : (
              <Pending width="60%" height={AMT_LINE} />
            )}
          </Pressable>
        </View>
        <OwedCard />
        <View style={styles.card}>
          <View style={styles.bonusRow}>
            <Tile bg={C.tintIcon}>
              <Icon name="gift" size={20} color={C.goldIcon} />
            </Tile>
            <View style={styles.grow}>
              <Text style={f(700, 15)}>Bonuses</Text>
              <Text style={f(500, 12.5, C.muted)}>Paid to you</Text>
            </View>
            <Text style={h(21, C.greenText)}>
              {fmt(demo(BONUS.paid, currency), currency)} <Text style={f(600, 11, C.muted)}>{currency}</Text>
            </Text>
          </View>
          <View style={styles.next}>
            <Icon name="clock" size={15} color={C.gold} />
            <Text style={[f(500, 12.5, C.muted), styles.grow]}>
              <Text style={f(700, 12.5, C.ink)}>
                +{fmt(demo(BONUS.next, currency), currency)} {currency}
              </Text>
              {'  '}coming on {BONUS.nextDate}
            </Text>
          </View>
        </View>
      </View>

      <Btn
        title="Close the day"
        variant="ghost"
        icon={<Icon name="clock" size={18} color={C.ink} />}
        onPress={() => open('DayClose', {})}
        style={styles.closeDay}
      />

      <View style={styles.infoHead}>
        <Label>INFORMATION</Label>
        <Pressable accessibilityRole="button" hitSlop={10} onPress={() => setAll((v) => !v)}>
          <Text style={f(650, 13, C.accentText)}>{all ? 'Less ⌃' : 'All details ⌄'}</Text>
        </Pressable>
      </View>
      <InfoRows rows={rows} />
      <WeekChart history={history} currency={currency} pending={!known} />
    </Page>
  );
}

/**
 * The two balance cards share their row equally through `flex: 1`, and `minWidth: 0` lets one
 * shrink when its amount is long. The radius of `card` equals the one given to the e-balance
 * gradient, and `overflow: 'hidden'` clips whatever passes the corners, so change both radii
 * together.
 */
const styles = StyleSheet.create({
  closeDay: { marginHorizontal: 16, marginTop: 14 },
  head: { alignItems: 'center', paddingTop: 14, paddingHorizontal: 20, gap: 6 },
  logo: { marginBottom: 12 },
  center: { textAlign: 'center' },
  panel: { backgroundColor: C.grey, borderRadius: 26, margin: 14, marginTop: 18, padding: 10, gap: 10 },
  pair: { flexDirection: 'row', gap: 10 },
  card: { backgroundColor: C.white, borderRadius: 20, padding: 14, gap: 8 },
  half: { flex: 1, minWidth: 0, minHeight: 128 },
  eCard: { backgroundColor: C.g2, overflow: 'hidden' },
  tile: {
    width: 36,
    height: 36,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  eLabel: { color: C.white },
  bonusRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, flexShrink: 1 },
  next: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderTopWidth: 1,
    borderTopColor: C.line,
    paddingTop: 10,
    marginTop: 2,
  },
  infoHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 22,
    marginTop: 8,
    marginBottom: 10,
  },
});
