import type { ReversalRequest } from '@/core/reversals';
import { receiptDate } from '@/screens/payments/sheets/ReceiptSheet';

/** What became of a request: "Waiting for you", "Declined · 6 Dec, 18:42", "Refunded · …". */
export function decisionText(req: ReversalRequest): string {
  if (req.status === 'open') return 'Waiting for you';
  const word = req.status === 'declined' ? 'Declined' : 'Refunded';
  return req.decidedAt === undefined ? word : `${word} · ${receiptDate(req.decidedAt)}`;
}
