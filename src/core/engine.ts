// The store without React: start-up, saving, the approval timer, the configuration refresh and
// the PIN operations, and when the transaction log (txHistory.ts) and other tabs (tabSync.ts) are
// heard. New kinds of records get modules of their own beside those two; this file coordinates
// them. store.tsx wires it to React; tests drive it directly.
import type { CryptoAdapter } from '@/platform/crypto';
import type { HttpClient } from '@/platform/http';
import type { KeyValueStore } from '@/platform/storage';
import type { TabLink } from '@/platform/tabs';
import type { TxRow, TxStore } from '@/platform/txStore';

import {
  BUNDLED_CONFIG,
  cloneConfig,
  fetchRemoteConfig,
  loadCachedConfig,
  type Config,
  type ConfigSource,
} from './config';
import { convert } from './money';
import {
  afterWrongPin,
  checkPinRecord,
  isPinCode,
  makePinRecord,
  pinWaitLeft,
  readAttempts,
  strongerPinRecord,
} from './pin';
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
  type RefundOrigin,
  type Reservation,
  type StoredRecord,
  type Tx,
  type TxInput,
} from './state';
import { canRefund, refundSource, refundsByPayment, type RefundClaim } from './refunds';
import { hearTabs } from './tabSync';
import { attempt, createTxHistory } from './txHistory';
import { recordText } from './txLog';

/** Where an unreadable record is copied, with the time, before the default record replaces it. */
export const BACKUP_KEY_PREFIX = `${STATE_KEY}-unreadable-`;

export interface EngineDeps {
  storage: KeyValueStore;
  /** The transaction log. */
  txStore: TxStore;
  /** Other tabs of the same merchant (browser only). */
  tabs?: TabLink;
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
  /** False until the stored transactions have loaded into `record.txs`. */
  historyReady: boolean;
  /** Counts the times storage refused to keep something the merchant should hear about. */
  refusals: number;
  /** What the latest refusal lost: a sale, or a change of the record. */
  refused?: 'sale' | 'record';
}

/** An amount of the e-balance kept aside for one outgoing payment until it is recorded. */
export interface Hold {
  /** Records the payment and lets go of the amount in the same change; see `addTx`. */
  record(partial: TxInput): Promise<Tx | undefined>;
  /** Lets go of the amount without recording anything. */
  release(): void;
}

