/*
 * Follows the app's record from stored text to what screens show: reading it back, changing it,
 * choosing country and currency, and working out history and balances. Stored data may be damaged
 * at any level, so many cases break one member and check that the rest survives. The money cases
 * compare exact figures, starting from a base of 1284.5 ZMW in the e-balance and 350 in cash. Two
 * questions about a transaction are kept apart throughout: whether it can be shown, and whether it
 * counts in totals.
 */
import { BUNDLED_CONFIG, mergeConfig } from './config';
import { CURRENCIES, fmt, fromMinor, toMinor } from './money';
import {
  BALANCE_BASE,
  addressLine,
  shownTxs,
  countsInTotals,
  isShowable,
  BUSINESS_DEFAULT,
  HISTORY_SEED,
  buildHistory,
  canSpend,
  computeBalance,
  defaultRecord,
  effectiveCurrency,
  formatPhone,
  freeBalance,
  kycCounts,
  makeTx,
  maskPhone,
  parseRecord,
  publicFields,
  resolvePatch,
  seededHistory,
  selectCountry,
  serviceSwitch,
  type Tx,
} from './state';

describe('a stored record', () => {
  // Valid JSON is not enough: a list, a text, null and a number give no record either, just as
  // unreadable text does.
  it.each([null, '', 'not json', '[1,2]', '"text"', 'null', '42'])('%p gives no record', (text) => {
    expect(parseRecord(text)).toBeUndefined();
  });

  it('fills missing members from the defaults, shallowly, and keeps unknown ones', () => {
    // `kyc` is stored with one member and comes back with that one alone, since defaults are
    // filled in at the top level only. `publicFields` fills the gaps inside it later.
    const parsed = parseRecord(JSON.stringify({ registered: true, kyc: { consent: true }, theme: 'dark' }));
    expect(parsed?.record).toEqual({
      ...defaultRecord(),
      registered: true,
      kyc: { consent: true },
      theme: 'dark',
    });
    expect(parsed?.clearPin).toBeUndefined();
  });

  it.each([
    ['1234', '1234', '1234'],
    ['', '', undefined],
    ['12345', '', undefined],
    ['pbkdf2-sha256$1$zz$zz', '', undefined],
    [42, '', undefined],
    [
      `pbkdf2-sha256$100000$${'0'.repeat(32)}$${'1'.repeat(64)}`,
      `pbkdf2-sha256$100000$${'0'.repeat(32)}$${'1'.repeat(64)}`,
      undefined,
    ],
  ])('pin %p is kept as %p with clear digits %p to hash', (pin, kept, clear) => {
    // Four clear digits are kept and also handed back in `clearPin`, so that they can be hashed. A
    // well-formed record is kept with nothing to hash; anything else becomes an empty PIN.
    const parsed = parseRecord(JSON.stringify({ pin }));
    expect(parsed?.record.pin).toBe(kept);
    expect(parsed?.clearPin).toBe(clear);
  });

  it('puts back shapes no screen could draw from', () => {
    const parsed = parseRecord(JSON.stringify({ business: 'shop', kyc: null, txs: [{ id: 't1' }, 3, null] }));
    expect(parsed?.record.business).toEqual(BUSINESS_DEFAULT);
    expect(parsed?.record.kyc).toEqual(defaultRecord().kyc);
    // Damaged entries stay in the list as stored; only a `txs` that is no list at all is replaced.
    // The entries are sorted out when history and balance are built.
    expect(parsed?.record.txs).toEqual([{ id: 't1' }, 3, null]);
    expect(parseRecord('{"txs":{}}')?.record.txs).toEqual([]);
  });

  it.each([
    ['never set', {}, undefined, true],
    ['turned off', { chime: false }, false, false],
    ['turned back on', { chime: true }, true, true],
    ['not a flag', { chime: 'off' }, undefined, true],
  ])('keeps the chime setting only as a flag: %s', (_name, stored, kept, shown) => {
    // Two steps are checked here: reading drops a value that is not a boolean, and showing turns a
    // missing flag into true. A stored false has to pass through both unchanged.
    const record = parseRecord(JSON.stringify(stored))!.record;
    expect(record.chime).toBe(kept);
    expect(publicFields(record).chime).toBe(shown);
  });

  it('is shown without its PIN record and stored currency', () => {
    const view = publicFields({ ...defaultRecord(), pin: 'x', currency: 'KES', extra: 1 });
    expect(view).not.toHaveProperty('pin');
    expect(view).not.toHaveProperty('currency');
    expect(view).toHaveProperty('extra', 1);
  });
});

