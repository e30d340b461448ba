// A transaction log whose reads wait until the test lets them through, as slow storage on a cheap
// phone holds the history back after start.
import { createMemoryTxStore, type MemoryTxStore, type TxRow } from '@/platform/txStore';

export interface HeldLog extends MemoryTxStore {
  /** Lets every read, waiting or to come, through. */
  release(): void;
}

/** A log holding these rows, whose reads wait for `release()`. */
export function heldLog(rows: readonly TxRow[] = []): HeldLog {
  const log = createMemoryTxStore(rows);
  let release = () => undefined as void;
  const open = new Promise<void>((ok) => (release = ok));
  return {
    ...log,
    rows: log.rows,
    page: async (after, limit) => {
      await open;
      return log.page(after, limit);
    },
    release: () => release(),
  };
}

/** A stored mobile-money payment of `amount` ZMW, an hour old. */
export function storedPayment(amount: number, id = 't1'): TxRow {
  const at = Date.now() - 3_600_000;
  return {
    key: id,
    seq: at,
    tx: {
      id,
      at,
      status: 'success',
      method: 'mobile',
      op: 'mtn',
      amount,
      currency: 'ZMW',
      ref: 'DEMO-1',
      phone: '42',
    },
  };
}
