// The app's locks. On the phone the app is one process, so a queue in memory is the whole lock;
// the browser shares its locks between tabs (lock.web.ts).
import { createLocalLocks } from './localLocks';

export type { Locks } from './localLocks';

export const locks = createLocalLocks();
