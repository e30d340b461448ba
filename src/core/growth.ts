// The history and the balances follow a list that grows at the front (a sale, another tab's
// sale) without going over the whole list again: with a long history that walk, on every sale,
// is what made recording slow.
import { buildHistory, computeBalance, type Tx } from './state';

/** The transactions put in front of `prev` to make `next`, or undefined when `next` changed otherwise. */
export function addedInFront(prev: readonly Tx[], next: readonly Tx[]): readonly Tx[] | undefined {
  const n = next.length - prev.length;
  if (n < 0) return undefined;
  if (prev.length > 0 && (next[n] !== prev[0] || next[next.length - 1] !== prev[prev.length - 1])) {
    return undefined;
  }
  return next.slice(0, n);
}

/**
 * The transactions put behind `prev` to make `next` (the older part of a history that loads a part
 * at a time), or undefined when `next` changed otherwise.
 */
export function addedBehind(prev: readonly Tx[], next: readonly Tx[]): readonly Tx[] | undefined {
  if (next.length < prev.length) return undefined;
  if (prev.length > 0 && (next[0] !== prev[0] || next[prev.length - 1] !== prev[prev.length - 1])) {
    return undefined;
  }
  return next.slice(prev.length);
}

/** The history with `added` taken in: in front when they are the latest, behind when the oldest, else sorted in. */
export function extendHistory(history: readonly Tx[], added: readonly Tx[]): Tx[] {
  const head = buildHistory(added, []);
  if (head.length === 0) return history as Tx[];
  if (history.length === 0 || head[head.length - 1].at >= history[0].at) return head.concat(history);
  if (head[0].at < history[history.length - 1].at) return history.concat(head);
  return buildHistory(added, history);
}

/** The balances with `added` counted too, in the same currency. */
export function extendBalance(
  balance: { e: number; cash: number },
  added: readonly Tx[],
  cur: string,
): { e: number; cash: number } {
  if (added.length === 0) return balance;
  const base = computeBalance([], cur);
  const withAdded = computeBalance(added, cur);
  return { e: balance.e + (withAdded.e - base.e), cash: balance.cash + (withAdded.cash - base.cash) };
}

/**
 * A value of the transactions and one other input that remembers its last result: when the list
 * only grew at the front and the other input stayed, `extend` takes in the new ones; otherwise
 * `build` starts over.
 */
export function growing<I, V>(
  build: (txs: readonly Tx[], input: I) => V,
  extend: (value: V, added: readonly Tx[], input: I) => V,
): (txs: readonly Tx[], input: I) => V {
  let last: { txs: readonly Tx[]; input: I; value: V } | undefined;
  return (txs, input) => {
    const added =
      last && last.input === input ? (addedInFront(last.txs, txs) ?? addedBehind(last.txs, txs)) : undefined;
    const value = last && added ? extend(last.value, added, input) : build(txs, input);
    last = { txs, input, value };
    return value;
  };
}
