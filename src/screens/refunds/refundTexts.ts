import { methodLabel, type PaidBy } from '@/screens/payments/methodLabel';

/** Where a refund's money goes, from the payment (or refund) that says how it was paid. */
export function refundTo(paid: PaidBy & { via?: unknown }): string {
  const method = paid.method === 'refund' ? paid.via : paid.method;
  switch (method) {
    case 'cash':
      return 'Cash from the drawer';
    case 'qr':
      return 'The payer’s mobile money · QR code';
    case 'link':
      return 'The payer’s mobile money · Payment link';
    default:
      return methodLabel({ ...paid, method });
  }
}
