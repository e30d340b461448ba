import type { TabLink, TabMessage } from './tabs';

const CHANNEL = 'zelo-demo-tabs';

let channel: BroadcastChannel | null | undefined;
const shared = () => {
  if (channel === undefined)
    channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null;
  return channel;
};

/**
 * The browser's tabs: localStorage reports another tab's writes as `storage` events; the rest
 * travels on a BroadcastChannel, which delivers to every other tab of the origin but not back.
 */
export const tabLink: TabLink = {
  post(message) {
    try {
      shared()?.postMessage(message);
    } catch {
      // a closed channel: the other tabs catch up at their next start
    }
  },
  listen(listener) {
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea === null || event.storageArea === window.localStorage) {
        listener({ kind: 'stored', key: event.key });
      }
    };
    const onMessage = (event: MessageEvent<TabMessage>) => listener(event.data);
    window.addEventListener('storage', onStorage);
    const ch = shared();
    ch?.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('storage', onStorage);
      ch?.removeEventListener('message', onMessage);
    };
  },
};
