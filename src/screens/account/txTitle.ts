import { OPERATORS, SERVICES, type CatalogueKey } from '@/core/catalogue';
import type { Tx } from '@/core/state';
import { methodLabel } from '@/screens/payments/methodLabel';

const own = <T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/** The line a history row leads with: who or what was paid, or how the money came. */
export function txTitle(tx: Tx): string {
  switch (tx.method) {
    case 'withdraw':
      return `Withdrawal · ${own(OPERATORS, tx.op)?.name ?? 'Mobile money'}`;
    case 'bill': {
      const title = own(SERVICES, tx.service as CatalogueKey)?.title ?? 'Bill';
      return tx.provider ? `${title} · ${tx.provider}` : title;
    }
    case 'mobile':
      return own(OPERATORS, tx.op)?.name ?? 'Mobile money';
    case 'credit':
      // the customer is what a sale on credit is known by
      return methodLabel(tx);
    case 'refund': {
      // a damaged row naming a refund as its payment would go round for ever
      const via = tx.via && tx.via !== 'refund' ? tx.via : 'Payment';
      return `Refund · ${txTitle({ ...tx, method: via as Tx['method'] })}`;
    }
    default:
      return methodLabel(tx).split(' · ')[0];
  }
}
