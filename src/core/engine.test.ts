/*
 * Runs the engine against in-memory storage, an in-memory transaction log and a faked clock, and
 * compares what it shows with what it stored. Most cases go through setup, which builds and
 * attaches an engine, and then await ready, which starts it, loads the history and waits for the
 * saves. Failures are made by telling a store to fail its next calls or by replacing one of its
 * methods. Cases with several tabs share one store and one log between engines, either passing
 * messages between them or leaving each deaf to the others, with only shared locks.
 */
import { platformCrypto, type CryptoAdapter } from '@/platform/crypto';
import type { HttpClient } from '@/platform/http';
import { createLocalLocks, type Locks } from '@/platform/localLocks';
import { createMemoryStore, type MemoryStore } from '@/platform/storage';
import type { TabLink, TabMessage } from '@/platform/tabs';
import { createMemoryTxStore, type MemoryTxStore } from '@/platform/txStore';

import { CONFIG_CACHE_KEY } from './config';
import { BACKUP_KEY_PREFIX, createEngine, type PayOut } from './engine';
import { makePinRecord } from './pin';
import { canRefund, refundsByPayment } from './refunds';
import { STATE_KEY, computeBalance, defaultRecord } from './state';
import { LOG_PAGE, legacyRows } from './txLog';

/**
 * The time every case begins at. Ids and backup keys made from the clock can therefore be written
 * out in full, such as a transaction id of t followed by this number.
 */
const NOW = 1_760_000_000_000;
const offline: HttpClient = { get: () => Promise.reject(new Error('offline')) };
const answering = (body: object): HttpClient => ({
  get: async () => ({ status: 200, text: async () => JSON.stringify(body) }),
});
/** Native key derivation that has stopped working. */
const brokenCrypto: CryptoAdapter = {
  ...platformCrypto,
  pbkdf2Sha256: () => Promise.reject(new Error('derivation failed')),
};
const cashSale = (amount: number) => ({
  method: 'cash' as const,
  amount,
  currency: 'ZMW',
  ref: `DEMO-${amount}`,
});
/** A cash sale as the log holds it. */
const sold = (id: string, at: number, amount = 1) => ({ id, at, status: 'success', ...cashSale(amount) });

// setImmediate and the microtask queue stay real because settle waits on them between turns of the
// faked clock. Were setImmediate faked too, its callback would not run by itself and settle would
// hang.
beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

/** The record as stored: its transactions live in the log. */
const asStored = (record: object) => {
  // The engine shows the transactions as part of the record but stores them apart, so txs has to
  // be taken off before a shown record can be compared with the stored one.
  const { txs: _txs, ...rest } = record as Record<string, unknown>;
  return rest;
};

/** Lets every pending step run: saves, the history's load, the move of a record's transactions. */
async function settle() {
  // Each round fires the timers that are due without moving the clock, then gives real pending
  // callbacks a turn. Work often queues more work, hence the repeated rounds. A timer with a
  // delay, such as a payment of 1500 ms, does not fire here and must be advanced by the case
  // itself.
  for (let i = 0; i < 20; i += 1) {
    await jest.advanceTimersByTimeAsync(0);
    await new Promise((ok) => setImmediate(ok));
  }
}

/**
 * Makes the log's pages answer only when the returned release is called, with what the log holds
 * then, as a slow storage does: a row written meanwhile is on the page.
 */
function holdPages(log: MemoryTxStore) {
  let release = () => {};
  const gate = new Promise<void>((ok) => (release = ok));
  // The original method is kept before it is replaced, and is called only after the gate opens.
  // Reading first and waiting afterwards would return the rows as they were when the page was
  // asked for, and miss a sale made in between.
  const page = log.page;
  log.page = async (after, limit) => {
    await gate;
    return page(after, limit);
  };
  return () => release();
}

/** Makes the reads of the record that `fails` picks (1 is the first) answer as failed. */
function failRecordReads(storage: MemoryStore, fails: (n: number) => boolean) {
  const read = storage.read;
  let reads = 0;
  // The counter moves only for the record's key, since the second half of the condition is not
  // evaluated for other keys. Reads of the cached configuration therefore do not shift the
  // numbering.
  storage.read = (key) => (key === STATE_KEY && fails(++reads) ? Promise.resolve({ ok: false }) : read(key));
}

function setup(
  data: Record<string, unknown> | string | undefined,
  opts: {
    http?: HttpClient;
    storage?: MemoryStore;
    log?: MemoryTxStore;
    tabs?: TabLink;
    locks?: Locks;
    crypto?: CryptoAdapter;
  } = {},
) {
  const initial: Record<string, string> = {};
  // A string is stored exactly as given, so a case can start from text that is not JSON; anything
  // else is serialised first.
  if (data !== undefined) initial[STATE_KEY] = typeof data === 'string' ? data : JSON.stringify(data);
  const storage = opts.storage ?? createMemoryStore(initial);
  // With a store handed in, the record goes straight into its map and not through write, so it
  // neither shows among the recorded calls nor uses up a planned failure. Without data the store's
  // own content is left alone, which the cases with several tabs rely on.
  if (opts.storage && data !== undefined) storage.data.set(STATE_KEY, initial[STATE_KEY]);
  const log = opts.log ?? createMemoryTxStore();
  let foregroundListener: (() => void) | undefined;
  const engine = createEngine({
    storage,
    txStore: log,
    tabs: opts.tabs,
    locks: opts.locks,
    http: opts.http ?? offline,
    crypto: opts.crypto ?? platformCrypto,
    // Reads the faked clock at each call, so advancing the timers or setting the system time moves
    // the engine's time as well.
    clock: () => Date.now(),
    foreground: (l) => {
      foregroundListener = l;
      return () => (foregroundListener = undefined);
    },
  });
  const detach = engine.attach();
  // Parsed anew at each call, so a case sees what is in storage at that moment; null when the
  // record's key is absent.
  const stored = () => JSON.parse(storage.data.get(STATE_KEY) ?? 'null');
  // The order matters: the history is asked for once the start is done, settle lets its pages and
  // the move of old transactions run, and idle then waits for the saves these caused. Cases that
  // look at a half-loaded engine call start and loadHistory themselves.
  const ready = async () => {
    await engine.start();
    engine.loadHistory();
    await settle();
    await engine.idle();
  };
  /** The log's transactions, latest recorded first. */
  const logged = () => [...log.rows.values()].sort((a, b) => b.seq - a.seq).map((r) => r.tx);
  // Returns the engine together with its stores, so a case can break them midway. The foreground
  // function looks the listener up at each call and does nothing once the engine has let go of it.
  return { engine, storage, log, logged, stored, ready, detach, foreground: () => foregroundListener?.() };
}

