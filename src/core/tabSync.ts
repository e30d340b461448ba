// What other tabs of the same merchant tell this one, checked before the engine acts on it: a
// message from another tab is outside input, and a damaged one is dropped.
import type { TabLink, TabMessage } from '@/platform/tabs';
import type { TxRow } from '@/platform/txStore';

import { STATE_KEY } from './state';

export interface TabHandlers {
  /** Another tab stored the record (or cleared the store). */
  stored(): void;
  /** Another tab recorded a transaction. */
  tx(row: TxRow): void;
  /** Another tab locked the app. */
  lock(): void;
  /** Another tab restarted the demo. */
  reset(): void;
}

const isRow = (v: unknown): v is TxRow =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as TxRow).key === 'string' &&
  typeof (v as TxRow).seq === 'number' &&
  typeof (v as TxRow).tx === 'object' &&
  (v as TxRow).tx !== null;

function route(message: TabMessage, on: TabHandlers): void {
  switch (message?.kind) {
    case 'stored':
      if (message.key === STATE_KEY || message.key === null) on.stored();
      return;
    case 'tx':
      if (isRow(message.row)) on.tx(message.row);
      return;
    case 'lock':
      on.lock();
      return;
    case 'reset':
      on.reset();
      return;
  }
}

/** Hears the other tabs; returns the detach (nothing to detach without tabs). */
export function hearTabs(tabs: TabLink | undefined, on: TabHandlers): (() => void) | undefined {
  return tabs?.listen((message) => route(message, on));
}
