import { StyleSheet, Text, View } from 'react-native';

import { SERVICES } from '@/core/catalogue';
import { fmt } from '@/core/money';
import { useApp } from '@/core/store';
import { useNav } from '@/nav/nav';
import type { ScreenProps } from '@/nav/routes';
import { Btn } from '@/ui/Btn';
import { Icon } from '@/ui/Icon';
import { Sheet } from '@/ui/Sheet';
import { C, f, h } from '@/ui/theme';

import { methodLabel } from '../methodLabel';
import { Receipt } from './Receipt';

const RECEIVED_BY: Record<string, string> = {
  mobile: 'The customer paid by mobile money',
  qr: 'The customer paid by QR code',
  link: 'The customer paid by the payment link',
  card: 'The customer paid by card',
  cash: 'Cash payment recorded',
};

const text = (v: unknown) => (typeof v === 'string' ? v : '');

function serviceTitle(service: string): string {
  return Object.prototype.hasOwnProperty.call(SERVICES, service)
    ? SERVICES[service as keyof typeof SERVICES].title
    : '';
}

/** The titles of the sheet for what was just recorded. */
export function successTexts(method: string, service: string): { title: string; subtitle: string } {
  if (method === 'withdraw') return { title: 'Money sent', subtitle: 'Sent from your e-balance' };
  if (method === 'bill') {
    return { title: 'Payment completed', subtitle: `${serviceTitle(service)} paid from your e-balance` };
  }
  return {
    title: method === 'cash' ? 'Cash received' : 'Payment received',
    subtitle: RECEIVED_BY[method] ?? '',
  };
}

/** Confirms a recorded payment, bill or withdrawal; only its two buttons lead on. */
export function SuccessSheet({ params }: ScreenProps) {
  const { currency } = useApp();
  const nav = useNav();
  const method = text(params.method);
  const service = text(params.service);
  const amount = typeof params.amount === 'number' ? params.amount : 0;
  const token = text(params.token);
  const bill = method === 'bill';
  const { title, subtitle } = successTexts(method, service);

  const rows: [string, string][] = [
    ['Amount', `${fmt(amount, currency)} ${currency}`],
    ['Method', methodLabel(params)],
    ['Reference', text(params.ref)],
  ];
  if (token) rows.push(['Token', token]);

  const again = () => {
    nav.goHome();
    // after goHome's reset has been applied, so the push lands on the fresh payments stack
    setTimeout(() => {
      if (bill) nav.push('Bill', { service });
      else nav.push('Amount', { flow: 'payment' });
    }, 0);
  };

  return (
    <Sheet>
      <View style={styles.halo}>
        <View style={styles.disc}>
          <Icon name="check" size={30} color={C.white} stroke={3.2} />
        </View>
      </View>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
      <Receipt rows={rows} />
      <Btn title={bill ? 'New payment' : 'New Payment'} onPress={again} style={styles.main} />
      <Btn title="Go to Homescreen" variant="ghost" onPress={nav.goHome} style={styles.ghost} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  halo: {
    alignSelf: 'center',
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: C.greenTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: C.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...h(24), textAlign: 'center', marginTop: 14 },
  subtitle: { ...f(400, 14, C.muted), textAlign: 'center', marginTop: 4, marginBottom: 16 },
  main: { marginTop: 18 },
  ghost: { marginTop: 10, marginBottom: 8 },
});