describe('start-up', () => {
  // Three starting points without a usable record: nothing stored, text cut off in the middle, and
  // valid JSON of the wrong shape. The last one shows that parsing alone is not enough to accept a
  // record.
  it.each([
    ['no record', undefined],
    ['a text that is not JSON', '{"registered": tru'],
    ['a JSON array', '[true]'],
  ])('from %s starts at the defaults and stores the full record', async (_name, data) => {
    const { engine, stored, ready } = setup(data);
    expect(engine.getSnapshot().ready).toBe(false);
    await ready();
    const snap = engine.getSnapshot();
    expect(snap).toMatchObject({
      ready: true,
      unlocked: false,
      configSource: 'bundled',
      record: defaultRecord(),
    });
    expect(snap.record).toMatchObject({ registered: false, pin: '', language: 'English', txs: [] });
    expect(stored()).toEqual(asStored(defaultRecord()));
  });

  it('from a partial record keeps what is there and stores the full record, unknown members included', async () => {
    // The note member is unknown to the defaults and has to survive the round trip. The kyc object
    // is kept as stored too, without the default members being filled in inside it.
    const { engine, stored, ready } = setup({ registered: true, kyc: { consent: true }, note: { a: 1 } });
    await ready();
    expect(engine.getSnapshot().record.registered).toBe(true);
    expect(stored()).toEqual({
      ...asStored(defaultRecord()),
      registered: true,
      kyc: { consent: true },
      note: { a: 1 },
    });
  });

  it('loads the cached configuration', async () => {
    const storage = createMemoryStore({ [CONFIG_CACHE_KEY]: '{"demo":{"paymentSeconds":12}}' });
    const { engine, ready } = setup(undefined, { storage });
    await ready();
    expect(engine.getSnapshot().configSource).toBe('cached');
    expect(engine.getSnapshot().config.demo.paymentSeconds).toBe(12);
  });

  it('turns a PIN kept in the clear into a record that checks true for the same digits', async () => {
    const { engine, stored, ready, storage } = setup({ registered: true, pin: '2580' });
    await ready();
    // The record holds the scheme, a count, 32 hex digits and 64 hex digits, joined by dollar
    // signs. Only the shape can be checked in full here; that it belongs to the digits is shown by
    // the two checks below.
    expect(stored().pin).toMatch(/^pbkdf2-sha256\$100000\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    // the clear digits never reach storage
    expect([...storage.data.values()].join()).not.toContain('"2580"');
    await expect(engine.checkPin('2580')).resolves.toBe(true);
    await expect(engine.checkPin('2581')).resolves.toBe(false);
  });

  it('drops a PIN kept in the clear that cannot be turned into a record, never storing it', async () => {
    const { engine, stored, ready, storage } = setup(
      { registered: true, pin: '2580' },
      { crypto: brokenCrypto },
    );
    await ready();
    // The rest of the merchant's record stays: only the PIN is emptied. Keeping the clear digits
    // for a later try would mean writing them back with the next save.
    expect(engine.getSnapshot().record.pin).toBe('');
    expect(stored()).toMatchObject({ registered: true, pin: '' });
    expect([...storage.data.values()].join()).not.toContain('2580');
  });

  // A broken record with the right prefix, five digits in place of four, a letter, and a number in
  // place of a text. Each must end as an empty PIN, against which no code checks true.
  it.each(['pbkdf2-sha256$0$aa$bb', '25800', 'x', 7])(
    'treats a malformed PIN record %p as no PIN',
    async (pin) => {
      const { engine, stored, ready } = setup({ registered: true, pin });
      await ready();
      expect(stored().pin).toBe('');
      for (const code of ['0000', '2580', '1234']) await expect(engine.checkPin(code)).resolves.toBe(false);
    },
  );
});

describe('a record that cannot be read at first', () => {
  const saved = {
    ...defaultRecord(),
    registered: true,
    phone: '975550142',
    business: { ...defaultRecord().business, name: 'Mama Joy' },
  };

  // In the first row the second read has to save the start. In the second row the first read
  // succeeds and the failure falls on a later read, which must not make the engine doubt the
  // record it already has.
  it.each([
    ['read again at once when the first read fails', 1],
    ['read once when it succeeds, so a failure right after changes nothing', 2],
  ])('is %s', async (_, failing) => {
    const storage = createMemoryStore({ [STATE_KEY]: JSON.stringify(saved) });
    failRecordReads(storage, (n) => n === failing);
    const { engine, stored, ready } = setup(undefined, { storage });
    // the first save reads the record too, so look at the moment the store becomes ready
    const atReady: unknown[] = [];
    // Only the first ready snapshot is kept. A default record shown for a moment and then
    // corrected would pass a check made at the end, but fails this one.
    engine.subscribe(() => {
      const snap = engine.getSnapshot();
      if (snap.ready && atReady.length === 0) atReady.push(snap.record);
    });
    await ready();
    expect(atReady).toEqual([saved]);
    expect(stored()).toEqual(asStored(saved));
  });

  it('is never written over until a read succeeds, then taken up', async () => {
    const storage = createMemoryStore({ [STATE_KEY]: JSON.stringify({ ...saved, pin: '1357' }) });
    // Every read fails until the count is set back to 0. The engine still becomes ready, on the
    // defaults, but it must not write: it cannot tell an unreadable record from an absent one, and
    // a save would replace the merchant's data.
    storage.failNext('read', Infinity);
    const { engine, stored, ready } = setup(undefined, { storage });
    await ready();
    expect(engine.getSnapshot().record.registered).toBe(false);
    engine.update({ phone: '111' });
    engine.addTx({ method: 'cash', amount: 5, currency: 'ZMW', ref: 'DEMO-1' });
    await engine.idle();
    expect(storage.calls.some((c) => c.startsWith('write'))).toBe(false);
    expect(stored()).toEqual({ ...saved, pin: '1357' });

    storage.failNext('read', 0);
    // Any change starts a save, and the save reads the record first. Now that the read succeeds,
    // the stored record wins over the defaults, and over the phone 111 entered while it was
    // unread.
    engine.update({ language: 'English' });
    await engine.idle();
    // the stored merchant comes back, with the clear PIN hashed before it is written
    expect(engine.getSnapshot().record).toMatchObject({ registered: true, phone: '975550142' });
    expect(stored()).toMatchObject({ registered: true, phone: '975550142' });
    expect(stored().pin).toMatch(/^pbkdf2-sha256\$/);
    await expect(engine.checkPin('1357')).resolves.toBe(true);
  });

  it('brings its own transactions into the log and the history once read, after the history loaded', async () => {
    const old = sold('old', 1);
    const storage = createMemoryStore({ [STATE_KEY]: JSON.stringify({ ...saved, txs: [old] }) });
    // the two reads at start and the one before the first save
    failRecordReads(storage, (n) => n <= 3);
    // The history finishes loading from an empty log while the record is still unread. Its old
    // transaction therefore arrives late, and has to reach both the log and the list already on
    // show.
    const { engine, stored, ready, logged } = setup(undefined, { storage });
    await ready();
    expect(engine.getSnapshot()).toMatchObject({
      historyReady: true,
      record: { registered: false, txs: [] },
    });
    engine.update({ language: 'English' });
    await settle();
    await engine.idle();
    expect(engine.getSnapshot().record).toMatchObject({ registered: true, txs: [old] });
    expect(logged()).toEqual([old]);
    expect(stored()).not.toHaveProperty('txs');
  });
});

describe('saving', () => {
  it('ends a burst of 200 updates with exactly the last record, written in order', async () => {
    const { engine, storage, stored, ready } = setup(undefined);
    await ready();
    const written: number[] = [];
    const write = storage.write;
    let call = 0;
    let inFlight = 0;
    let most = 0;
    // Each write is slower than the next one by more than the gap between their starts, so
    // saves that overlap would land out of order; only one at a time keeps them in order.
    storage.write = async (key, value) => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      // Writes take 9, 7, 5, 3 and 1 turns of the microtask queue in rotation. If two were allowed
      // at once, one of 1 turn would overtake the one of 3 turns before it, and the older record
      // would land last.
      const slow = 9 - 2 * (call++ % 5);
      for (let k = 0; k < slow; k += 1) await Promise.resolve();
      if (key === STATE_KEY) written.push(Number(JSON.parse(value).phone));
      const ok = await write(key, value);
      inFlight -= 1;
      return ok;
    };
    for (let i = 1; i <= 200; i += 1) {
      // The phone serves as a counter. The function form must see the change before it, so 200
      // calls end at exactly 200, and the number in each written record tells which change it
      // holds.
      engine.update((r) => ({ phone: String(Number(r.phone) + 1) }));
      // A pause after every 37th change lets a save begin in the middle of the burst, so later
      // changes arrive while a write is under way.
      if (i % 37 === 0) await Promise.resolve();
    }
    await engine.idle();
    expect(engine.getSnapshot().record.phone).toBe('200');
    expect(stored()).toEqual(asStored(engine.getSnapshot().record));
    expect(most).toBe(1);
    expect(written.at(-1)).toBe(200);
    // Compares with a sorted copy, so the written numbers may skip but not go back. Several
    // changes may share one write; what counts is that the last write holds the last change.
    expect([...written].sort((a, b) => a - b)).toEqual(written);
  });

  it('keeps everything in memory when a write fails and stores the whole record on the next change', async () => {
    const { engine, storage, stored, ready } = setup(undefined);
    await ready();
    // Refuses one write only. The save after it must carry the earlier changes as well, because
    // nothing else would bring them to storage.
    storage.failNext('write');
    engine.update({ registered: true, phone: '975550142' });
    await engine.idle();
    expect(engine.getSnapshot().record).toMatchObject({ registered: true, phone: '975550142' });
    expect(stored()).toEqual(asStored(defaultRecord()));
    engine.update({ language: 'English' });
    await engine.idle();
    expect(stored()).toEqual(asStored(engine.getSnapshot().record));
    expect(stored()).toMatchObject({ registered: true, phone: '975550142' });
  });

  it('survives a store that throws on write (quota exceeded) and stores the whole record once it can', async () => {
    const { engine, storage, stored, ready } = setup(undefined);
    await ready();
    const write = storage.write;
    // Throws at the call itself and does not return a rejected promise, so a handler attached to
    // the promise alone would miss it.
    storage.write = () => {
      throw new Error('QuotaExceededError');
    };
    engine.update({ registered: true });
    await engine.idle();
    expect(engine.getSnapshot()).toMatchObject({ record: { registered: true }, refused: 'record' });
    storage.write = write;
    engine.update({ phone: '97' });
    await engine.idle();
    expect(stored()).toEqual(asStored(engine.getSnapshot().record));
    expect(stored()).toMatchObject({ registered: true, phone: '97' });
  });

  const throwing = () => {
    throw new Error('QuotaExceededError');
  };
  // Each row breaks one store method with a direct throw and then runs the action that depends on
  // it. The action must still resolve, to false for a reset and to undefined for a sale, and leave
  // the snapshot as the last column says.
  it.each([
    [
      'removing the record throws, the reset fails and keeps it',
      (t: ReturnType<typeof setup>) => ((t.storage.remove = throwing), t.engine.resetDemo()),
      false,
      { record: { registered: true } },
    ],
    [
      'emptying the log throws, the reset fails and keeps the record',
      (t: ReturnType<typeof setup>) => ((t.log.clear = throwing), t.engine.resetDemo()),
      false,
      { record: { registered: true } },
    ],
    [
      'adding to the log throws, the sale is refused',
      (t: ReturnType<typeof setup>) => ((t.log.add = throwing), t.engine.addTx(cashSale(5))),
      undefined,
      { refused: 'sale', record: { txs: [] } },
    ],
  ])('when %s', async (_, act, result, after) => {
    const t = setup({ registered: true });
    await t.ready();
    await expect(act(t)).resolves.toBe(result);
    expect(t.engine.getSnapshot()).toMatchObject(after);
  });

  it('becomes ready even when every read throws', async () => {
    const storage = createMemoryStore();
    storage.read = () => Promise.reject(new Error('disk'));
    const { engine, ready } = setup(undefined, { storage });
    await ready();
    expect(engine.getSnapshot()).toMatchObject({ ready: true, configSource: 'bundled' });
  });

  it('does not save before the store is ready', async () => {
    const { engine, storage } = setup(undefined);
    engine.update({ phone: '1' });
    engine.update({ phone: '2' });
    await settle();
    // No calls at all, not even a read: changes made before the start must not touch storage,
    // where an earlier record may be waiting.
    expect(storage.calls).toEqual([]);
  });

  it('tells of a refused write even when it is the first one', async () => {
    const storage = createMemoryStore();
    storage.failNext('write');
    const { engine, ready } = setup(undefined, { storage });
    await ready();
    expect(engine.getSnapshot()).toMatchObject({ refusals: 1, refused: 'record' });
  });
});