describe('changes', () => {
  it('replace members at the top level and drop a pin member', () => {
    const rec = { ...defaultRecord(), pin: 'secret' };
    // The cast lets a `pin` member past the type check, to show that it is also dropped at run
    // time.
    expect(resolvePatch(rec, { phone: '97', pin: '1111' } as never)).toEqual({ phone: '97' });
    const seen: unknown[] = [];
    const patch = resolvePatch(rec, (cur) => {
      seen.push(cur);
      // A member is replaced whole, so the updater has to spread the current business; returning
      // the name alone would lose the address and the rest.
      return { business: { ...cur.business, name: 'Kiosk' } };
    });
    expect(seen[0]).not.toHaveProperty('pin');
    expect(patch).toEqual({ business: { ...BUSINESS_DEFAULT, name: 'Kiosk' } });
    // An updater that returns null changes nothing: the patch is empty.
    expect(resolvePatch(rec, (() => null) as never)).toEqual({});
  });
});

describe('the selected country and effective currency', () => {
  const two = mergeConfig({
    countries: [
      { code: 'KE', phonePrefix: '+254' },
      { code: 'ZW', phonePrefix: '+263' },
    ],
    defaultCountry: 'ZW',
    currency: { available: ['KES', 'ZMW', 'USD'], default: 'ZMW' },
  });

  it.each([
    ['KE', 'KE'],
    [null, 'ZW'],
    ['ZM', 'ZW'],
  ])('countryCode %p selects %s', (code, expected) => {
    // ZM is a real code but not among the two configured countries, so it is treated like no
    // choice and gives the default, ZW.
    expect(selectCountry(two, code).code).toBe(expected);
  });

  it('falls back to the first country when the default is not listed', () => {
    expect(selectCountry({ ...two, defaultCountry: 'XX' }, 'YY').code).toBe('KE');
  });

  it.each([
    ['USD', 'KE', 'USD'],
    ['GHS', 'KE', 'KES'],
    [null, 'ZW', 'USD'],
    ['GHS', 'XX', 'ZMW'],
  ])('choice %p in country %s gives %s', (choice, code, expected) => {
    const config =
      code === 'XX'
        ? mergeConfig({ countries: [{ code: 'XX', phonePrefix: '+1' }], currency: { available: ['ZMW'] } })
        : two;
    // A choice holds only while the configuration offers it. GHS is not offered, so KE gives KES;
    // without a choice ZW gives USD, although the configured default is ZMW.
    expect(effectiveCurrency(config, choice, selectCountry(config, code))).toBe(expected);
  });

  it('brings a stored choice back into force when its currency returns', () => {
    const without = mergeConfig({ currency: { available: ['ZMW', 'KES'] } });
    const zm = selectCountry(without, 'ZM');
    expect(effectiveCurrency(without, 'USD', zm)).toBe('ZMW');
    // The choice is passed in again unchanged: falling back to ZMW does not overwrite it, so USD
    // applies as soon as it is offered.
    expect(effectiveCurrency(BUNDLED_CONFIG, 'USD', zm)).toBe('USD');
  });

  it('gives hidden and disabled for a service key the configuration lacks', () => {
    expect(serviceSwitch(BUNDLED_CONFIG, 'qr')).toEqual({ visible: true, enabled: true });
    expect(serviceSwitch(BUNDLED_CONFIG, 'teleport')).toEqual({ visible: false, enabled: false });
    // Plain objects inherit a `constructor`, so a lookup that did not ask for the configuration's
    // own keys would find a function here.
    expect(serviceSwitch(BUNDLED_CONFIG, 'constructor')).toEqual({ visible: false, enabled: false });
  });
});

