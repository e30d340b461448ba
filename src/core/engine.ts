// The store without React: start-up, saving, the approval timer, the configuration refresh and
// the PIN operations, and when the transaction log (txHistory.ts) and other tabs (tabSync.ts) are
// heard. New kinds of records get modules of their own beside those two; this file coordinates
// them. store.tsx wires it to React; tests drive it directly.
import type { CryptoAdapter } from '@/platform/crypto';
import type { HttpClient } from '@/platform/http';
import { createLocalLocks, type Locks } from '@/platform/localLocks';
import type { KeyValueStore } from '@/platform/storage';
import type { TabLink } from '@/platform/tabs';
import type { TxRow, TxStore } from '@/platform/txStore';
import { yieldToInput } from '@/platform/yieldToInput';

import {
  BUNDLED_CONFIG,
  cloneConfig,
  fetchRemoteConfig,
  loadCachedConfig,
  type Config,
  type ConfigSource,
} from './config';
import { extendBalance, growing } from './growth';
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
  type Reservation,
  type StoredRecord,
  type Tx,
  type TxInput,
} from './state';
import { hearTabs } from './tabSync';
import { attempt, createTxHistory } from './txHistory';
import { recordText } from './txLog';

/** Where an unreadable record is copied, with the time, before the default record replaces it. */
/** Transactions of the log put into the history at a time while it loads after start. */
const LOAD_PART = 1000;

export const BACKUP_KEY_PREFIX = `${STATE_KEY}-unreadable-`;

export interface EngineDeps {
  storage: KeyValueStore;
  /** The transaction log. */
  txStore: TxStore;
  /** Other tabs of the same merchant (browser only). */
  tabs?: TabLink;
  /** Locks shared with those tabs; this engine's own when absent. */
  locks?: Locks;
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
  /** The log could not be read: the figures stay unknown until `retryHistory` reads it. */
  historyFailed: boolean;
  /** Counts the times the log was closed under the app and opened again. */
  logReopened: number;
  /** Counts the times storage refused to keep something the merchant should hear about. */
  refusals: number;
  /** What the latest refusal lost: a sale, or a change of the record. */
  refused?: 'sale' | 'record';
}

/** Money leaving the merchant: a withdrawal, a bill, a refund. */
export interface PayOut {
  amount: number;
  currency: string;
  /** The balance it leaves: the e-balance, or the cash drawer. */
  from: 'e' | 'cash';
  /**
   * A further rule the history as the log holds it now must meet, such as what is left to refund
   * of a payment; checked under the lock, before anything is sent.
   */
  allowed?: (txs: readonly Tx[]) => boolean;
  /** Asks the service to pay: the transaction to record, or undefined when nothing was paid. */
  send: () => Promise<TxInput | undefined>;
}

/**
 * Why a money-out did not happen: the history is not known (not loaded, or unreadable now), the
 * free balance is short, `allowed` said no, the service paid nothing, the demo restarted
 * meanwhile, or the log did not store it.
 */
export type PayOutRefusal = 'unknown' | 'short' | 'refused' | 'failed' | 'reset' | 'unrecorded';

export type PayOutResult = { ok: true; tx: Tx } | { ok: false; reason: PayOutRefusal };

