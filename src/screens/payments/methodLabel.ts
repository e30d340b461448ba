import { OPERATORS, SERVICES } from '@/core/catalogue';

/** The fields of a transaction (or of success-sheet params) that say how it was paid. */
export interface PaidBy {
  method?: unknown;
  op?: unknown;
  phone?: unknown;
  service?: unknown;
  provider?: unknown;
  account?: unknown;
  customerName?: unknown;
  /** How the payment a refund gives back was made. */
  via?: unknown;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

function lookup<T>(table: Record<string, T>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** One line saying how a transaction was paid, e.g. "Airtel · ••42" or "ZESCO · ••8821". */
export function methodLabel(tx: PaidBy): string {
  const method = text(tx.method);
  switch (method) {
    case 'mobile':
    case 'withdraw': {
      const name = lookup(OPERATORS, text(tx.op))?.name ?? 'Mobile money';
      return `${name} · ••${text(tx.phone) || '42'}`;
    }
    case 'qr':
      return 'QR code';
    case 'link':
      return 'Payment link';
    case 'card':
      return `Card · ••${text(tx.phone) || '21'}`;
    case 'cash':
      return 'Cash';
    case 'credit': {
      const name = text(tx.customerName);
      return name ? `On credit · ${name}` : 'On credit';
    }
    case 'bill': {
      const name = text(tx.provider) || lookup(SERVICES, text(tx.service))?.title || 'Bill';
      const account = text(tx.account);
      return account ? `${name} · ••${account}` : name;
    }
    case 'refund': {
      // a damaged row naming a refund as its payment would go round for ever
      const via = text(tx.via);
      return `Refund · ${methodLabel({ ...tx, method: via && via !== 'refund' ? via : 'Payment' })}`;
    }
    default:
      return method;
  }
}