describe('history and balance', () => {
  const start = 1_800_000_000_000;

  // made inside each test, so that a fault in the seeding counts against the test that sees it
  it('places the eleven seeded transactions before the start of the run', () => {
    const seeded = seededHistory(start);
    expect(seeded).toHaveLength(11);
    expect(seeded[0]).toEqual({
      id: 'seed0',
      at: start - 38 * 60000,
      currency: 'ZMW',
      status: 'success',
      ago: 38,
      method: 'mobile',
      op: 'airtel',
      amount: 120,
      ref: 'DEMO-48197',
      phone: '42',
    });
    expect(seeded[4].status).toBe('failed');
    expect(seeded[7]).toMatchObject({ service: 'electricity', account: '0142', method: 'bill' });
    expect(seeded[7]).not.toHaveProperty('provider');
    // listed newest first, all before the start of the run
    expect(buildHistory([], seeded).map((t) => t.id)).toEqual(HISTORY_SEED.map((_, i) => `seed${i}`));
    expect(Math.max(...seeded.map((t) => t.at))).toBeLessThan(start);
  });

  it('puts recorded transactions among the seeded ones, latest first, stable for equal times', () => {
    const a = makeTx({ method: 'cash', amount: 1, currency: 'ZMW', ref: 'DEMO-1' }, start);
    // Made at the same time as `a`, it would also get the same id, so it is given another to make
    // the order of the two visible.
    const b = { ...makeTx({ method: 'qr', amount: 2, currency: 'ZMW', ref: 'DEMO-2' }, start), id: 'other' };
    // 100 minutes before the start puts this one between seeded rows, right after seed1, and shows
    // that the two lists are merged by time and not joined end to end.
    const old = makeTx({ method: 'card', amount: 3, currency: 'ZMW', ref: 'DEMO-3' }, start - 100 * 60000);
    const ids = buildHistory([a, b, old], seededHistory(start)).map((t) => t.id);
    expect(ids.slice(0, 5)).toEqual([a.id, 'other', 'seed0', 'seed1', old.id]);
  });

  // `makeTx` records a success, so another status is laid over its result. The rows share one time
  // and therefore one id, and the balance still has to count each of them.
  const tx = (
    method: Tx['method'],
    amount: number,
    currency = 'ZMW',
    status: Tx['status'] = 'success',
  ): Tx => ({
    ...makeTx({ method, amount, currency, ref: 'DEMO-9' }, start),
    status,
  });

  it.each([
    ['nothing recorded', [], 'ZMW', BALANCE_BASE.e, BALANCE_BASE.cash],
    ['a withdrawal', [tx('withdraw', 100)], 'ZMW', 1184.5, 350],
    ['a bill', [tx('bill', 84.5)], 'ZMW', 1200, 350],
    ['cash', [tx('cash', 50)], 'ZMW', 1284.5, 400],
    [
      'mobile, qr, link and card',
      [tx('mobile', 1), tx('qr', 2), tx('link', 3), tx('card', 4)],
      'ZMW',
      1294.5,
      350,
    ],
    ['100 KES with ZMW in force, at the ngwee', [tx('mobile', 100, 'KES')], 'ZMW', 1305.33, 350],
    ['a failed one', [tx('mobile', 100, 'ZMW', 'failed')], 'ZMW', 1284.5, 350],
    ['a sale on credit, not yet paid', [tx('credit', 100)], 'ZMW', 1284.5, 350],
    ['a refund of a mobile payment', [{ ...tx('refund', 50), via: 'mobile' }], 'ZMW', 1234.5, 350],
    ['a refund of a cash sale, from the drawer', [{ ...tx('refund', 50), via: 'cash' }], 'ZMW', 1284.5, 300],
    [
      // only a refund is paid from where its payment went
      'a withdrawal and a sale whose stored rows say cash',
      [
        { ...tx('withdraw', 100), via: 'cash' },
        { ...tx('mobile', 10), via: 'cash' },
      ],
      'ZMW',
      1194.5,
      350,
    ],
    ['the base in CDF, in whole francs', [], 'CDF', 134873, 36750],
    ['a withdrawal larger than the balance', [tx('withdraw', 2000)], 'ZMW', -715.5, 350],
    [
      'a thousand cash sales of 0.10',
      Array.from({ length: 1000 }, () => tx('cash', 0.1)),
      'ZMW',
      1284.5,
      450,
    ],
    [
      'a sale and a withdrawal of it in KES',
      [tx('mobile', 0.1, 'KES'), tx('withdraw', 0.1, 'KES')],
      'ZMW',
      1284.5,
      350,
    ],
  ])('%s gives e %p and cash %p', (_name, txs, cur, e, cash) => {
    // Exact equality works because amounts are rounded to minor units before they are added. 100
    // KES at 4.8 are 20.83 ZMW, giving 1305.33, and a thousand times 0.10 is exactly 100. The base
    // in francs is 1284.5 × 105 = 134872.5, rounded to 134873.
    const b = computeBalance(txs as Tx[], cur as string);
    expect(b.e).toBe(e);
    expect(b.cash).toBe(cash);
  });

  it('never counts the seeded history', () => {
    expect(computeBalance([], 'ZMW')).toEqual({ e: 1284.5, cash: 350 });
  });

  it('makes a recorded transaction with the time as id, success, then the given fields', () => {
    // The id is built from the time alone, so two transactions made in the same millisecond get
    // the same one.
    expect(
      makeTx({ method: 'mobile', amount: 5, currency: 'KES', ref: 'DEMO-7', op: 'mpesa', phone: '42' }, 123),
    ).toEqual({
      id: 't123',
      at: 123,
      status: 'success',
      method: 'mobile',
      amount: 5,
      currency: 'KES',
      ref: 'DEMO-7',
      op: 'mpesa',
      phone: '42',
    });
  });
});

