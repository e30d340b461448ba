// The history and the balances follow a list that grows at the front (a sale, another tab's
// sale) without going over the whole list again: with a long history that walk, on every sale,
// is what made recording slow.
import { buildHistory, computeBalance, type Tx } from './state';

/** The transactions put in front of `prev` to make `next`, or undefined when `next` changed otherwise. */
export function addedInFront(prev: ArrayLike<Tx>, next: readonly Tx[]): readonly Tx[] | undefined {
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
export function addedBehind(prev: ArrayLike<Tx>, next: readonly Tx[]): readonly Tx[] | undefined {
  if (next.length < prev.length) return undefined;
  if (prev.length > 0 && (next[0] !== prev[0] || next[prev.length - 1] !== prev[prev.length - 1])) {
    return undefined;
  }
  return next.slice(prev.length);
}

/**
 * The history with `added` taken in: in front when they are the latest, behind when the oldest, else
 * sorted in (the seeds are in it already). `inPlace`: the history is nobody else's yet, and older
 * ones are put behind it as it is.
 */
export function extendHistory(
  history: readonly Tx[],
  added: readonly Tx[],
  _seeded?: readonly Tx[],
  inPlace = false,
): Tx[] {
  const head = buildHistory(added, []);
  if (head.length === 0) return history as Tx[];
  if (history.length === 0 || head[head.length - 1].at >= history[0].at) return head.concat(history);
  if (head[0].at < history[history.length - 1].at) {
    if (!inPlace) return history.concat(head);
    const own = history as Tx[];
    for (const tx of head) own.push(tx);
    return own;
  }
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

/** A list as it was seen: its length and its ends, all that the checks above read of it. */
const seen = (txs: readonly Tx[]): ArrayLike<Tx> => ({
  length: txs.length,
  0: txs[0],
  [txs.length - 1]: txs[txs.length - 1],
});

export interface Growing<I, V> {
  /** The value for these transactions and input, handed out: it is never changed after. */
  (txs: readonly Tx[], input: I): V;
  /**
   * Takes in the transactions as they will be, without handing the value out, so that a value of
   * its own may grow in place (`extend`'s last argument). The list may be the one seen before, grown.
   */
  ahead(txs: readonly Tx[], input: I): void;
}

/**
 * A value of the transactions and one other input that remembers its last result: when the list
 * only grew at the front or behind and the other input stayed, `extend` takes in the new ones;
 * otherwise `build` starts over.
 */
export function growing<I, V>(
  build: (txs: readonly Tx[], input: I) => V,
  extend: (value: V, added: readonly Tx[], input: I, inPlace: boolean) => V,
): Growing<I, V> {
  let last: { txs: ArrayLike<Tx>; input: I; value: V } | undefined;
  // the value last handed out, which must stay as it was
  let shown: V | undefined;
  const take = (txs: readonly Tx[], input: I): V => {
    const added =
      last && last.input === input ? (addedInFront(last.txs, txs) ?? addedBehind(last.txs, txs)) : undefined;
    const value = last && added ? extend(last.value, added, input, last.value !== shown) : build(txs, input);
    last = { txs: seen(txs), input, value };
    return value;
  };
  return Object.assign((txs: readonly Tx[], input: I) => (shown = take(txs, input)), {
    ahead: (txs: readonly Tx[], input: I) => void take(txs, input),
  });
}
