import { createLocalLocks, type Locks } from './localLocks';

const local = createLocalLocks();

// localStorage reaches the other tabs a moment after a write, on another path than the lock's
// grant: the lock is kept that long past the work, so the next holder reads what it stored.
const SETTLE_MS = 60;

/**
 * The browser's locks: the Web Locks API grants a name to one holder at a time among every tab of
 * the origin, and lets go when a tab closes. A browser without it has this tab's queue alone.
 */
export const locks: Locks = {
  run(name, work) {
    const shared = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (!shared) return local.run(name, work);
    return new Promise((resolve, reject) => {
      void shared
        .request(name, async () => {
          try {
            resolve(await work());
          } catch (e) {
            reject(e);
          }
          await new Promise((ok) => setTimeout(ok, SETTLE_MS));
        })
        .catch(reject);
    });
  },
};