describe('damaged transactions', () => {
  const start = 1_800_000_000_000;
  const good = {
    id: 't1',
    at: start,
    status: 'success',
    method: 'mobile',
    amount: 10,
    currency: 'ZMW',
    ref: 'DEMO-1',
  };

  it.each([
    ['a good one', {}, true],
    ['a free amount of 0', { amount: 0 }, true],
    ['an unknown method', { method: 'barter' }, true],
    ['no time', { at: undefined }, false],
    ['a text time', { at: '2026-12-08' }, false],
    ['a time past what a date can hold', { at: 8.64e15 + 1 }, false],
    ['a time before 1970', { at: -1 }, false],
    ['the first moment of 1970', { at: 0 }, true],
    ['the last time a date can hold', { at: 8.64e15 }, true],
    ['a text amount', { amount: '10' }, false],
    ['a negative amount', { amount: -5 }, false],
    ['an endless amount', { amount: Infinity }, false],
    ['no currency', { currency: undefined }, false],
    ['an object currency', { currency: {} }, false],
    ['a number method', { method: 3 }, false],
  ])('%s counts: %p', (_name, change, counts) => {
    // 8.64e15 ms is the last moment a JavaScript date can hold, and one more gives an invalid
    // date. An unknown method passes, since a row needs only a text there to be drawn.
    expect(isShowable({ ...good, ...change })).toBe(counts);
  });

  it.each([null, 3, 'tx', []])('%p is no transaction', (entry) => {
    expect(isShowable(entry)).toBe(false);
  });

  it('are left out of the history and the balance but stay in the list given', () => {
    const stored: unknown[] = [
      good,
      { ...good, id: 't2', amount: -1284.5, method: 'withdraw' },
      { ...good, id: 't3', at: 'soon' },
      7,
    ];
    // A deep copy, so the last check also notices a change made inside an entry and not only a
    // missing one.
    const copy = structuredClone(stored);
    expect(buildHistory(stored, []).map((t) => t.id)).toEqual(['t1']);
    // Only the good row's 10 is added. The withdrawal of −1284.5 would raise the balance to 2579
    // if it were counted.
    expect(computeBalance(stored, 'ZMW').e).toBe(1294.5);
    expect(stored).toEqual(copy);
  });

  it.each([
    ['a sound sale', {}, true],
    ["a sale of the keypad's largest amount", { amount: 9_999_999.99 }, true],
    ['a currency outside the table', { currency: 'XXX' }, false],
    ['a code in the wrong case', { currency: 'zmw' }, false],
    ['an unknown method', { method: 'teleport' }, false],
    ['a pending row', { status: 'pending' }, false],
    ['a row with no status', { status: undefined }, false],
    ['an amount the keypad cannot enter', { amount: 10_000_000 }, false],
    ['1e17', { amount: 1e17 }, false],
    ['1e300', { amount: 1e300 }, false],
  ])('%s counts in totals: %p', (_name, change, counts) => {
    const row = { ...good, ...change } as Tx;
    // Each row can be shown, even those left out of totals: the merchant still sees a pending sale
    // or one in an unknown currency, but it moves no balance.
    expect(isShowable(row)).toBe(true);
    expect(countsInTotals(row)).toBe(counts);
    expect(computeBalance([row], 'ZMW').e).toBe(counts ? 1284.5 + row.amount : 1284.5);
  });

  it('leave the balance whole beside rows at the largest number', () => {
    const huge = { ...good, amount: Number.MAX_VALUE };
    const sale = { ...good, id: 't2', amount: 5 };
    // Two amounts of the largest number add up to Infinity, which would swallow the sale of 5;
    // they have to be left out before the sum.
    expect(computeBalance([huge, huge, sale], 'ZMW')).toEqual({ e: 1289.5, cash: 350 });
    expect(computeBalance([huge, { ...huge, method: 'cash' }], 'USD')).toEqual(computeBalance([], 'USD'));
  });

  it('lose texts that are not text, keeping the rest as stored', () => {
    const [tx] = shownTxs([{ ...good, id: 5, ref: { x: 1 }, provider: ['a'], token: 7, phone: '42' }]);
    const { ref: _ref, ...rest } = good;
    // A bad id is rebuilt from the time, a bad token becomes null, and a bad reference or provider
    // is taken out.
    expect(tx).toEqual({ ...rest, id: `t${start}`, token: null, phone: '42' });
    // `toBe` asks for the same object: a sound row is passed on without a copy.
    expect(shownTxs([good])[0]).toBe(good);
    const { id: _id, ...noId } = good;
    expect(shownTxs([noId])[0]).toEqual({ ...good, id: `t${start}` });
    // one bad member alone is enough to be taken out
    expect(shownTxs([{ ...good, token: 7 }])[0]).toEqual({ ...good, token: null });
    expect(shownTxs([{ ...good, provider: ['a'] }])[0]).toEqual(good);
  });
});

