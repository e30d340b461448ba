// Other tabs of the same merchant. Only the browser has them (tabs.web.ts); on the phone the app
// runs once, so this fallback neither sends nor hears anything.
import type { TxRow } from './txStore';

/** What another tab tells: it stored a key, recorded a transaction, locked the app, reset the demo. */
export type TabMessage =
  | { kind: 'stored'; key: string | null }
  | { kind: 'tx'; row: TxRow }
  | { kind: 'lock' }
  | { kind: 'reset' };

export interface TabLink {
  /** Tells the other tabs; the key-value store's own changes reach them without a message. */
  post(message: Exclude<TabMessage, { kind: 'stored' }>): void;
  /** Hears the other tabs (never this one); returns the detach. */
  listen(listener: (message: TabMessage) => void): () => void;
}

export const tabLink: TabLink = {
  post: () => {},
  listen: () => () => {},
};