export interface Engine {
  getSnapshot(): EngineSnapshot;
  subscribe(listener: () => void): () => void;
  /**
   * Hears the transactions as they will be once the log is in, a part more each time while it
   * loads, so that what is built from them can be built a part at a time before they are shown.
   * It is one list, grown between calls: a listener reads it then and keeps no hold of it.
   */
  onHistoryPart(listener: (txs: readonly Tx[]) => void): () => void;
  /** Loads the record and cached configuration once; later calls return the same promise. */
  start(): Promise<void>;
  /**
   * Reads the stored transactions into `record.txs` (moving a record's own first), once; later
   * calls do nothing. Called after the first screen is drawn, so that screen never waits for it.
   */
  loadHistory(): void;
  /** Reads the log again after it failed (`historyFailed`); does nothing otherwise. */
  retryHistory(): void;
  /** Subscribes to the foreground notice and runs the approval timer; returns the detach. */
  attach(): () => void;
  update(change: Change): void;
  /** Records a transaction: the complete one once stored, undefined when storage refused it. */
  addTx(partial: TxInput): Promise<Tx | undefined>;
  /**
   * Marks the merchant registered and opens the lock in one change, once the record saying so is
   * stored; false, and nothing changed, when storage refuses it.
   */
  finishRegistration(): Promise<boolean>;
  /**
   * Sends money out, one money-out at a time across every tab: under a shared lock it reads
   * the log again (another tab's payments count), checks the amount against the free balance
   * (what every payment on its way keeps aside taken off) and `allowed`, keeps the amount aside,
   * calls `send`, and records the transaction before letting go. A restart of the demo waits for
   * it, and one heard meanwhile ends it unrecorded.
   */
  payOut(order: PayOut): Promise<PayOutResult>;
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

/** The lock every money-out and the restart take, shared by every tab. */
const MONEY_OUT = 'zelo-demo-money-out';
/** The lock a PIN is tried under, so that every tab counts wrong ones in the one record. */
const PIN_TRY = 'zelo-demo-pin';

/** Jobs run one at a time, in call order; a failing one does not stop the next. */
function serial() {
  let tail: Promise<void> = Promise.resolve();
  return {
    run<T>(job: () => Promise<T>): Promise<T> {
      const run = tail.then(job);
      tail = run.then(
        () => undefined,
        () => undefined,
      );
      return run;
    },
    idle: () => tail,
  };
}

export function createEngine({
  storage: rawStorage,
  txStore,
  tabs,
  locks = createLocalLocks(),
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
    historyFailed: false,
    logReopened: 0,
    refusals: 0,
  };
  const listeners = new Set<() => void>();
  const partListeners = new Set<(txs: readonly Tx[]) => void>();
  let started: Promise<void> | undefined;
  let historyAsked: Promise<void> | undefined;
  let attached = 0;
  let approval: ReturnType<typeof setTimeout> | undefined;
  // Until one read of the record has succeeded, a write could destroy a record that is intact.
  let readOk = false;
  // Storage work runs one at a time in call order, the record's (saves, the reads before them)
  // apart from the log's (sales), so that a slow log never holds up a setting or the PIN wait.
  const records = serial();
  const logWork = serial();
  let saveQueued = false;
  // Bumped by the reset, so a PIN derived or a sale asked for before it is not written after it.
  let generation = 0;
  // What money-outs still waiting for their turn keep aside.
  const waiting = new WeakSet<Reservation>();
  // The restart asked for and not yet done.
  let resetting: Promise<unknown> | undefined;
  // The balances a money-out checks, following the history as it grows rather than totalled anew each time.
  const balanceOf = growing(computeBalance, extendBalance);
  // The last save failed: a second failure in a row is not worth another toast.
  let lastWriteFailed = false;
  // The unreadable text last copied aside, which needs no second copy before it is replaced.
  let copiedAside: string | null = null;

  const set = (next: Partial<EngineSnapshot>) => {
    snap = { ...snap, ...next };
    syncApproval();
    listeners.forEach((l) => l());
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
    if (text === null || text === copiedAside || parseRecord(text)) return true;
    if (!(await storage.write(`${BACKUP_KEY_PREFIX}${clock()}`, text))) return false;
    copiedAside = text;
    return true;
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
    void records.run(async () => {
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
    const older = await log.readFresh();
    if (gen !== generation) return;
    if (!older) {
      set({ historyFailed: true });
      return;
    }
    // Sales of this run came first; what the log holds goes behind them. Those built from the
    // whole list (the history, the balances) hear it grow a part at a time first, so that no step
    // holds the screen long; it is shown once, when all of it is in. The list they hear is one
    // list grown in place, so that no part copies the ones before it.
    const part = snap.record.txs.slice();
    for (let end = LOAD_PART; end < older.length && partListeners.size > 0; end += LOAD_PART) {
      for (let k = end - LOAD_PART; k < end; k++) part.push(older[k]);
      partListeners.forEach((l) => l(part));
      await yieldToInput();
      if (gen !== generation) return;
    }
    set({
      record: { ...snap.record, txs: snap.record.txs.concat(older) },
      historyReady: true,
      historyFailed: false,
    });
  }

  /** The record as stored now, not as an event saw it: this tab's earlier saves go first. */
  const reread = () =>
    records.run(async () => {
      const got = await storage.read(STATE_KEY);
      if (!got.ok || !(await adopt(got.value))) return;
      readOk = true;
      set({});
      void moveLegacy();
    });

  /** Runs `job` once both the record's and the log's earlier work are done, holding both. */
  const both = <T>(job: () => Promise<T>) => records.run(() => logWork.run(job));

  /**
   * Stores a sale and only then shows it, letting go of `mine` in the same change; a refused one
   * is told. Nothing asked for before a reset is stored after it.
   */
  function store(partial: TxInput, mine?: Reservation): Promise<Tx | undefined> {
    const tx = makeTx(partial, clock());
    const row = log.rowOf(tx);
    const gen = generation;
    const held = () => (mine ? snap.held.filter((r) => r !== mine) : snap.held);
    // a reset asked for before this sale goes first, and then it finds the generation changed
    return (resetting ?? Promise.resolve()).then(() =>
      logWork.run(async () => {
        const ok = gen === generation && (await log.write(row));
        if (!ok || gen !== generation) {
          set({ held: held() });
          if (gen === generation) refuse('sale');
          return undefined;
        }
        // concat, not spread: on a long history the spread's iteration is what a sale would wait for
        set({ record: { ...snap.record, txs: [tx].concat(snap.record.txs) }, held: held() });
        tabs?.post({ kind: 'tx', row });
        return tx;
      }),
    );
  }

  /**
   * Takes what the log holds now that this run has not seen (another tab's sales), reading only
   * their rows; false when unreadable.
   */
  async function catchUp(): Promise<boolean> {
    const fresh = await log.readNew();
    if (!fresh) return false;
    if (fresh.length > 0) set({ record: { ...snap.record, txs: fresh.concat(snap.record.txs) } });
    return true;
  }

  /**
   * The log was closed under the app (deleted, or cleared with the site's data): it is told, and
   * what this run holds goes back in before the log is read again, so nothing shown is lost.
   */
  function reopenLog() {
    set({ logReopened: snap.logReopened + 1 });
    void logWork.run(async () => {
      await log.restore();
      await catchUp();
    });
  }

  /** What this tab does on hearing another. */
  const tabHandlers = {
    stored() {
      void reread();
    },
    tx(row: TxRow) {
      const added = log.take([row]);
      if (added.length > 0) set({ record: { ...snap.record, txs: added.concat(snap.record.txs) } });
    },
    lock() {
      if (snap.unlocked) set({ unlocked: false });
    },
    reset() {
      // at once, so that nothing of before it still waiting to be stored is stored after it
      generation += 1;
      void both(async () => forget());
    },
  };

  /** Back to the first-start record and an empty log in memory, the lock closed. */
  function forget() {
    generation += 1;
    // The removal was itself a successful touch of the key: nothing left to protect.
    readOk = true;
    log.forget();
    set({ unlocked: false, historyReady: true, historyFailed: false, record: defaultRecord() });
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

  /** Tries the code against the record as it is now, counting a wrong one in it. */
  async function tryPin(code: string): Promise<boolean> {
    const record = snap.record.pin;
    if (typeof record !== 'string' || record === '') return false;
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
  }

  const engine: Engine = {
    getSnapshot: () => snap,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onHistoryPart(listener) {
      partListeners.add(listener);
      return () => partListeners.delete(listener);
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
    retryHistory() {
      if (!snap.historyFailed || !historyAsked) return;
      set({ historyFailed: false });
      historyAsked = historyAsked.then(loadHistory);
    },
    attach() {
      attached += 1;
      const off = foreground?.(() => void engine.refreshConfig());
      const deaf = hearTabs(tabs, tabHandlers);
      const unlost = txStore.onLost?.(reopenLog);
      syncApproval();
      return () => {
        attached -= 1;
        off?.();
        deaf?.();
        unlost?.();
        syncApproval();
      };
    },
    update(change) {
      const patch = resolvePatch(snap.record, change);
      changeRecord({ ...snap.record, ...patch } as StoredRecord);
    },
    addTx: (partial) => store(partial),
    finishRegistration() {
      return records.run(async () => {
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
    payOut(order) {
      const { amount, currency, from } = order;
      const gen = generation;
      // kept aside from the press on, so this tab's figures and a second press count it at once;
      // only the e-balance shows what is kept aside
      const mine: Reservation | undefined = from === 'e' ? { amount, currency } : undefined;
      if (mine) {
        waiting.add(mine);
        set({ held: [...snap.held, mine] });
      }
      const no = (reason: PayOutRefusal): PayOutResult => {
        if (mine && snap.held.includes(mine)) set({ held: snap.held.filter((r) => r !== mine) });
        return { ok: false, reason };
      };
      return locks.run(MONEY_OUT, async () => {
        if (mine) waiting.delete(mine);
        if (!snap.historyReady || !(await catchUp())) return no('unknown');
        if (gen !== generation) return no('reset');
        const { config, record } = snap;
        const cur = effectiveCurrency(config, record.currency, selectCountry(config, record.countryCode));
        const balance = balanceOf(record.txs, cur);
        // what is kept aside for this one, or for those still waiting their turn, is not spent yet
        const spent = snap.held.filter((r) => r !== mine && !waiting.has(r));
        const free = from === 'e' ? freeBalance(balance.e, spent, cur) : balance.cash;
        if (!(amount > 0) || !canSpend(convert(amount, currency, cur), free, cur)) return no('short');
        if (order.allowed && !order.allowed(record.txs)) return no('refused');
        const input = await Promise.resolve()
          .then(order.send)
          .catch(() => undefined);
        if (!input) return no('failed');
        if (gen !== generation) return no('reset');
        const tx = await store(input, mine);
        if (tx) return { ok: true, tx };
        return no(gen === generation ? 'unrecorded' : 'reset');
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
      // after every money-out on its way in any tab, so none is recorded into the emptied log
      const done = locks.run(MONEY_OUT, () =>
        both(async () => {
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
        }),
      );
      const settled = done.then(
        () => undefined,
        () => undefined,
      );
      resetting = settled;
      void settled.then(() => {
        if (resetting === settled) resetting = undefined;
      });
      return done;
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
    checkPin(code) {
      if (!isPinCode(code)) return Promise.resolve(false);
      // one try at a time in every tab, each reading the wrong ones the others counted and
      // storing its own before the next: the wait is counted once for all of them
      return locks.run(PIN_TRY, async () => {
        await reread();
        const ok = await tryPin(code);
        await records.idle();
        return ok;
      });
    },
    pinWait: () => pinWaitLeft(readAttempts(snap.record.pinAttempts), clock()),
    idle: () => Promise.all([records.idle(), logWork.idle()]).then(() => undefined),
  };
  return engine;
}