export interface Engine {
  getSnapshot(): EngineSnapshot;
  subscribe(listener: () => void): () => void;
  /** Loads the record and cached configuration once; later calls return the same promise. */
  start(): Promise<void>;
  /**
   * Reads the stored transactions into `record.txs` (moving a record's own first), once; later
   * calls do nothing. Called after the first screen is drawn, so that screen never waits for it.
   */
  loadHistory(): void;
  /** Subscribes to the foreground notice and runs the approval timer; returns the detach. */
  attach(): () => void;
  update(change: Change): void;
  /** Records a transaction: the complete one once stored, undefined when storage refused it. */
  addTx(partial: TxInput): Promise<Tx | undefined>;
  /**
   * Keeps `amount` of the e-balance aside, or nothing when it does not fit in what is free. For a
   * refund of `refund` the amount is also claimed against what is left of that payment (nothing
   * when it is not), and a refund of a cash sale comes from the drawer, so keeps no e-balance.
   */
  reserve(amount: number, currency: string, refund?: RefundOrigin): Hold | undefined;
  /**
   * Marks the merchant registered and opens the lock in one change, once the record saying so is
   * stored; false, and nothing changed, when storage refuses it.
   */
  finishRegistration(): Promise<boolean>;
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

function guarded(storage: KeyValueStore): KeyValueStore {
  return {
    read: (key) => attempt(() => storage.read(key), { ok: false } as const),
    write: (key, value) => attempt(() => storage.write(key, value), false),
    remove: (key) => attempt(() => storage.remove(key), false),
  };
}

export function createEngine({
  storage: rawStorage,
  txStore,
  tabs,
  http,
  crypto,
  clock = Date.now,
  foreground,
}: EngineDeps): Engine {
  const storage = guarded(rawStorage);
  const log = createTxHistory(txStore);
  let snap: EngineSnapshot = {
    ready: false,
    record: defaultRecord(),
    config: cloneConfig(BUNDLED_CONFIG),
    configSource: 'bundled',
    unlocked: false,
    startedAt: clock(),
    held: [],
    historyReady: false,
    refusals: 0,
  };
  const listeners = new Set<() => void>();
  let started: Promise<void> | undefined;
  let historyAsked: Promise<void> | undefined;
  let attached = 0;
  let approval: ReturnType<typeof setTimeout> | undefined;
  // Until one read of the record has succeeded, a write could destroy a record that is intact.
  let readOk = false;
  // Storage work runs one at a time in call order: saves, the read before them, sales, the reset.
  let queue: Promise<void> = Promise.resolve();
  let saveQueued = false;
  // Bumped by the reset, so a PIN derived before it is not written after it.
  let generation = 0;
  // The last save failed: a second failure in a row is not worth another toast.
  let lastWriteFailed = false;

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

  const refuse = (what: 'sale' | 'record') => set({ refusals: snap.refusals + 1, refused: what });

  /** Takes up a stored text as the record, keeping this run's transactions; false when unreadable. */
  async function adopt(text: string | null): Promise<boolean> {
    const parsed = parseRecord(text);
    if (!parsed) return false;
    const { record, clearPin, storedTxs } = parsed;
    if (clearPin !== undefined) {
      try {
        record.pin = await makePinRecord(clearPin, crypto);
      } catch {
        // never keep or write a PIN in the clear
        record.pin = '';
      }
    }
    record.txs = snap.record.txs;
    if (storedTxs) log.holdLegacy(storedTxs);
    snap = { ...snap, record };
    return true;
  }

  /**
   * Takes up the stored text; true once it may be written over. A text that is not a record is
   * copied aside first, and stays where it is while even that copy fails.
   */
  async function takeUp(text: string | null): Promise<boolean> {
    return (await adopt(text)) || keepAside(text);
  }

  /** True when the stored text may be written over: nothing, a record, or copied aside first. */
  async function keepAside(text: string | null): Promise<boolean> {
    if (text === null || parseRecord(text)) return true;
    return storage.write(`${BACKUP_KEY_PREFIX}${clock()}`, text);
  }

  /**
   * True once the record may be written: the first time after the one read that took it up, and
   * every time after a look at what is stored now, which another tab may have written in a form
   * this one cannot read.
   */
  async function mayWrite(): Promise<boolean> {
    const got = await storage.read(STATE_KEY);
    if (readOk) return !got.ok || keepAside(got.value);
    if (!got.ok || !(await takeUp(got.value))) return false; // try again on the next change
    readOk = true;
    set({});
    void moveLegacy();
    return true;
  }

  async function persist(): Promise<void> {
    if (!(await mayWrite())) return;
    // A failed write keeps the record in memory; the next change writes it whole again.
    const ok = await storage.write(STATE_KEY, recordText(snap.record, log.legacy));
    if (!ok && !lastWriteFailed) refuse('record');
    lastWriteFailed = !ok;
  }

  function requestSave() {
    if (!snap.ready || saveQueued) return;
    saveQueued = true;
    void enqueue(async () => {
      saveQueued = false;
      await persist();
    });
  }

  /** Moves the record's own transactions into the log, showing them once the history is in. */
  async function moveLegacy(): Promise<void> {
    const rows = await log.moveLegacy();
    if (!rows) return;
    if (snap.historyReady) {
      const added = log.take(rows);
      if (added.length > 0) set({ record: { ...snap.record, txs: snap.record.txs.concat(added) } });
    }
    requestSave();
  }

  /** Reads the whole log after start, so unlock and home never wait for it. */
  async function loadHistory(): Promise<void> {
    const gen = generation;
    await moveLegacy();
    const older = await log.readAll();
    if (gen !== generation) return;
    // sales of this run came first; what the log holds goes behind them
    set({ record: { ...snap.record, txs: snap.record.txs.concat(older) }, historyReady: true });
  }

  /** What this tab does on hearing another. */
  const tabHandlers = {
    stored() {
      // the record as stored now, not as the event saw it: this tab may have written since
      void enqueue(async () => {
        const got = await storage.read(STATE_KEY);
        if (!got.ok || !(await adopt(got.value))) return;
        readOk = true;
        set({});
        void moveLegacy();
      });
    },
    tx(row: TxRow) {
      const added = log.take([row]);
      if (added.length > 0) set({ record: { ...snap.record, txs: added.concat(snap.record.txs) } });
    },
    lock() {
      if (snap.unlocked) set({ unlocked: false });
    },
    reset() {
      void enqueue(async () => forget());
    },
  };

  /** Back to the first-start record and an empty log in memory, the lock closed. */
  function forget() {
    generation += 1;
    // The removal was itself a successful touch of the key: nothing left to protect.
    readOk = true;
    log.forget();
    set({ unlocked: false, historyReady: true, record: defaultRecord() });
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
        if (got.ok) readOk = await takeUp(got.value);
        const { config, source } = await loadCachedConfig(storage);
        set({ config, configSource: source, ready: true });
        requestSave();
        void engine.refreshConfig();
      })();
      return started;
    },
    loadHistory() {
      historyAsked ??= (started ?? engine.start()).then(loadHistory);
    },
    attach() {
      attached += 1;
      const off = foreground?.(() => void engine.refreshConfig());
      const deaf = hearTabs(tabs, tabHandlers);
      syncApproval();
      return () => {
        attached -= 1;
        off?.();
        deaf?.();
        syncApproval();
      };
    },
    update(change) {
      const patch = resolvePatch(snap.record, change);
      changeRecord({ ...snap.record, ...patch } as StoredRecord);
    },
    addTx(partial) {
      const tx = makeTx(partial, clock());
      const row = log.rowOf(tx);
      // shown at once, as every change is; taken back out if the log refuses it
      // concat, not spread: on a long history the spread's iteration is what a sale would wait for
      set({ record: { ...snap.record, txs: [tx].concat(snap.record.txs) } });
      const gen = generation;
      return enqueue(async () => {
        if (gen !== generation) return undefined; // the demo was reset before it could be stored
        if (await log.write(row)) {
          tabs?.post({ kind: 'tx', row });
          return tx;
        }
        set({ record: { ...snap.record, txs: snap.record.txs.filter((t) => t !== tx) } });
        refuse('sale');
        return undefined;
      });
    },
    reserve(amount, currency, refund) {
      const { config, record } = snap;
      // until the stored history is in, the balance it gives is not yet known
      if (!snap.historyReady || !(amount > 0)) return undefined;
      const cur = effectiveCurrency(config, record.currency, selectCountry(config, record.countryCode));
      const fromDrawer = refund !== undefined && refundSource(refund.method) === 'cash';
      if (!fromDrawer) {
        const free = freeBalance(computeBalance(record.txs, cur).e, snap.held, cur);
        if (!canSpend(convert(amount, currency, cur), free, cur)) return undefined;
      }
      if (refund) {
        const claims = snap.held.filter((r): r is RefundClaim => r.refundOf !== undefined);
        const given = refundsByPayment(record.txs).get(refund.id);
        if (!canRefund(refund, convert(amount, currency, refund.currency), given, claims)) return undefined;
      }
      const mine: Reservation = refund
        ? { amount, currency, refundOf: refund.id, cash: fromDrawer }
        : { amount, currency };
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
    finishRegistration() {
      return enqueue(async () => {
        // stored before it is shown: a merchant told "done" must still be registered after a reload
        const record = { ...snap.record, registered: true };
        if (!(await mayWrite()) || !(await storage.write(STATE_KEY, recordText(record, log.legacy)))) {
          return false;
        }
        lastWriteFailed = false;
        set({ record: { ...snap.record, registered: true }, unlocked: true });
        return true;
      });
    },
    setUnlocked(flag) {
      if (snap.unlocked === flag) return;
      set({ unlocked: flag });
      if (!flag) tabs?.post({ kind: 'lock' });
    },
    async refreshConfig() {
      const config = await fetchRemoteConfig({ http, storage, now: clock });
      if (!config) return false;
      set({ config, configSource: 'remote' });
      return true;
    },
    resetDemo() {
      return enqueue(async () => {
        // the log first: a record removed over a log that stayed would hand its sales to a new merchant
        if (!(await log.clear())) return false;
        if (!(await storage.remove(STATE_KEY))) {
          set({ record: { ...snap.record, txs: [] } });
          return false;
        }
        forget();
        tabs?.post({ kind: 'reset' });
        requestSave();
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
      let stronger: string | undefined;
      try {
        ok = await checkPinRecord(code, record, crypto);
        // an earlier version's cheaper record is made again at today's count while the code is at hand
        if (ok) stronger = await strongerPinRecord(code, record, crypto).catch(() => undefined);
      } catch {
        return false;
      }
      // a reset or a new PIN while deriving leaves nothing to count against
      if (snap.record.pin !== record) return ok;
      const attempts = readAttempts(snap.record.pinAttempts);
      if (!ok) changeRecord({ ...snap.record, pinAttempts: afterWrongPin(attempts, clock()) });
      else if (snap.record.pinAttempts !== undefined || stronger !== undefined) {
        const { pinAttempts: _cleared, ...rest } = snap.record;
        changeRecord({ ...rest, pin: stronger ?? record } as StoredRecord);
      }
      return ok;
    },
    pinWait: () => pinWaitLeft(readAttempts(snap.record.pinAttempts), clock()),
    idle: () => queue,
  };
  return engine;
}
