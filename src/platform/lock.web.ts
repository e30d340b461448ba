import { createLocalLocks, type Locks } from './localLocks';

const local = createLocalLocks();

/**
 * The browser's locks: the Web Locks API grants a name to one holder at a time among every tab of
 * the origin, and lets go when a tab closes. A browser without it has this tab's queue alone.
 */
export const locks: Locks = {
  run(name, work) {
    const shared = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (!shared) return local.run(name, work);
    return shared.request(name, () => work());
  },
};
