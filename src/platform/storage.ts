// The key-value store of texts. Every call reports failure as a value and never throws,
// so callers decide what a failed read or write means for the merchant's data.

export type ReadResult = { ok: true; value: string | null } | { ok: false };

export interface KeyValueStore {
  /** The stored text, null when the key is absent, or ok false when the store failed. */
  read(key: string): Promise<ReadResult>;
  /** True once the text is stored. */
  write(key: string, value: string): Promise<boolean>;
  /** True once the key is gone (also when it was never there). */
  remove(key: string): Promise<boolean>;
}

/** The three calls of a platform's own store, any of which may throw or reject. */
export interface ItemStore {
  getItem(key: string): Promise<string | null> | string | null;
  setItem(key: string, value: string): Promise<void> | void;
  removeItem(key: string): Promise<void> | void;
}

/** A platform's own store with every failure reported as a value. */
export function guardedStore(items: ItemStore): KeyValueStore {
  return {
    async read(key) {
      try {
        return { ok: true, value: await items.getItem(key) };
      } catch {
        return { ok: false };
      }
    },
    async write(key, value) {
      try {
        await items.setItem(key, value);
        return true;
      } catch {
        return false;
      }
    },
    async remove(key) {
      try {
        await items.removeItem(key);
        return true;
      } catch {
        return false;
      }
    },
  };
}

type Op = 'read' | 'write' | 'remove';

/** An in-memory store for tests, with failures that can be switched on per call. */
export interface MemoryStore extends KeyValueStore {
  /** What is stored now. */
  data: Map<string, string>;
  /** Every call made, in order, e.g. "write zelo-demo-state-v1". */
  calls: string[];
  /** Makes the next `times` calls of that kind fail (Infinity: until cleared). */
  failNext(op: Op, times?: number): void;
  /** Holds every call of that kind until the returned release is called. */
  hold(op: Op): () => void;
}

export function createMemoryStore(initial: Record<string, string> = {}): MemoryStore {
  const data = new Map(Object.entries(initial));
  const calls: string[] = [];
  const failures: Record<Op, number> = { read: 0, write: 0, remove: 0 };
  const gates: Partial<Record<Op, Promise<void>>> = {};

  async function run<T>(op: Op, key: string, fail: T, act: () => T): Promise<T> {
    calls.push(`${op} ${key}`);
    await gates[op];
    // Always yield once, as a real store answers later than the call.
    await Promise.resolve();
    if (failures[op] > 0) {
      failures[op] -= 1;
      return fail;
    }
    return act();
  }

  return {
    data,
    calls,
    failNext(op, times = 1) {
      failures[op] = times;
    },
    hold(op) {
      let release = () => {};
      gates[op] = new Promise<void>((resolve) => {
        release = () => {
          delete gates[op];
          resolve();
        };
      });
      return release;
    },
    read: (key) =>
      run<ReadResult>('read', key, { ok: false }, () => ({ ok: true, value: data.get(key) ?? null })),
    write: (key, value) =>
      run('write', key, false, () => {
        data.set(key, value);
        return true;
      }),
    remove: (key) =>
      run('remove', key, false, () => {
        data.delete(key);
        return true;
      }),
  };
}