describe('changes', () => {
  it('apply in call order, the function form seeing every earlier change, without touching the PIN', async () => {
    const { engine, ready } = setup({ pin: '' });
    await ready();
    engine.update({ phone: '9' });
    // The PIN is slipped past the types with a cast. The change to the phone is applied and the
    // PIN beside it dropped, so a PIN can be set through savePin but not through update.
    engine.update((r) => ({ phone: `${r.phone}7`, pin: '1234' }) as never);
    expect(engine.getSnapshot().record.phone).toBe('97');
    expect(engine.getSnapshot().record.pin).toBe('');
  });

  it('records a transaction at the front, as one row of the log, and returns it once stored', async () => {
    // The record starts with a transaction of its own, which the start moves into the log. The new
    // sale must then come before it both in the shown list and in the log's order.
    const { engine, ready, stored, logged } = setup({ txs: [{ id: 'old', at: 1 }] });
    await ready();
    const tx = await engine.addTx({
      method: 'mobile',
      amount: 120,
      currency: 'ZMW',
      ref: 'DEMO-48300',
      op: 'mtn',
      phone: '42',
    });
    expect(tx).toEqual({
      id: `t${NOW}`,
      at: NOW,
      status: 'success',
      method: 'mobile',
      amount: 120,
      currency: 'ZMW',
      ref: 'DEMO-48300',
      op: 'mtn',
      phone: '42',
    });
    expect(engine.getSnapshot().record.txs.map((t) => t.id)).toEqual([tx?.id, 'old']);
    expect(logged()).toEqual([tx, { id: 'old', at: 1 }]);
    expect(stored()).not.toHaveProperty('txs');
  });

  it('opens and closes the lock without touching the record, telling only who still listens', async () => {
    const { engine, ready } = setup(undefined);
    await ready();
    const before = engine.getSnapshot().record;
    const told = jest.fn();
    const off = engine.subscribe(told);
    engine.setUnlocked(true);
    expect(engine.getSnapshot()).toMatchObject({ unlocked: true, record: before });
    off();
    engine.setUnlocked(false);
    expect(engine.getSnapshot().unlocked).toBe(false);
    // Two changes of the lock but one call, since the listener was taken off between them.
    expect(told).toHaveBeenCalledTimes(1);
  });
});

describe('the PIN', () => {
  it('is set from four digits only, and checks true for them alone', async () => {
    const { engine, ready, stored } = setup(undefined);
    await ready();
    // with no PIN set there is nothing to try, so nothing counts as wrong
    await expect(engine.checkPin('1234')).resolves.toBe(false);
    expect(engine.getSnapshot().record).not.toHaveProperty('pinAttempts');
    // Too short, too long, letters, and a space among digits: length alone does not make a PIN.
    for (const bad of ['123', '12345', 'abcd', '12 4'])
      await expect(engine.savePin(bad)).resolves.toBe(false);
    expect(engine.getSnapshot().record.pin).toBe('');
    await expect(engine.savePin('4821')).resolves.toBe(true);
    await engine.idle();
    expect(stored().pin).toMatch(/^pbkdf2-sha256\$100000\$/);
    await expect(engine.checkPin('4821')).resolves.toBe(true);
    // a code that is not four digits is no try: nothing counts against the merchant
    for (const bad of ['482', '48211', '482a']) await expect(engine.checkPin(bad)).resolves.toBe(false);
    expect(engine.getSnapshot().record).not.toHaveProperty('pinAttempts');
    await expect(engine.checkPin('4822')).resolves.toBe(false);
  });

  it('is not tried while wrong ones make it wait, and no update clears their count', async () => {
    const { engine, ready, stored } = setup({ registered: true, pin: '4821' });
    await ready();
    // Five wrong tries begin a wait of 30 seconds, counted from the last of them. The clock stands
    // still here, so the wait ends at NOW + 30000.
    for (let i = 0; i < 5; i++) await engine.checkPin('0000');
    await engine.idle();
    expect(stored().pinAttempts).toEqual({ wrong: 5, until: NOW + 30_000 });
    // A change from a screen that tried to erase the count must have no effect; otherwise the wait
    // could be lifted without the PIN.
    engine.update({ pinAttempts: undefined } as never);
    expect(engine.pinWait()).toBe(30_000);
    // The right PIN gets false as well while the wait lasts, so the answer gives nothing away.
    // After 30 seconds the same digits are accepted, and that success removes the count from the
    // record.
    await expect(engine.checkPin('4821')).resolves.toBe(false);
    jest.advanceTimersByTime(30_000);
    expect(engine.pinWait()).toBe(0);
    await expect(engine.checkPin('4821')).resolves.toBe(true);
    await engine.idle();
    expect(stored()).not.toHaveProperty('pinAttempts');
  });

  it('set or tried while the demo resets leaves nothing behind', async () => {
    const { engine, ready, stored } = setup({ registered: true, pin: '4821' });
    await ready();
    // Neither call is awaited, so both are still deriving keys when the reset begins. If they
    // wrote their results afterwards, the new record would hold a PIN nobody set or a wrong try by
    // the merchant before.
    const saving = engine.savePin('1357');
    const trying = engine.checkPin('0000');
    await engine.resetDemo();
    await expect(saving).resolves.toBe(false);
    await expect(trying).resolves.toBe(false);
    await engine.idle();
    expect(engine.getSnapshot().record).toEqual(defaultRecord());
    expect(stored()).toEqual(asStored(defaultRecord()));
  });

  it('is neither set nor taken as right while key derivation fails', async () => {
    // A copy, so that one method can be swapped later without changing the adapter the other cases
    // share. The swap has to wait until after the start, which needs a working derivation to turn
    // the clear PIN into a record.
    const crypto = { ...platformCrypto };
    const { engine, ready } = setup({ registered: true, pin: '4821' }, { crypto });
    await ready();
    const before = engine.getSnapshot().record.pin;
    crypto.pbkdf2Sha256 = brokenCrypto.pbkdf2Sha256;
    await expect(engine.savePin('1357')).resolves.toBe(false);
    await expect(engine.checkPin('4821')).resolves.toBe(false);
    expect(engine.getSnapshot().record).toMatchObject({ pin: before });
    // A check that could not be made is not a wrong try. Counting it would make a merchant with
    // the right PIN wait because the device failed.
    expect(engine.getSnapshot().record).not.toHaveProperty('pinAttempts');
  });
});

