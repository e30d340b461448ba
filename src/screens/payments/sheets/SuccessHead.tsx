import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SERVICES } from '@/core/catalogue';
import { fmt } from '@/core/money';
import { useApp } from '@/core/store';
import type { ScreenProps } from '@/nav/routes';
import { Icon } from '@/ui/Icon';
import { SheetWaiting } from '@/ui/Sheet';
import { C, f, h } from '@/ui/theme';

// This module comes with the first script: a recorded sale is confirmed at once, even while the
// rest of its sheet is still on its way.

const RECEIVED_BY: Record<string, string> = {
  mobile: 'The customer paid by mobile money',
  qr: 'The customer paid by QR code',
  link: 'The customer paid by the payment link',
  card: 'The customer paid by card',
  cash: 'Cash payment recorded',
};

export const paramText = (v: unknown) => (typeof v === 'string' ? v : '');

function serviceTitle(service: string): string {
  return Object.prototype.hasOwnProperty.call(SERVICES, service)
    ? SERVICES[service as keyof typeof SERVICES].title
    : '';
}

/** The titles of the sheet for what was just recorded. */
export function successTexts(
  method: string,
  service: string,
  customerName = '',
  via = '',
): { title: string; subtitle: string } {
  if (method === 'refund') {
    return via === 'cash'
      ? { title: 'Cash refunded', subtitle: 'Hand the cash back from the drawer' }
      : { title: 'Refund sent', subtitle: 'Paid back from your e-balance' };
  }
  if (method === 'credit') {
    return { title: 'Sale on credit', subtitle: `${customerName || 'The customer'} pays later` };
  }
  if (method === 'withdraw') return { title: 'Money sent', subtitle: 'Sent from your e-balance' };
  if (method === 'bill') {
    return { title: 'Payment completed', subtitle: `${serviceTitle(service)} paid from your e-balance` };
  }
  return {
    title: method === 'cash' ? 'Cash received' : 'Payment received',
    subtitle: RECEIVED_BY[method] ?? '',
  };
}

/** A sheet's outcome: a mark on a disc inside a larger tinted disc, a title and a line under it. */
export function OutcomeHead({
  failed = false,
  title,
  children,
}: {
  /** The cross in red rather than the check mark in green. */
  failed?: boolean;
  title: string;
  children: ReactNode;
}) {
  return (
    <>
      <View style={[styles.halo, failed && styles.haloFailed]}>
        <View style={[styles.disc, failed && styles.discFailed]}>
          <Icon name={failed ? 'close' : 'check'} size={30} color={C.white} stroke={3.2} />
        </View>
      </View>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.subtitle}>{children}</Text>
    </>
  );
}

/** The check mark, the title and the subtitle of the success sheet. */
export function SuccessHead({ params }: ScreenProps) {
  const { title, subtitle } = successTexts(
    paramText(params.method),
    paramText(params.service),
    paramText(params.customerName),
    paramText(params.via),
  );
  return <OutcomeHead title={title}>{subtitle}</OutcomeHead>;
}

/** The success sheet while its code is coming: the sale confirmed, with its amount. */
export function SuccessWaiting({ params }: ScreenProps) {
  const { currency } = useApp();
  const amount = typeof params.amount === 'number' ? params.amount : 0;
  return (
    <SheetWaiting label={successTexts(paramText(params.method), paramText(params.service)).title}>
      <SuccessHead params={params} />
      <Text style={styles.amount}>{`${fmt(amount, currency)} ${currency}`}</Text>
    </SheetWaiting>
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
  haloFailed: { backgroundColor: C.redTint },
  discFailed: { backgroundColor: C.red },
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
  amount: { ...h(22), textAlign: 'center' },
});