describe('the record as screens draw it', () => {
  it('gives every text field that is not text the fallback of a missing one', () => {
    const view = publicFields({
      ...defaultRecord(),
      business: { name: { first: 'x' }, legalName: 5, city: null, street: 12, line: 'Kiosk', email: [] },
      kyc: { consent: 'yes', selfie: true, status: 'done', docType: 3 },
      phone: 975550142,
      language: {},
      countryCode: 7,
    } as never);
    // Each member falls back on its own, so the good `line` survives among the bad ones.
    expect(view.business).toEqual({ ...BUSINESS_DEFAULT, legalName: '', line: 'Kiosk' });
    expect(view.kyc).toEqual({ ...defaultRecord().kyc, selfie: true });
    // A null country code means no choice, which `selectCountry` answers with the default country.
    expect(view).toMatchObject({ phone: '', language: 'English', countryCode: null });
  });

  it('keeps good values and members it does not know', () => {
    const business = { ...BUSINESS_DEFAULT, city: 'Ndola', logo: 'x' };
    const kyc = { consent: true, selfie: true, document: true, location: true, businessReg: true };
    const view = publicFields({
      ...defaultRecord(),
      business,
      kyc: { ...kyc, docType: 'passport', status: 'review' },
    });
    expect(view.business).toEqual(business);
    expect(view.kyc).toEqual({ ...kyc, docType: 'passport', status: 'review' });
  });

  it.each([
    [{ city: 'Ndola' }, 'Lusaka', 'Ndola, Market Street 12'],
    [{ city: '' }, 'Lusaka', 'Lusaka, Market Street 12'],
    [{}, undefined, 'Market Street 12'],
    [{ street: '' }, 'Lusaka', 'Lusaka'],
  ])('the address of %j in a country whose city is %p reads %p', (change, city, line) => {
    // An empty city counts as missing and gives way to the country's; with neither, or without a
    // street, no stray comma is left.
    expect(addressLine({ ...BUSINESS_DEFAULT, ...change }, { city })).toBe(line);
  });
});