describe('verification approval', () => {
  it('approves a verification under review after 8000 ms, keeping the step flags', async () => {
    const { engine, ready } = setup(undefined);
    await ready();
    const kyc = { ...defaultRecord().kyc, consent: true, docType: 'passport', status: 'review' as const };
    engine.update({ kyc });
    // One millisecond short of the delay, then that last millisecond, which pins the approval to
    // 8000 and not merely to some time before it.
    await jest.advanceTimersByTimeAsync(7999);
    expect(engine.getSnapshot().record.kyc.status).toBe('review');
    await jest.advanceTimersByTimeAsync(1);
    expect(engine.getSnapshot().record.kyc).toEqual({ ...kyc, status: 'approved' });
  });

  it('gives a record stored under review a fresh 8000 ms', async () => {
    // The record does not say when the review began, so a start cannot work out what is left and
    // waits the full delay. The kyc object keeps just the two members it was stored with.
    const { engine, ready } = setup({ kyc: { status: 'review', selfie: true } });
    await ready();
    await jest.advanceTimersByTimeAsync(8000);
    expect(engine.getSnapshot().record.kyc).toEqual({ status: 'approved', selfie: true });
  });

  it('is cancelled by a change of status and restarted by a new review', async () => {
    const { engine, ready } = setup(undefined);
    await ready();
    const kyc = defaultRecord().kyc;
    engine.update({ kyc: { ...kyc, status: 'review' } });
    await jest.advanceTimersByTimeAsync(5000);
    engine.update({ kyc: { ...kyc, status: 'none' } });
    // Brings the clock to 10000 ms after the first review, past the 8000 at which its timer would
    // have fired. A timer left running would have approved a verification that is no longer under
    // review.
    await jest.advanceTimersByTimeAsync(5000);
    expect(engine.getSnapshot().record.kyc.status).toBe('none');
    engine.update({ kyc: { ...kyc, status: 'review' } });
    await jest.advanceTimersByTimeAsync(7999);
    expect(engine.getSnapshot().record.kyc.status).toBe('review');
    await jest.advanceTimersByTimeAsync(1);
    expect(engine.getSnapshot().record.kyc.status).toBe('approved');
  });

  it('runs no timer without a status and none after the store is detached', async () => {
    const { engine, ready, detach } = setup({ kyc: { consent: true } });
    await ready();
    // The faked clock counts pending timers, so this shows that none was set, not only that none
    // has fired yet.
    expect(jest.getTimerCount()).toBe(0);
    engine.update({ kyc: { ...defaultRecord().kyc, status: 'review' } });
    expect(jest.getTimerCount()).toBe(1);
    detach();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('configuration refresh', () => {
  it('applies a downloaded configuration and reports it', async () => {
    const { engine, ready } = setup(undefined, { http: answering({ demo: { paymentSeconds: 9 } }) });
    await ready();
    await jest.advanceTimersByTimeAsync(0);
    expect(engine.getSnapshot().configSource).toBe('remote');
    await expect(engine.refreshConfig()).resolves.toBe(true);
    expect(engine.getSnapshot().config.demo.paymentSeconds).toBe(9);
  });

  it('keeps the configuration in force when the download fails', async () => {
    const storage = createMemoryStore({ [CONFIG_CACHE_KEY]: '{"updatedAt":"c"}' });
    const { engine, ready } = setup(undefined, { storage });
    await ready();
    // The default client of setup rejects every request, so the refresh fails and must leave both
    // the configuration and its source as they were.
    const before = engine.getSnapshot().config;
    await expect(engine.refreshConfig()).resolves.toBe(false);
    expect(engine.getSnapshot()).toMatchObject({ config: before, configSource: 'cached' });
  });

  it('lets the last download to complete win, and refreshes on each return to the foreground', async () => {
    let n = 0;
    // The first download is the slower one: the second completes at 100 ms and the first at 300
    // ms. The order of completion decides, so run0 is in force at the end although run1 was asked
    // for later.
    const delays = [300, 100];
    const http: HttpClient = {
      get: () => {
        const i = n++;
        return new Promise((resolve) =>
          setTimeout(
            () => resolve({ status: 200, text: async () => JSON.stringify({ updatedAt: `run${i}` }) }),
            delays[i] ?? 0,
          ),
        );
      },
    };
    const { engine, ready, foreground, detach } = setup(undefined, { http });
    await ready(); // run0, 300 ms
    foreground(); // run1, 100 ms
    await jest.advanceTimersByTimeAsync(300);
    expect(engine.getSnapshot().config.updatedAt).toBe('run0');
    detach();
    foreground();
    // The return to the foreground after detaching started no third download.
    expect(n).toBe(2);
  });
});

describe('resetDemo', () => {
  it('returns to the first-start record with the lock closed and keeps the cached configuration', async () => {
    const storage = createMemoryStore({ [CONFIG_CACHE_KEY]: '{"updatedAt":"c"}' });
    const { engine, ready, stored } = setup(
      { registered: true, phone: '97', kyc: { status: 'review' } },
      { storage },
    );
    await ready();
    engine.setUnlocked(true);
    // the removal touched the key: the new record needs no read before it is stored
    storage.failNext('read');
    await expect(engine.resetDemo()).resolves.toBe(true);
    await engine.idle();
    expect(engine.getSnapshot()).toMatchObject({
      unlocked: false,
      record: defaultRecord(),
      configSource: 'cached',
    });
    expect(stored()).toEqual(asStored(defaultRecord()));
    expect(storage.data.get(CONFIG_CACHE_KEY)).toBe('{"updatedAt":"c"}');
    // The record from before was under review. Its timer must go with it, or 8 seconds later it
    // would act on the new merchant's record.
    expect(jest.getTimerCount()).toBe(0);
    // the new merchant's balance is known at once
    await expect(engine.payOut(order(10, paid(10)))).resolves.toMatchObject({ ok: true });
  });

  it('drops a sale asked for after the reset was, before it could be stored', async () => {
    const { engine, ready, logged } = setup({ registered: true });
    await ready();
    // The reset is not awaited, so the sale is asked for while the reset is still running. It
    // belongs to a merchant about to disappear, and so it ends as undefined and reaches neither
    // the log nor the list.
    const reset = engine.resetDemo();
    const sale = engine.addTx(cashSale(5));
    await expect(reset).resolves.toBe(true);
    await expect(sale).resolves.toBeUndefined();
    expect(logged()).toEqual([]);
    expect(engine.getSnapshot().record.txs).toEqual([]);
  });

  it('keeps the record and the lock when the removal fails, showing the log it emptied', async () => {
    const { engine, ready, storage, stored, logged } = setup({ registered: true });
    await ready();
    await engine.addTx(cashSale(5));
    engine.setUnlocked(true);
    const before = engine.getSnapshot();
    // The log is emptied before the record is removed, so this failure comes halfway. The
    // transactions are gone and the list has to show that, while the merchant stays registered and
    // the lock stays open.
    storage.failNext('remove');
    await expect(engine.resetDemo()).resolves.toBe(false);
    expect(logged()).toEqual([]);
    expect(engine.getSnapshot()).toMatchObject({ unlocked: true, record: { ...before.record, txs: [] } });
    expect(stored().registered).toBe(true);
  });

  it('empties the log with the record, and changes nothing when the log cannot be emptied', async () => {
    const { engine, ready, log, logged, stored } = setup({ registered: true, txs: [{ id: 'a', at: 1 }] });
    await ready();
    await engine.addTx({ method: 'cash', amount: 5, currency: 'ZMW', ref: 'DEMO-1' });
    // A failure at the first step, with nothing removed yet. The whole reset can then be given up
    // without loss, and the second try below goes through.
    log.failNext('clear');
    await expect(engine.resetDemo()).resolves.toBe(false);
    expect(engine.getSnapshot().record).toMatchObject({
      registered: true,
      txs: [{ ref: 'DEMO-1' }, { id: 'a' }],
    });
    expect(logged()).toHaveLength(2);

    await expect(engine.resetDemo()).resolves.toBe(true);
    await engine.idle();
    expect(logged()).toEqual([]);
    expect(engine.getSnapshot().record.txs).toEqual([]);
    expect(stored()).toEqual(asStored(defaultRecord()));
  });
});

describe('the transaction log', () => {
  // Rows an old record may hold: a time that is text, a missing id, values that are no objects,
  // and two different rows under one id. A move that keyed rows by id alone would lose one of the
  // two t3 rows.
  const DAMAGED = [
    { id: 't3', at: 3, status: 'success', method: 'cash', amount: 3, currency: 'ZMW', ref: 'DEMO-3' },
    { id: 't2', at: 'yesterday', method: 'cash', amount: 2, currency: 'ZMW', ref: 'DEMO-2' },
    { at: 1, method: 'qr', amount: 1, currency: 'ZMW', ref: 'DEMO-1' },
    null,
    42,
    { id: 't3', at: 3, status: 'success', method: 'cash', amount: 3, currency: 'ZMW', ref: 'DEMO-3b' },
  ];

  it('takes every transaction of the record, damaged ones as stored, then drops them from the record', async () => {
    const { engine, ready, logged, stored } = setup({ registered: true, txs: DAMAGED });
    await ready();
    // The log is listed latest recorded first and the record keeps its newest transaction in
    // front, so equal lists mean that the move kept the order as well as the content.
    expect(logged()).toEqual(DAMAGED);
    expect(stored()).toEqual({ ...asStored(defaultRecord()), registered: true });
    expect(engine.getSnapshot()).toMatchObject({ historyReady: true });
    // what is not an object cannot be shown, but stays in the log
    expect(engine.getSnapshot().record.txs).toEqual(
      DAMAGED.filter((t) => typeof t === 'object' && t !== null),
    );
  });

  it('moved again after an interruption, keeps each row once', async () => {
    // an earlier start moved the first part and stopped before the record was written
    const log = createMemoryTxStore(legacyRows(DAMAGED).slice(0, 3));
    const { ready, logged, stored } = setup({ txs: DAMAGED }, { log });
    await ready();
    expect(logged()).toEqual(DAMAGED);
    expect(log.rows.size).toBe(DAMAGED.length);
    expect(stored()).not.toHaveProperty('txs');
  });

  it('keeps the record’s transactions in it while the log refuses them, and shows them', async () => {
    const log = createMemoryTxStore();
    // One refused add is enough to leave the move undone. The record then stays the only place
    // that holds these transactions, so each save must write them along, as the change of phone
    // below shows.
    log.failNext('add');
    const { engine, ready, stored } = setup({ registered: true, txs: DAMAGED }, { log });
    await ready();
    expect(stored().txs).toEqual(DAMAGED);
    expect(engine.getSnapshot().record.txs.map((t) => t.ref)).toEqual([
      'DEMO-3',
      'DEMO-2',
      'DEMO-1',
      'DEMO-3b',
    ]);
    engine.update({ phone: '97' });
    await engine.idle();
    expect(stored()).toMatchObject({ phone: '97', txs: DAMAGED });
  });

  it('lets unlock and home draw before the history has loaded, and keeps a sale made meanwhile', async () => {
    const old = sold('t1', 1);
    const log = createMemoryTxStore([{ key: 't1', seq: 1, tx: old }]);
    const release = holdPages(log);
    const { engine, logged } = setup({ registered: true }, { log });
    await engine.start();
    engine.loadHistory();
    expect(engine.getSnapshot()).toMatchObject({ ready: true, historyReady: false });
    const sale = await engine.addTx({ method: 'cash', amount: 9, currency: 'ZMW', ref: 'DEMO-9' });
    // The page is read only now and contains the new sale as well. The sale is already on show, so
    // joining the two lists must not show it twice.
    release();
    await settle();
    expect(engine.getSnapshot().historyReady).toBe(true);
    expect(engine.getSnapshot().record.txs).toEqual([sale, old]);
    expect(logged()).toEqual([sale, old]);
  });

  it('leaves the history of before a reset that came while it loaded', async () => {
    const log = createMemoryTxStore([{ key: 't1', seq: 1, tx: sold('t1', 1) }]);
    const release = holdPages(log);
    const { engine } = setup({ registered: true }, { log });
    await engine.start();
    engine.loadHistory();
    // The reset empties the log and starts a new list while a page asked for earlier is still
    // awaited. When that page is let through, the load has to end as ready with nothing from
    // before.
    await expect(engine.resetDemo()).resolves.toBe(true);
    release();
    await settle();
    expect(engine.getSnapshot()).toMatchObject({
      historyReady: true,
      record: { registered: false, txs: [] },
    });
  });

  it.each([
    ['read again after two failed pages', 2, LOG_PAGE + 1, true],
    ['not known after three, until read again', 3, 0, false],
  ])('longer than a page is %s', async (_, failures, shown, known) => {
    // One row more than a page, so the history is complete only after a second page. Stopping at
    // the first would give a balance that is wrong without any sign of it.
    const rows = Array.from({ length: LOG_PAGE + 1 }, (_, i) => ({
      key: `t${i}`,
      seq: i + 1,
      tx: {
        id: `t${i}`,
        at: i + 1,
        status: 'success',
        method: 'cash',
        amount: 1,
        currency: 'ZMW',
        ref: 'DEMO',
      },
    }));
    const log = createMemoryTxStore(rows);
    // A page gets three tries. With two failures the third try succeeds; with three the load gives
    // up and reports that it failed, showing no rows rather than a part of them.
    log.failNext('page', failures);
    const { engine, ready } = setup({ registered: true }, { log });
    await ready();
    expect(engine.getSnapshot()).toMatchObject({ historyReady: known, historyFailed: !known });
    expect(engine.getSnapshot().record.txs).toHaveLength(shown);
    // no money leaves against a balance that is not known
    const unpaid = async () => undefined;
    // A service that pays nothing tells the two rows apart: with a known balance it is asked and
    // the payment ends as failed, without one it is refused as unknown.
    await expect(engine.payOut(order(1, unpaid))).resolves.toEqual({
      ok: false,
      reason: known ? 'failed' : 'unknown',
    });
    // The planned failures are used up by now, so the second load succeeds. Where the history was
    // complete already, the call must leave it as it was.
    engine.retryHistory();
    await settle();
    expect(engine.getSnapshot()).toMatchObject({ historyReady: true, historyFailed: false });
    expect(engine.getSnapshot().record.txs).toHaveLength(LOG_PAGE + 1);
  });

  it('lets a long log be heard a part at a time, newest first, before it is shown whole', async () => {
    const n = 2500;
    const rows = Array.from({ length: n }, (_, i) => ({
      key: `t${i}`,
      seq: i + 1,
      tx: sold(`t${i}`, i + 1),
    }));
    const { engine, ready } = setup({ registered: true }, { log: createMemoryTxStore(rows) });
    const heard: { length: number; first: unknown; ready: boolean }[] = [];
    // Records for each part its length, its newest transaction, and whether the history counted as
    // ready at that moment, because the snapshot will have moved on by the time the checks run.
    engine.onHistoryPart((txs) =>
      heard.push({ length: txs.length, first: txs[0], ready: engine.getSnapshot().historyReady }),
    );
    await ready();
    // between parts the load waits a turn of the clock, as a timer set while timers run does
    for (let k = 0; k < 3; k++) await jest.advanceTimersByTimeAsync(1);
    const { txs } = engine.getSnapshot().record;
    expect(txs.map((t) => t.id)).toEqual(rows.map((r) => r.key).reverse());
    // each part the one before and more of the older ones, heard before any is shown
    expect(heard.map((h) => h.length)).toEqual([1000, 2000]);
    // Compared by identity: the newest transaction in each part is the very object shown in the
    // end, not a copy of it.
    expect(heard.every((h) => h.first === txs[0] && !h.ready)).toBe(true);
  });

  it('reports a sale the log refused and takes it back out; a refused record write is told once', async () => {
    const { engine, ready, log, storage, logged } = setup({ registered: true });
    await ready();
    const kept = await engine.addTx({ method: 'cash', amount: 4, currency: 'ZMW', ref: 'DEMO-4' });
    log.failNext('add');
    const pending = engine.addTx({ method: 'cash', amount: 5, currency: 'ZMW', ref: 'DEMO-5' });
    // not counted before it is stored
    expect(engine.getSnapshot().record.txs).toHaveLength(1);
    await expect(pending).resolves.toBeUndefined();
    expect(engine.getSnapshot()).toMatchObject({ refusals: 1, refused: 'sale', record: { txs: [kept] } });
    expect(logged()).toEqual([kept]);

    // Two record writes fail in a row and add one refusal, from 1 to 2. The success for phone 3
    // ends that run of failures, so the next failure is told again and the count reaches 3.
    storage.failNext('write', 2);
    engine.update({ phone: '1' });
    await engine.idle();
    engine.update({ phone: '2' });
    await engine.idle();
    expect(engine.getSnapshot()).toMatchObject({ refusals: 2, refused: 'record' });
    engine.update({ phone: '3' });
    await engine.idle();
    storage.failNext('write');
    engine.update({ phone: '4' });
    await engine.idle();
    expect(engine.getSnapshot().refusals).toBe(3);
  });
});

describe('a record that is not JSON', () => {
  const TEXT = '{"registered":true,"phone":"97555';

  it('is copied to a backup key, once, before the default record replaces it', async () => {
    const { storage, stored, ready } = setup(TEXT);
    await ready();
    // The clock has not moved since the start, so the key ends in exactly NOW.
    expect(storage.data.get(`${BACKUP_KEY_PREFIX}${NOW}`)).toBe(TEXT);
    expect(storage.calls.filter((c) => c.startsWith(`write ${BACKUP_KEY_PREFIX}`))).toHaveLength(1);
    expect(stored()).toEqual(asStored(defaultRecord()));
  });

  it('is copied once, however often it is read while the clock moves before it is replaced', async () => {
    const { storage, ready } = setup(TEXT);
    const read = storage.read;
    storage.read = (key) => {
      // Every read moves the time on by a millisecond, so a copy made at each read would get a key
      // of its own each time. One backup at the end shows that the engine remembers the text it
      // has already copied.
      jest.setSystemTime(Date.now() + 1);
      return read(key);
    };
    await ready();
    const backups = [...storage.data].filter(([k]) => k.startsWith(BACKUP_KEY_PREFIX)).map(([, v]) => v);
    expect(backups).toEqual([TEXT]);
  });

  it.each([
    ['another tab says it wrote it', true],
    ['nothing tells of it', false],
  ])(
    'written after start is copied aside before this tab’s next change replaces it (%s)',
    async (_what, told) => {
      const { engine, storage, stored, ready, hear } = listening({ registered: true, phone: '975550142' });
      await ready();
      storage.data.set(STATE_KEY, TEXT);
      // In the other row nothing is said, and the tab meets the damaged text only when its next
      // save reads the record. Both ways must end with the same single backup.
      if (told) hear({ kind: 'stored', key: STATE_KEY });
      await engine.idle();
      // what the tab shows is still its own record until it changes it
      expect(engine.getSnapshot().record.phone).toBe('975550142');
      engine.update({ language: 'English' });
      await engine.idle();
      const backups = [...storage.data].filter(([k]) => k.startsWith(BACKUP_KEY_PREFIX)).map(([, v]) => v);
      expect(backups).toEqual([TEXT]);
      expect(stored()).toMatchObject({ registered: true, phone: '975550142' });
    },
  );

  it('stays where it is while the backup cannot be written', async () => {
    const storage = createMemoryStore({ [STATE_KEY]: TEXT });
    // Refuses every write, the backup's included. Replacing the damaged text before a copy exists
    // would destroy the only trace of it, so it has to stay under its own key.
    storage.failNext('write', Infinity);
    const { engine, ready } = setup(undefined, { storage });
    await ready();
    engine.update({ phone: '1' });
    await engine.idle();
    expect(storage.data.get(STATE_KEY)).toBe(TEXT);
    storage.failNext('write', 0);
    engine.update({ phone: '2' });
    await engine.idle();
    // The record's key holds proper JSON by now, so the old text can only be found under another
    // key, the backup's.
    expect([...storage.data.values()]).toContain(TEXT);
    expect(JSON.parse(storage.data.get(STATE_KEY) ?? '')).toMatchObject({ phone: '2' });
  });
});

/** One tab, with what other tabs tell it handed in by the test. */
function listening(data: Record<string, unknown>, opts: { log?: MemoryTxStore } = {}) {
  let hear: (m: TabMessage) => void = () => {};
  // Keeps the listener the engine registers and drops whatever the engine posts. The function
  // handed back looks the listener up at each call, so it works whenever the engine began to
  // listen.
  const tabs: TabLink = { post: () => {}, listen: (l) => ((hear = l), () => {}) };
  return { ...setup(data, { ...opts, tabs }), hear: (m: TabMessage) => hear(m) };
}

/** Tabs of one browser: one key-value store and one log, messages to every other tab. */
function twoTabs(data: Record<string, unknown>) {
  const storage = createMemoryStore({ [STATE_KEY]: JSON.stringify(data) });
  const log = createMemoryTxStore();
  const hearers = new Map<number, (m: TabMessage) => void>();
  const tell = (from: number, m: TabMessage) =>
    hearers.forEach((hear, tab) => tab !== from && queueMicrotask(() => hear(m)));
  const tab = (n: number) => {
    // the key-value store tells the other tabs of each write and removal, as localStorage does
    const own: MemoryStore = {
      ...storage,
      write: async (key, value) => {
        const ok = await storage.write(key, value);
        if (ok) tell(n, { kind: 'stored', key });
        return ok;
      },
      remove: async (key) => {
        const ok = await storage.remove(key);
        if (ok) tell(n, { kind: 'stored', key });
        return ok;
      },
    };
    const link: TabLink = {
      post: (m) => tell(n, m),
      listen: (hear) => {
        hearers.set(n, hear);
        return () => hearers.delete(n);
      },
    };
    return setup(undefined, { storage: own, log, tabs: link });
  };
  return { a: tab(1), b: tab(2), storage, log };
}

describe('two tabs of one merchant', () => {
  it('keep each other’s sales and changes', async () => {
    const { a, b, log } = twoTabs({ registered: true });
    await a.ready();
    await b.ready();
    await a.engine.addTx(cashSale(10));
    // Moves the clock so the second sale is the later one; the expected order of 20 before 10 then
    // holds in both tabs.
    jest.setSystemTime(NOW + 1);
    await b.engine.addTx(cashSale(20));
    a.engine.update({ phone: '975550142' });
    await settle();
    // The whole business object is replaced, so it must be built from the newest record. The phone
    // changed in the other tab has to survive this save, though this tab did not enter it.
    b.engine.update((r) => ({ business: { ...r.business, name: 'Mama Joy' } }));
    await settle();
    for (const tab of [a, b]) {
      expect(tab.engine.getSnapshot().record.txs.map((t) => t.amount)).toEqual([20, 10]);
      expect(tab.stored()).toMatchObject({ phone: '975550142', business: { name: 'Mama Joy' } });
      expect(tab.engine.getSnapshot().record).toMatchObject({
        phone: '975550142',
        business: { name: 'Mama Joy' },
      });
    }
    expect(log.rows.size).toBe(2);
  });

  const seen = { key: 'seen', seq: 1, tx: cashSale(2) };
  // Each row gives a message, what the record should take from storage, how many sales are then
  // shown, and whether listeners are told. Malformed messages must change nothing and cause no
  // redraw; the key null stands for a store that was cleared.
  it.each([
    ['a write of the record', { kind: 'stored', key: STATE_KEY }, { phone: '97' }, 1, true],
    ['the store cleared', { kind: 'stored', key: null }, { phone: '97' }, 1, true],
    ['a write of another key', { kind: 'stored', key: 'other' }, {}, 1, false],
    ['a sale', { kind: 'tx', row: { key: 'k', seq: 2, tx: cashSale(1) } }, {}, 2, true],
    ['a sale the history has read already', { kind: 'tx', row: seen }, {}, 1, false],
    ['a row keyed by a number', { kind: 'tx', row: { key: 1, seq: 2, tx: cashSale(1) } }, {}, 1, false],
    ['a row without its order', { kind: 'tx', row: { key: 'k', seq: '2', tx: cashSale(1) } }, {}, 1, false],
    ['a sale without its row', { kind: 'tx' }, {}, 1, false],
    ['a sale whose row is null', { kind: 'tx', row: null }, {}, 1, false],
    ['no message', null, {}, 1, false],
  ])('take up %s from another tab as the store now holds it', async (_, message, taken, sales, told) => {
    const { engine, storage, ready, hear } = listening(
      { registered: true },
      { log: createMemoryTxStore([seen]) },
    );
    await ready();
    // Put straight into the map, so no message goes out by itself. The phone shows up only if the
    // message handed in below makes the engine read the record again.
    storage.data.set(STATE_KEY, JSON.stringify({ registered: true, phone: '97' }));
    const redraw = jest.fn();
    engine.subscribe(redraw);
    hear(message as unknown as TabMessage);
    await settle();
    const { txs, ...record } = engine.getSnapshot().record;
    expect(record).toEqual(asStored({ ...defaultRecord(), registered: true, ...taken }));
    expect(txs).toHaveLength(sales);
    // the screens redraw from what they are told
    expect(redraw.mock.calls.length > 0).toBe(told);
  });

  it('move the transactions of a record another tab stored in the old layout, and show them', async () => {
    const { engine, storage, ready, hear, logged, stored } = listening({ registered: true });
    await ready();
    const old = sold('old', 1, 3);
    storage.data.set(STATE_KEY, JSON.stringify({ registered: true, txs: [old] }));
    hear({ kind: 'stored', key: STATE_KEY });
    await settle();
    await engine.idle();
    expect(logged()).toEqual([old]);
    expect(engine.getSnapshot().record.txs).toEqual([old]);
    expect(stored()).not.toHaveProperty('txs');
  });

  it('keep a record’s own transactions stored with it while the log refuses them and another tab’s record comes', async () => {
    const log = createMemoryTxStore();
    const waiting = sold('w', 1, 3);
    // The record's transaction cannot leave it. The record from the other tab carries no
    // transactions, and taking it up as it is would drop the waiting one from storage at the next
    // save.
    log.failNext('add', Infinity);
    const { engine, storage, ready, hear, stored } = listening({ registered: true, txs: [waiting] }, { log });
    await ready();
    storage.data.set(STATE_KEY, JSON.stringify({ registered: true, phone: '97' }));
    hear({ kind: 'stored', key: STATE_KEY });
    await settle();
    engine.update({ language: 'English' });
    await engine.idle();
    expect(stored()).toMatchObject({ phone: '97', txs: [waiting] });
  });

  it('keep the transactions of a record taken up while an earlier move runs, until they are in', async () => {
    const log = createMemoryTxStore();
    const add = log.add;
    let release = () => {};
    const gate = new Promise<void>((ok) => (release = ok));
    let adds = 0;
    // The first move is held at the gate while a record with another transaction is taken up; the
    // move of that one is then refused. When the first move ends, only its own transaction may
    // leave the record, so the next save must still carry the second.
    log.add = async (rows) => {
      adds += 1;
      if (adds === 1) {
        await gate;
        return add(rows);
      }
      return false; // the second record's move is refused
    };
    const first = sold('a', 1);
    const second = sold('b', 2, 2);
    const { engine, storage, hear, stored } = listening({ registered: true, txs: [first] }, { log });
    await engine.start();
    engine.loadHistory();
    await settle();
    storage.data.set(STATE_KEY, JSON.stringify({ registered: true, txs: [second] }));
    hear({ kind: 'stored', key: STATE_KEY });
    await settle();
    release();
    await settle();
    engine.update({ phone: '97' });
    await engine.idle();
    expect(stored()).toMatchObject({ phone: '97', txs: [second] });
    expect(engine.getSnapshot().record.txs.map((t) => t.id)).toEqual(['b', 'a']);
  });

  it('lock together and reset together', async () => {
    const { a, b, log } = twoTabs({ registered: true, txs: [{ id: 'old', at: 1 }] });
    await a.ready();
    await b.ready();
    a.engine.setUnlocked(true);
    b.engine.setUnlocked(true);
    await settle();
    expect(b.engine.getSnapshot().unlocked).toBe(true);
    a.engine.setUnlocked(false);
    await settle();
    expect(b.engine.getSnapshot()).toMatchObject({ unlocked: false, record: { registered: true } });

    b.engine.setUnlocked(true);
    // a tab that is locked already locks no other
    a.engine.setUnlocked(false);
    await settle();
    expect(b.engine.getSnapshot().unlocked).toBe(true);
    await expect(a.engine.resetDemo()).resolves.toBe(true);
    await settle();
    expect(b.engine.getSnapshot()).toMatchObject({ unlocked: false, record: defaultRecord() });
    // a sale in the other tab after the reset does not bring the old merchant back
    await b.engine.addTx(cashSale(5));
    await settle();
    expect(a.stored()).toEqual(asStored(defaultRecord()));
    expect([...log.rows.values()].map((r) => (r.tx as { amount: number }).amount)).toEqual([5]);
    expect(a.engine.getSnapshot().record.txs.map((t) => t.amount)).toEqual([5]);
  });
});

/** Tabs that share one key-value store, one log and the locks, and have heard nothing of each other. */
function deafTabs(data: Record<string, unknown>, count: number, opts: { crypto?: CryptoAdapter } = {}) {
  const storage = createMemoryStore({ [STATE_KEY]: JSON.stringify(data) });
  const log = createMemoryTxStore();
  // The locks are the only thing that makes these tabs wait for each other. No tab link is given,
  // so what another tab did can be learned only by reading the shared store and log.
  const locks = createLocalLocks();
  const tabs = Array.from({ length: count }, () => setup(undefined, { storage, log, locks, ...opts }));
  const ready = () => Promise.all(tabs.map((t) => t.ready()));
  return { tabs, storage, log, ready };
}

/** A service that answers after `ms` with the transaction to record. */
const paying =
  (method: 'withdraw' | 'bill', amount: number, ms = 1500): PayOut['send'] =>
  () =>
    new Promise((ok) => setTimeout(() => ok({ method, amount, currency: 'ZMW', ref: `DEMO-${amount}` }), ms));

/** A service that pays at once. */
const paid =
  (amount: number): PayOut['send'] =>
  async () => ({ method: 'withdraw', amount, currency: 'ZMW', ref: `DEMO-${amount}` });

const order = (amount: number, send: PayOut['send'], more: Partial<PayOut> = {}): PayOut => ({
  amount,
  currency: 'ZMW',
  from: 'e',
  send,
  ...more,
});

describe('money out', () => {
  const verified = { registered: true, kyc: { status: 'approved' } };

  it.each([
    ['two withdrawals', 'withdraw', 'withdraw'],
    ['a bill and a withdrawal', 'bill', 'withdraw'],
  ] as const)(
    '%s at once in two tabs never overdraw, however late each hears the other',
    async (_, m1, m2) => {
      const { tabs, log, ready } = deafTabs(verified, 2);
      await ready();
      const [a, b] = tabs;
      const results = Promise.all([
        a.engine.payOut(order(1000, paying(m1, 1000))),
        b.engine.payOut(order(1000, paying(m2, 1000))),
      ]);
      // Payments run one after the other, 1500 ms each, so 4000 ms is enough for two. The
      // e-balance starts at 1284.50; after the first 1000 only 284.50 is left, and the second is
      // refused as short.
      await jest.advanceTimersByTimeAsync(4000);
      const [first, second] = await results;
      expect(first).toMatchObject({ ok: true, tx: { method: m1, amount: 1000 } });
      expect(second).toEqual({ ok: false, reason: 'short' });
      expect(log.rows.size).toBe(1);
      // the tab that was refused read the other's payment from the log
      expect(b.engine.getSnapshot().record.txs).toMatchObject([{ method: m1 }]);
      for (const { engine } of tabs) expect(engine.getSnapshot().held).toEqual([]);
    },
  );

  it('keeps the amount aside from the call, and lets go in the change that records it', async () => {
    const { engine, ready } = setup(verified);
    await ready();
    const sending = engine.payOut(order(1000, paying('withdraw', 1000)));
    expect(engine.getSnapshot().held).toEqual([{ amount: 1000, currency: 'ZMW' }]);
    // a second one meanwhile waits its turn, then finds what is left
    const second = engine.payOut(order(284.51, paying('withdraw', 284.51)));
    const seen: [number, number][] = [];
    engine.subscribe(() =>
      seen.push([engine.getSnapshot().held.length, engine.getSnapshot().record.txs.length]),
    );
    await jest.advanceTimersByTimeAsync(1500);
    await expect(sending).resolves.toMatchObject({ ok: true });
    await expect(second).resolves.toEqual({ ok: false, reason: 'short' });
    // The first change records the payment and frees its amount together, leaving the second still
    // held. Two separate changes would show a moment in which the money counts twice or not at
    // all. The last change frees the refused one.
    expect(seen).toEqual([
      [1, 1],
      [0, 1],
    ]);
  });

  // The e-balance starts at 1284.50 and the drawer at 350, so two of the amounts are one cent too
  // high. An amount of zero is refused too, and a further rule can refuse what the balance would
  // allow.
  it.each([
    ['nothing', 0, {}, 'short'],
    ['more than the e-balance', 1284.51, {}, 'short'],
    ['more than the drawer holds', 350.01, { from: 'cash' }, 'short'],
    ['what a further rule refuses', 10, { allowed: () => false }, 'refused'],
  ] as const)('refuses %s without asking the service', async (_, amount, more, reason) => {
    const { engine, ready, log } = setup(verified);
    await ready();
    const send = jest.fn(paying('withdraw', amount));
    await expect(engine.payOut(order(amount, send, more))).resolves.toEqual({ ok: false, reason });
    expect(send).not.toHaveBeenCalled();
    expect(engine.getSnapshot().held).toEqual([]);
    expect(log.rows.size).toBe(0);
  });

  it('gives a payment back at most once from two tabs at once, a cash one from the drawer', async () => {
    const { tabs, log, ready } = deafTabs(verified, 2);
    await ready();
    const [a, b] = tabs;
    const sale = { id: 'seed5', amount: 40, currency: 'ZMW', method: 'cash' as const, ref: 'DEMO-48163' };
    const refunding = (amount: number): PayOut => ({
      amount,
      currency: 'ZMW',
      from: 'cash',
      // The rule is worked out from the list the engine hands in, not from what the tab shows. By
      // the second tab's turn that list holds the refund of 40, which leaves nothing of the sale
      // to give back.
      allowed: (txs) => canRefund(sale, amount, refundsByPayment(txs).get(sale.id)),
      send: () =>
        new Promise((ok) =>
          setTimeout(
            () =>
              ok({
                method: 'refund',
                amount,
                currency: 'ZMW',
                ref: 'DEMO-1',
                refundOf: sale.id,
                via: 'cash',
              }),
            1200,
          ),
        ),
    });
    const both = Promise.all([a.engine.payOut(refunding(40)), b.engine.payOut(refunding(25))]);
    await jest.advanceTimersByTimeAsync(3000);
    const [first, second] = await both;
    expect(first).toMatchObject({ ok: true, tx: { method: 'refund', amount: 40 } });
    expect(second).toEqual({ ok: false, reason: 'refused' });
    expect(log.rows.size).toBe(1);
    // the drawer paid, the e-balance kept whole
    expect(computeBalance(b.engine.getSnapshot().record.txs, 'ZMW')).toEqual({ e: 1284.5, cash: 310 });
  });

  it('hands the further rule the history as the log holds it now, the other tab’s sales included', async () => {
    const { tabs, ready } = deafTabs(verified, 2);
    await ready();
    const [a, b] = tabs;
    await a.engine.addTx(cashSale(40));
    const allowed = jest.fn(() => true);
    const send = async () => ({ method: 'withdraw' as const, amount: 5, currency: 'ZMW', ref: 'DEMO-5' });
    await expect(b.engine.payOut(order(5, send, { allowed }))).resolves.toMatchObject({ ok: true });
    expect(allowed).toHaveBeenCalledWith([expect.objectContaining({ amount: 40 })]);
  });

  // In the first row the history is not even asked for. In the second it loads, and then the three
  // failures use up every try of the fresh look a payment takes at the log. What was known before
  // is not enough to pay from.
  it.each([
    ['before the history has loaded', 'unknown', false, 0],
    ['when the log cannot be read again', 'unknown', true, 3],
  ] as const)('is not tried %s', async (_, reason, loaded, failures) => {
    const { engine, log } = setup(verified);
    await engine.start();
    if (loaded) {
      engine.loadHistory();
      await settle();
    }
    log.failNext('page', failures);
    const send = jest.fn(paying('withdraw', 10));
    await expect(engine.payOut(order(10, send))).resolves.toEqual({ ok: false, reason });
    expect(send).not.toHaveBeenCalled();
    expect(engine.getSnapshot().held).toEqual([]);
  });

  // In the first two rows no money left, so nothing is recorded and no refusal is told. In the
  // last the service did pay but the log refused the row, which gets a reason of its own and
  // counts as a refusal.
  it.each([
    ['the service fails', () => Promise.reject(new Error('down')), false, 'failed'],
    ['the service pays nothing', () => Promise.resolve(undefined), false, 'failed'],
    ['the log refuses it', paying('withdraw', 10, 0), true, 'unrecorded'],
  ] as const)('lets go and records nothing when %s', async (_, send, refusing, reason) => {
    const { engine, ready, log } = setup(verified);
    await ready();
    if (refusing) log.failNext('add');
    const out = engine.payOut(order(10, send));
    await settle();
    await expect(out).resolves.toEqual({ ok: false, reason });
    expect(engine.getSnapshot()).toMatchObject({ held: [], refusals: refusing ? 1 : 0 });
    expect(engine.getSnapshot().record.txs).toEqual([]);
    expect(log.rows.size).toBe(0);
  });

  it('is never recorded into the log a restart in another tab emptied', async () => {
    const { tabs, log, ready } = deafTabs({ ...verified, pin: '' }, 2);
    await ready();
    const [a, b] = tabs;
    const sending = a.engine.payOut(order(50, paying('withdraw', 50)));
    await settle();
    // the restart waits for the money on its way, then empties the log it went into
    const reset = b.engine.resetDemo();
    await jest.advanceTimersByTimeAsync(1500);
    await expect(sending).resolves.toMatchObject({ ok: true });
    await expect(reset).resolves.toBe(true);
    expect(log.rows.size).toBe(0);
  });

  it('heard to restart while the service answers, ends unrecorded', async () => {
    const { engine, ready, hear, log } = listening(verified);
    await ready();
    const sending = engine.payOut(order(50, paying('withdraw', 50)));
    await settle();
    // The message arrives while the service is still answering. The payment is let finish, but its
    // result belongs to a history that no longer exists, so the row is dropped and the amount set
    // free.
    hear({ kind: 'reset' });
    await jest.advanceTimersByTimeAsync(1500);
    await expect(sending).resolves.toEqual({ ok: false, reason: 'reset' });
    await engine.idle();
    expect(log.rows.size).toBe(0);
    expect(engine.getSnapshot()).toMatchObject({ held: [], record: { txs: [] } });
  });
});

describe('money out over a long history', () => {
  const verified = { registered: true, kyc: { status: 'approved' } };
  // 1,000 payments of 5 by mobile money: 6,284.50 with the start's 1,284.50
  const history = Array.from({ length: 1000 }, (_, i) => {
    const at = 1_000_000 + i;
    return { key: `t${at}`, seq: at, tx: { ...sold(`t${at}`, at, 5), method: 'mobile' } };
  });
  const withdrawal = (key: string, amount: number) => ({
    key,
    seq: 2_000_000,
    tx: { ...sold(key, 2_000_000, amount), method: 'withdraw' },
  });

  it.each([
    ['all stored before the look', false],
    ['one stored among the others while their keys are read', true],
  ])(
    'counts another tab’s withdrawals among the rows it knows, %s, and reads no row twice',
    async (_, meanwhile) => {
      const log = createMemoryTxStore(history);
      const { engine, ready } = setup(verified, { log });
      await ready();
      // another tab's, unheard: one among the known keys, one after them all
      const late = withdrawal('t1000500.a', 2000);
      // With the late one there are three withdrawals of 2000. From 6284.50 they leave 284.50, so
      // missing any one of them would let the payment of 300 through.
      await log.add([withdrawal('t1000500.w', 2000), withdrawal('t2000000', 2000)]);
      if (!meanwhile) await log.add([late]);
      const { keys, page } = log;
      log.keys = async (after, limit) => {
        // The keys are taken first and the late row is stored after, so this answer does not list
        // it. The engine has to find it by some further look before it decides.
        const got = await keys(after, limit);
        if (meanwhile) await log.add([late]);
        return got;
      };
      let read = 0;
      log.page = async (after, limit, last) => {
        const got = await page(after, limit, last);
        if (got.ok) read += got.rows.length;
        return got;
      };
      await expect(engine.payOut(order(300, paid(300)))).resolves.toEqual({ ok: false, reason: 'short' });
      // Only the three new rows are read in full; the thousand known ones are not fetched again.
      expect(read).toBe(3);
      // Exactly what is left goes out, which shows that no withdrawal was counted twice either.
      await expect(engine.payOut(order(284.5, paid(284.5)))).resolves.toMatchObject({ ok: true });
    },
  );
});

describe('the PIN in many tabs', () => {
  it('counts the wrong ones once for all: eight tabs keying at once try five', async () => {
    let derived = 0;
    const counting: CryptoAdapter = {
      ...platformCrypto,
      // Each real try of a code costs one derivation, so this count tells how many tries were made
      // across all the tabs, and not merely how many answered false.
      pbkdf2Sha256: (...args) => {
        derived += 1;
        return platformCrypto.pbkdf2Sha256(...args);
      },
    };
    // Made with the plain adapter, so the derivation needed to prepare the record is not counted.
    const record = await makePinRecord('4821', platformCrypto);
    const { tabs, storage, ready } = deafTabs({ registered: true, pin: record }, 8, { crypto: counting });
    await ready();
    const tries = await Promise.all(tabs.map((t) => t.engine.checkPin('0000')));
    expect(tries).toEqual(Array(8).fill(false));
    // All eight answers are false, but only five codes were tried. The last three tabs found the
    // wait that the fifth wrong try had set and stopped before deriving anything.
    expect(derived).toBe(5);
    expect(JSON.parse(storage.data.get(STATE_KEY) ?? '{}').pinAttempts).toEqual({
      wrong: 5,
      until: NOW + 30_000,
    });
    // every tab makes the merchant wait, the right PIN included, without trying it
    for (const { engine } of tabs) {
      await expect(engine.checkPin('4821')).resolves.toBe(false);
      expect(engine.pinWait()).toBe(30_000);
    }
    expect(derived).toBe(5);
  });
});

describe('a log that fails under the app', () => {
  it('never holds up a change of the record, the PIN wait included, behind a write that hangs', async () => {
    const { engine, ready, log, stored } = setup({ registered: true, pin: '4821' });
    await ready();
    // A promise that does not settle, which differs from a refusal: whatever waits for it waits
    // for ever. Saves of the record must therefore not queue behind the log, or the count of wrong
    // PINs would not be stored.
    log.add = () => new Promise(() => {});
    void engine.addTx(cashSale(5));
    engine.update({ phone: '97' });
    await expect(engine.checkPin('0000')).resolves.toBe(false);
    await settle();
    expect(stored()).toMatchObject({ phone: '97', pinAttempts: { wrong: 1 } });
    // the sale is not counted while it is not stored
    expect(engine.getSnapshot().record.txs).toEqual([]);
  });

  it('deleted under it, is told and gets back every row this run shows, and another tab’s', async () => {
    const { engine, ready, log, logged } = setup({ registered: true });
    await ready();
    const mine = await engine.addTx(cashSale(5));
    // The log loses its rows while the engine runs, and the engine must put its own back. The row
    // from the other tab is added straight after, so the new log is not empty when that happens
    // and its content has to be joined, not replaced.
    log.lose();
    // another tab's sale, written into the new log before this one heard of it
    await log.add([{ key: 'other', seq: NOW + 5, tx: sold('other', NOW + 5, 7) }]);
    await settle();
    await engine.idle();
    expect(engine.getSnapshot().logReopened).toBe(1);
    // The other tab's sale has the higher order, NOW + 5, and so comes first, in the log as on the
    // screen.
    expect(logged()).toEqual([sold('other', NOW + 5, 7), mine]);
    expect(engine.getSnapshot().record.txs.map((t) => t.amount)).toEqual([7, 5]);
  });
});
