// Reversal requests: a customer asks, through the operator, for a payment back. Nothing goes back
// without the merchant: each request waits for a refund or a decline, and stays listed after.
import { OPERATORS } from './catalogue';
import { fmt } from './money';
import { isObject, type Tx } from './state';

export type ReversalStatus = 'open' | 'refunded' | 'declined';

export interface ReversalRequest {
  id: string;
  /** When the customer asked. */
  at: number;
  /** The payment to reverse, and what the notice shows of it. */
  txId: string;
  ref: string;
  amount: number;
  currency: string;
  op?: string;
  phone?: string;
  status: ReversalStatus;
  /** When the merchant decided. */
  decidedAt?: number;
}

const STATUSES: readonly string[] = ['open', 'refunded', 'declined'];
const text = (v: unknown): v is string => typeof v === 'string';
const optional = (v: unknown) => v === undefined || text(v);

/** The stored requests that can be shown, latest first; anything damaged is left out. */
export function readReversals(stored: unknown): ReversalRequest[] {
  if (!Array.isArray(stored)) return [];
  return stored
    .filter(
      (r): r is ReversalRequest =>
        isObject(r) &&
        text(r.id) &&
        text(r.txId) &&
        text(r.ref) &&
        text(r.currency) &&
        typeof r.at === 'number' &&
        typeof r.amount === 'number' &&
        Number.isFinite(r.amount) &&
        text(r.status) &&
        STATUSES.includes(r.status) &&
        optional(r.op) &&
        optional(r.phone),
    )
    .sort((a, b) => b.at - a.at);
}

/** A new request for `tx`, asked at `at`. */
export function askReversal(tx: Tx, at: number): ReversalRequest {
  const req: ReversalRequest = {
    id: `rv${at}`,
    at,
    txId: tx.id,
    ref: tx.ref,
    amount: tx.amount,
    currency: tx.currency,
    status: 'open',
  };
  if (tx.op !== undefined) req.op = tx.op;
  if (tx.phone !== undefined) req.phone = tx.phone;
  return req;
}

/** The list with the open request `id` decided; one already decided keeps its decision. */
export function decideReversal(
  stored: unknown,
  id: string,
  status: Exclude<ReversalStatus, 'open'>,
  at: number,
): ReversalRequest[] {
  return readReversals(stored).map((r) =>
    r.id === id && r.status === 'open' ? { ...r, status, decidedAt: at } : r,
  );
}

/** The list with `req` added, unless its payment already has a request waiting. */
export function addReversal(stored: unknown, req: ReversalRequest): ReversalRequest[] {
  const list = readReversals(stored);
  if (list.some((r) => r.txId === req.txId && r.status === 'open')) return list;
  return [req, ...list];
}

/** "MTN ••67 asks to reverse 120.00 ZMW · DEMO-48197". */
export function reversalText(req: ReversalRequest): string {
  const op =
    req.op && Object.prototype.hasOwnProperty.call(OPERATORS, req.op) ? OPERATORS[req.op].name : undefined;
  const who = op ? `${op} ••${req.phone ?? ''}` : 'A customer';
  return `${who} asks to reverse ${fmt(req.amount, req.currency)} ${req.currency} · ${req.ref}`;
}
