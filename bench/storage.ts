// Long histories for the screen benchmarks: transactions as the app records them, already in
// the log, as a merchant has them after months of trade.
import type { Tx } from '@/core/store';
import { legacyRows } from '@/core/txLog';
import { createMemoryTxStore, type TxStore } from '@/platform/txStore';

const METHODS = ['mobile', 'cash', 'qr', 'card', 'link', 'bill', 'withdraw'] as const;

/** `n` transactions seven minutes apart, newest first. */
export function manyTxs(n: number): Tx[] {
  const now = Date.now();
  return Array.from({ length: n }, (_, i) => {
    const method = METHODS[i % METHODS.length];
    return {
      id: `t${now - i * 7 * 60_000}`,
      at: now - i * 7 * 60_000,
      status: i % 23 === 0 ? 'failed' : 'success',
      method,
      amount: 10 + (i % 500),
      currency: i % 3 === 0 ? 'KES' : 'ZMW',
      ref: `DEMO-${50000 + i}`,
      ...(method === 'mobile' || method === 'withdraw' ? { op: 'mtn', phone: '42' } : {}),
      ...(method === 'bill' ? { service: 'electricity', provider: 'ZESCO', account: '8821' } : {}),
    };
  });
}

/** A log already holding `txs`. */
export function logOf(txs: readonly Tx[]): TxStore {
  return createMemoryTxStore(legacyRows(txs));
}

export const stats = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return { min: s[0], median: s[Math.floor(s.length / 2)] };
};

export const RUNS = Number(process.env.BENCH_RUNS ?? 9);
