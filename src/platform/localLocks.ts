// Work that must not overlap with the same work elsewhere in the app: money leaving, a PIN being
// tried. This file is the interface and the lock held in memory, which every platform's adapter
// (lock.ts, lock.web.ts) can fall back on.

export interface Locks {
  /** Runs `work` once every earlier holder of `name` has finished; settles as `work` does. */
  run<T>(name: string, work: () => Promise<T>): Promise<T>;
}

/** Locks held within this process only, granted in the order they were asked for. */
export function createLocalLocks(): Locks {
  const tails = new Map<string, Promise<unknown>>();
  return {
    run(name, work) {
      const before = tails.get(name) ?? Promise.resolve();
      const run = before.then(work);
      const tail = run.then(
        () => undefined,
        () => undefined,
      );
      tails.set(name, tail);
      // the last holder leaves nothing behind
      void tail.then(() => {
        if (tails.get(name) === tail) tails.delete(name);
      });
      return run;
    },
  };
}