describe('spending the shown e-balance', () => {
  it.each(Object.keys(CURRENCIES))('in %s may all be spent, leaving exactly nothing', (cur) => {
    const before = computeBalance([], cur).e;
    // Spends the amount as the screen shows it, after rounding, and not the number behind it. The
    // thousands commas go first, since `Number` would give NaN for "1,284.50".
    const keyed = Number(fmt(before, cur).replace(/,/g, ''));
    // all of it may go, and not one unit more
    expect(canSpend(keyed, before, cur)).toBe(true);
    expect(canSpend(keyed + fromMinor(1, cur), before, cur)).toBe(false);
    const spend = makeTx({ method: 'withdraw', amount: keyed, currency: cur, ref: 'DEMO-1' }, 1);
    expect(toMinor(keyed, cur)).toBe(toMinor(before, cur));
    const after = computeBalance([spend], cur).e;
    // `toBe` tells 0 from −0, so a remainder of negative zero fails here too.
    expect(after).toBe(0);
    expect(fmt(after, cur)).not.toMatch(/^-/);
  });
});

describe('the free e-balance', () => {
  // holds made before the merchant changed the currency count at what they are worth now
  it.each([
    ['in the currency in force', 'ZMW', [{ amount: 100, currency: 'ZMW' }], 900],
    ['in kwacha, read in shillings', 'KES', [{ amount: 100, currency: 'ZMW' }], 1000 - 480],
    ['in shillings, read in kwacha', 'ZMW', [{ amount: 480, currency: 'KES' }], 900],
    ['in francs, to the franc', 'CDF', [{ amount: 1, currency: 'ZMW' }], 1000 - 105],
    [
      'several, in two currencies',
      'ZMW',
      [
        { amount: 48, currency: 'KES' },
        { amount: 20, currency: 'ZMW' },
      ],
      970,
    ],
  ])('takes off holds %s', (_what, cur, held, free) => {
    // Each hold is converted to the currency in force before it is taken off: 100 ZMW are 480 KES,
    // 1 ZMW is 105 CDF, and 48 KES with 20 ZMW make 30 ZMW, leaving 970.
    expect(freeBalance(1000, held, cur)).toBe(free);
  });

  it('is the whole e-balance with nothing held', () => {
    expect(freeBalance(1234.56, [], 'ZMW')).toBe(1234.56);
  });
});

describe('verification counts', () => {
  it.each([
    [{}, 0, false],
    [{ consent: true, selfie: true, document: true, location: true }, 4, true],
    [{ consent: true, selfie: true, document: true, businessReg: true }, 4, false],
    [{ consent: true, selfie: true, document: true, location: true, businessReg: true }, 5, true],
    [{ consent: 'yes' }, 0, false],
  ])('%j: %d done, required done %p', (kyc, done, required) => {
    // The business registration adds to the count but is not required: the third row has four done
    // and still fails, because the location is missing. Only a real true counts, not the text
    // "yes".
    expect(kycCounts(kyc as never)).toEqual({ kycDone: done, kycRequiredDone: required });
  });
});

describe('phone texts', () => {
  it.each([
    ['+260', '975550142', '+260 97 ••• ••42', '+260 97 555 0142'],
    ['', '975550142', ' 97 ••• ••42', '97 555 0142'],
    ['+260', '9755', '+260 97 ••• ••55', '+260 97 55'],
    ['+260', '975', '+260 975', '+260 97 5'],
    ['+260', '', '+260 ', '+260'],
    ['+260', undefined, '+260 ', '+260'],
    ['+260', '97-555 0142', '+260 97 ••• ••42', '+260 97 555 0142'],
    ['+260', '97555', '+260 97 ••• ••55', '+260 97 555'],
  ])('%s %p: masked %p, grouped %p', (prefix, number, masked, grouped) => {
    // Signs other than digits are dropped first. From four digits on, the masked form shows the
    // first two and the last two with a fixed run of dots between, whatever the length; three
    // digits are shown as they are. With no number it keeps the space after the prefix.
    expect(maskPhone(prefix, number)).toBe(masked);
    // Digits are grouped two, three and four, and a short number just stops early: 9755 reads 97
    // 55. Unlike the masked form, no space is left when the prefix or the number is empty.
    expect(formatPhone(prefix, number)).toBe(grouped);
  });
});
