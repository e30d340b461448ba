/*
 * Picks a 42-point picture for a transaction: an operator's logo if one is found, else a tile with
 * an icon.
 */
import { StyleSheet, View } from 'react-native';

import { OPERATORS, SERVICES, type CatalogueKey } from '@/core/catalogue';
import type { Tx } from '@/core/store';
import { Icon, type IconName } from '@/ui/Icon';
import { OpIcon } from '@/ui/OpIcon';
import { C } from '@/ui/theme';

/**
 * Looks at the table's own keys only, so a missing key, or one like "constructor" that objects
 * inherit, gives undefined.
 */
const own = <T,>(table: Readonly<Record<string, T>>, key: unknown): T | undefined =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

const ACCENT_ICONS: Record<string, IconName> = {
  qr: 'qr',
  link: 'share',
  card: 'nfc',
  cash: 'cashRow',
  credit: 'book',
  refund: 'refund',
};

/** The picture of a transaction: the operator's logo, the bill service, or the method's icon. */
export function TxIcon({ t }: { t: Tx }) {
  // Only these two methods look up an operator; with an unknown one they fall through to the plain
  // tile.
  const op = t.method === 'mobile' || t.method === 'withdraw' ? own(OPERATORS, t.op) : undefined;
  if (op) return <OpIcon icon={op.icon} full={op.full} size={42} radius={12} label={op.name} />;
  if (t.method === 'bill') {
    // An unknown service still gets a bill tile, with the bank icon in the accent colour.
    const service = own(SERVICES, t.service as CatalogueKey);
    return (
      <View style={[styles.tile, styles.bill]}>
        <Icon name={service?.icon ?? 'bank'} size={19} color={service?.color ?? C.accent} />
      </View>
    );
  }
  // Methods outside the table, such as mobile without a known operator, get the payments icon.
  const name = ACCENT_ICONS[t.method] ?? 'payments';
  const card = t.method === 'card';
  return (
    <View style={[styles.tile, styles.tint]}>
      <Icon
        name={name}
        size={card ? 21 : 19}
        stroke={card ? 2.6 : 1.9}
        color={t.method === 'cash' ? C.green : C.accent}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  tint: { backgroundColor: C.tint50 },
  bill: { backgroundColor: C.white, borderWidth: 1, borderColor: C.line },
});
