/*
 * Offers the ways to pay a given amount and sends the merchant on to the one chosen. The rows are
 * built on each render from the operators, the service switches and whether a customer's debt is
 * being repaid. A press then leads to a payment screen, to the credit sheet or straight to
 * recording cash. The repayment details travel along with each choice but credit, which isn't
 * offered during a repayment.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { visibleOperators } from '@/core/catalogue';
import { fmt } from '@/core/money';
import { useApp } from '@/core/store';
import { useNav } from '@/nav/nav';
import type { ScreenName, ScreenProps } from '@/nav/routes';
import { repaysOf } from '@/screens/credit/repays';
import { Icon, type IconName } from '@/ui/Icon';
import { Sheet } from '@/ui/Sheet';
import { C, f, h } from '@/ui/theme';
import { useToast } from '@/ui/Toast';

import { useRecordCash } from '../useRecordCash';

interface Method {
  /**
   * Picks the destination in choose and serves as the React key, so it must be distinct within the
   * list.
   */
  key: 'mobile' | 'qr' | 'card' | 'link' | 'cash' | 'credit';
  icon: IconName;
  title: string;
  subtitle: string;
  /**
   * False keeps the row in view but faded, and a press on it only shows a toast.
   */
  enabled: boolean;
}

/** The choice of how the customer pays an amount already keyed in. */
export function MethodsSheet({ params }: ScreenProps) {
  const app = useApp();
  const nav = useNav();
  const toast = useToast();
  const recordCash = useRecordCash();
  const amount = typeof params.amount === 'number' ? params.amount : 0;
  const { currency } = app;
  // collecting what a customer owes: every way to pay hands the customer on, and none is credit
  const repays = repaysOf(params);

  // No visible operator means no mobile-money row at all. Otherwise the subtitle names the first
  // three, while one enabled operator anywhere in the list is enough to enable the row: with four
  // visible and only the fourth enabled, it can be chosen though that operator isn't named.
  const operators = visibleOperators(app.config, app.country);
  const methods: Method[] = [];
  if (operators.length > 0) {
    methods.push({
      key: 'mobile',
      icon: 'send',
      title: 'Mobile money prompt',
      subtitle: `Request to the customer’s phone · ${operators
        .slice(0, 3)
        .map((op) => op.name)
        .join(', ')}`,
      enabled: operators.some((op) => op.enabled),
    });
  }
  // Adds a row only if its service is visible, and carries the enabled switch over. Rows appear in
  // the order of these calls. The service key and the row key can differ, as with "shareLink" and
  // "link".
  const switched = (service: string, m: Omit<Method, 'enabled'>) => {
    const sw = app.svc(service);
    if (sw.visible) methods.push({ ...m, enabled: sw.enabled });
  };
  switched('qr', {
    key: 'qr',
    icon: 'qr',
    title: 'QR code',
    subtitle: 'The customer scans with any mobile money app',
  });
  switched('card', {
    key: 'card',
    icon: 'nfc',
    title: 'Card · tap to phone',
    subtitle: 'Contactless cards and phone wallets',
  });
  switched('shareLink', {
    key: 'link',
    icon: 'share',
    title: 'Payment link',
    subtitle: 'Send a link by WhatsApp, SMS or email',
  });
  switched('cash', { key: 'cash', icon: 'cashRow', title: 'Cash', subtitle: 'Record a cash payment' });
  // A debt can't be settled by a new debt, so this row is left out while repaying. It has no
  // service switch and is always enabled when shown.
  if (!repays.repays) {
    methods.push({
      key: 'credit',
      icon: 'book',
      title: 'On credit',
      subtitle: 'The customer pays later',
      enabled: true,
    });
  }

  // Credit returns before hideSheet because showSheet replaces this sheet; the other methods close
  // it first and then move on.
  const choose = (m: Method) => {
    if (!m.enabled) {
      toast.show(`${m.title} is temporarily unavailable`);
      return;
    }
    // the customer comes next, in a sheet of its own in this one's place
    if (m.key === 'credit') return nav.showSheet('credit', { amount });
    nav.hideSheet();
    // The QR code and the payment link share one screen, told apart by share: true. Cash has no
    // entry because it needs no further screen.
    const screens: Partial<Record<Method['key'], [ScreenName, Record<string, unknown>]>> = {
      mobile: ['MobileSetup', { amount, ...repays }],
      qr: ['Qr', { amount, ...repays }],
      link: ['Qr', { amount, share: true, ...repays }],
      card: ['Tap', { amount, ...repays }],
    };
    // Credit has already returned, so only cash finds no target here. A new method key needs its
    // own entry above, or pressing it would record a cash payment.
    const target = screens[m.key];
    if (target) nav.push(target[0], target[1]);
    else void recordCash(amount, currency, repays);
  };

  return (
    <Sheet onClose={nav.hideSheet}>
      <Text accessibilityRole="header" style={styles.heading}>
        How will the customer pay?
      </Text>
      <Text style={styles.amount}>
        {fmt(amount, currency)} {currency}
      </Text>
      <View style={styles.list}>
        {methods.map((m) => (
          <Pressable
            key={m.key}
            accessibilityRole="button"
            accessibilityLabel={m.title}
            accessibilityHint={m.enabled ? undefined : 'Temporarily unavailable'}
            onPress={() => choose(m)}
            style={({ pressed }) => [styles.row, !m.enabled && styles.faded, pressed && styles.pressed]}
          >
            <View style={styles.icon}>
              <Icon name={m.icon} size={20} color={C.accent} stroke={2} />
            </View>
            {/* a refused method still explains itself on a press, so only its faded text is marked
                inactive; the row stays pressable */}
            <View style={styles.text} aria-disabled={!m.enabled}>
              <Text style={styles.title}>{m.title}</Text>
              <Text numberOfLines={1} style={styles.subtitle}>
                {m.enabled ? m.subtitle : 'Temporarily unavailable'}
              </Text>
            </View>
            <Text style={styles.chevron} aria-disabled={!m.enabled}>
              ›
            </Text>
          </Pressable>
        ))}
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  heading: h(22),
  amount: { ...f(600, 14, C.muted), marginTop: 4 },
  list: { marginTop: 14, marginBottom: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    borderTopWidth: 1,
    borderTopColor: C.line,
  },
  faded: { opacity: 0.45 },
  pressed: { backgroundColor: C.bg },
  icon: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: C.tint50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1 },
  title: f(650, 15),
  subtitle: { ...f(400, 12.5, C.muted), marginTop: 2 },
  chevron: { ...f(400, 24, C.dim), paddingHorizontal: 4 },
});
