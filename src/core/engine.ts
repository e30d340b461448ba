// The store without React: start-up, saving, the approval timer, the configuration refresh
// and the PIN operations. store.tsx wires it to React; tests drive it directly.
import type { CryptoAdapter } from '@/platform/crypto';
import type { HttpClient } from '@/platform/http';
import type { KeyValueStore } from '@/platform/storage';

import {
  BUNDLED_CONFIG,
  cloneConfig,
  fetchRemoteConfig,
  loadCachedConfig,
  type Config,
  type ConfigSource,
} from './config';
import { convert } from './money';
import { afterWrongPin, checkPinRecord, isPinCode, makePinRecord, pinWaitLeft, readAttempts } from './pin';
import {
  APPROVAL_MS,
  STATE_KEY,
  canSpend,
  computeBalance,
  defaultRecord,
  effectiveCurrency,
  freeBalance,
  selectCountry,
  makeTx,
  parseRecord,
  resolvePatch,
  type Change,
  type Reservation,
  type StoredRecord,
  type Tx,
  type TxInput,
} from './state';

export interface EngineDeps {
  storage: KeyValueStore;
  http: HttpClient;
  crypto: CryptoAdapter;
  /** Millisecond clock. */
  clock?: () => number;
  /** Subscribes to the app's return to the foreground. */
  foreground?: (listener: () => void) => () => void;
}

export interface EngineSnapshot {
  ready: boolean;
  record: StoredRecord;
  config: Config;
  configSource: ConfigSource;
  unlocked: boolean;
  /** When the store was created; the seeded history hangs from it. */
  startedAt: number;
  /** Withdrawals and bills awaiting their answer; their amounts are not free to spend. */
  held: readonly Reservation[];
}

/** An amount of the e-balance kept aside for one outgoing payment until it is recorded. */
export interface Hold {
  /** Records the payment and lets go of the amount in the same change. */
  record(partial: TxInput): Tx;
  /** Lets go of the amount without recording anything. */
  release(): void;
}

export interface Engine {
  getSnapshot(): EngineSnapshot;
  subscribe(listener: () => void): () => void;
  /** Loads the record and cached configuration once; later calls return the same promise. */
  start(): Promise<void>;
  /** Subscribes to the foreground notice and runs the approval timer; returns the detach. */
  attach(): () => void;
  update(change: Change): void;
  addTx(partial: TxInput): Tx;
  /** Keeps `amount` of the e-balance aside, or nothing when it does not fit in what is free. */
  reserve(amount: number, currency: string): Hold | undefined;
  setUnlocked(flag: boolean): void;
  refreshConfig(): Promise<boolean>;
  resetDemo(): Promise<boolean>;
  savePin(pin: string): Promise<boolean>;
  /** False without a try while wrong PINs make the next one wait; counts wrong ones in the record. */
  checkPin(code: string): Promise<boolean>;
  /** Milliseconds before the next PIN may be tried; 0 when it may be now. */
  pinWait(): number;
  /** Settles once every save issued so far has been attempted. */
  idle(): Promise<void>;
}

// An adapter is meant to report failures as values; one that throws anyway (a full disk
// surfacing as QuotaExceededError) must not stop the store or leave it waiting forever.
function guarded(storage: KeyValueStore): KeyValueStore {
  const attempt = <T>(call: () => Promise<T>, failed: T) =>
    Promise.resolve()
      .then(call)
      .catch(() => failed);
  return {
    read: (key) => attempt(() => storage.read(key), { ok: false } as const),
    write: (key, value) => attempt(() => storage.write(key, value), false),
    remove: (key) => attempt(() => storage.remove(key), false),
  };
}

