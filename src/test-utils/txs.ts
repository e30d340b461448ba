// Stored payments the money rules are tried on.
import type { Tx } from '@/core/state';

/** A successful mobile-money payment of 120.00 ZMW, with `over` laid on it. */
export const tx = (over: Partial<Tx> = {}): Tx => ({
  id: 't1',
  at: 1000,
  status: 'success',
  method: 'mobile',
  amount: 120,
  currency: 'ZMW',
  ref: 'DEMO-48197',
  ...over,
});

/** That payment as the customer MTN ••67 made it. */
export const sale = tx({ op: 'mtn', phone: '67' });

/** What makes a stored row damaged: no figure may take it in, whatever its status says. */
export const DAMAGE: [string, Partial<Tx>][] = [
  ['a currency outside the table', { currency: 'XZZ' }],
  ['a method this version does not know', { method: 'barter' as Tx['method'] }],
  ['an amount past the keypad', { amount: 10_000_000 }],
];