export function createEngine({
  storage: rawStorage,
  http,
  crypto,
  clock = Date.now,
  foreground,
}: EngineDeps): Engine {
  const storage = guarded(rawStorage);
  let snap: EngineSnapshot = {
    ready: false,
    record: defaultRecord(),
    config: cloneConfig(BUNDLED_CONFIG),
    configSource: 'bundled',
    unlocked: false,
    startedAt: clock(),
    held: [],
  };
  const listeners = new Set<() => void>();
  let started: Promise<void> | undefined;
  let attached = 0;
  let approval: ReturnType<typeof setTimeout> | undefined;
  // Until one read of the record has succeeded, a write could destroy a record that is intact.
  let readOk = false;
  // Storage work runs one at a time in call order: saves, the read before them, the reset.
  let queue: Promise<void> = Promise.resolve();
  let saveQueued = false;
  // Bumped by the reset, so a PIN derived before it is not written after it.
  let generation = 0;

  const set = (next: Partial<EngineSnapshot>) => {
    snap = { ...snap, ...next };
    syncApproval();
    listeners.forEach((l) => l());
  };

  const enqueue = <T>(job: () => Promise<T>): Promise<T> => {
    const run = queue.then(job);
    queue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  };

  async function adopt(text: string | null): Promise<boolean> {
    const parsed = parseRecord(text);
    if (!parsed) return false;
    const { record, clearPin } = parsed;
    if (clearPin !== undefined) {
      try {
        record.pin = await makePinRecord(clearPin, crypto);
      } catch {
        // never keep or write a PIN in the clear
        record.pin = '';
      }
    }
    snap = { ...snap, record };
    return true;
  }

  async function persist(): Promise<void> {
    if (!readOk) {
      const got = await storage.read(STATE_KEY);
      if (!got.ok) return; // still unreadable: keep it in memory, try again on the next change
      readOk = true;
      if (await adopt(got.value)) {
        set({});
      }
    }
    // A failed write keeps the record in memory; the next change writes it whole again.
    await storage.write(STATE_KEY, JSON.stringify(snap.record));
  }

  function requestSave() {
    if (!snap.ready || saveQueued) return;
    saveQueued = true;
    void enqueue(async () => {
      saveQueued = false;
      await persist();
    });
  }

  function syncApproval() {
    const review = snap.ready && attached > 0 && snap.record.kyc?.status === 'review';
    if (review && approval === undefined) {
      approval = setTimeout(() => {
        approval = undefined;
        engine.update((r) => ({ kyc: { ...r.kyc, status: 'approved' } }));
      }, APPROVAL_MS);
    } else if (!review && approval !== undefined) {
      clearTimeout(approval);
      approval = undefined;
    }
  }

  const changeRecord = (record: StoredRecord) => {
    set({ record });
    requestSave();
  };

  const engine: Engine = {
    getSnapshot: () => snap,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start() {
      started ??= (async () => {
        // One quick second try before giving up: a transient failure should not show a
        // registered merchant the welcome screen.
        let got = await storage.read(STATE_KEY);
        if (!got.ok) got = await storage.read(STATE_KEY);
        if (got.ok) {
          readOk = true;
          await adopt(got.value);
        }
        const { config, source } = await loadCachedConfig(storage);
        set({ config, configSource: source, ready: true });
        requestSave();
        void engine.refreshConfig();
      })();
      return started;
    },
    attach() {
      attached += 1;
      const off = foreground?.(() => void engine.refreshConfig());
      syncApproval();
      return () => {
        attached -= 1;
        off?.();
        syncApproval();
      };
    },
    update(change) {
      const patch = resolvePatch(snap.record, change);
      changeRecord({ ...snap.record, ...patch } as StoredRecord);
    },
    addTx(partial) {
      const tx = makeTx(partial, clock());
      changeRecord({ ...snap.record, txs: [tx, ...snap.record.txs] });
      return tx;
    },
    reserve(amount, currency) {
      const { config, record } = snap;
      const cur = effectiveCurrency(config, record.currency, selectCountry(config, record.countryCode));
      const free = freeBalance(computeBalance(record.txs, cur).e, snap.held, cur);
      if (!(amount > 0) || !canSpend(convert(amount, currency, cur), free, cur)) return undefined;
      const mine: Reservation = { amount, currency };
      let open = true;
      // dropped from the snapshot without telling anyone yet: the recording that follows does
      const letGo = () => {
        if (!open) return false;
        open = false;
        snap = { ...snap, held: snap.held.filter((r) => r !== mine) };
        return true;
      };
      set({ held: [...snap.held, mine] });
      return {
        record(partial) {
          letGo();
          return engine.addTx(partial);
        },
        release() {
          if (letGo()) set({});
        },
      };
    },
    setUnlocked(flag) {
      if (snap.unlocked !== flag) set({ unlocked: flag });
    },
    async refreshConfig() {
      const config = await fetchRemoteConfig({ http, storage, now: clock });
      if (!config) return false;
      set({ config, configSource: 'remote' });
      return true;
    },
    resetDemo() {
      return enqueue(async () => {
        if (!(await storage.remove(STATE_KEY))) return false;
        generation += 1;
        // The removal was itself a successful touch of the key: nothing left to protect.
        readOk = true;
        set({ unlocked: false });
        changeRecord(defaultRecord());
        return true;
      });
    },
    async savePin(pin) {
      if (!isPinCode(pin)) return false;
      const gen = generation;
      let record: string;
      try {
        record = await makePinRecord(pin, crypto);
      } catch {
        return false;
      }
      if (gen !== generation) return false;
      changeRecord({ ...snap.record, pin: record });
      return true;
    },
    async checkPin(code) {
      const record = snap.record.pin;
      if (!isPinCode(code) || typeof record !== 'string' || record === '') return false;
      if (engine.pinWait() > 0) return false;
      let ok: boolean;
      try {
        ok = await checkPinRecord(code, record, crypto);
      } catch {
        return false;
      }
      // a reset or a new PIN while deriving leaves nothing to count against
      if (snap.record.pin !== record) return ok;
      const attempts = readAttempts(snap.record.pinAttempts);
      if (!ok) changeRecord({ ...snap.record, pinAttempts: afterWrongPin(attempts, clock()) });
      else if (snap.record.pinAttempts !== undefined) {
        const { pinAttempts: _cleared, ...rest } = snap.record;
        changeRecord(rest as StoredRecord);
      }
      return ok;
    },
    pinWait: () => pinWaitLeft(readAttempts(snap.record.pinAttempts), clock()),
    idle: () => queue,
  };
  return engine;
}
