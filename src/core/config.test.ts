/*
 * Checks how a configuration file of any content becomes a complete configuration, and how one is
 * read from the cache or downloaded. Most tests hand mergeConfig a partial or broken file and
 * compare the result with BUNDLED_CONFIG, or collect the notes it passes to its second argument.
 * Random input backs up the tables for merging and for logo paths. The loading tests use an
 * in-memory store and hand-made HTTP clients, so no network is touched. BUNDLED_CONFIG is shared
 * by all the tests and must come out of each one unchanged.
 */
import * as fc from 'fast-check';

import type { HttpClient } from '@/platform/http';
import { createMemoryStore } from '@/platform/storage';

import {
  BUNDLED_CONFIG,
  CONFIG_CACHE_KEY,
  CONFIG_LIMITS,
  CONFIG_URL,
  SERVICE_KEYS,
  cloneConfig,
  fetchRemoteConfig,
  loadCachedConfig,
  mergeConfig,
  remoteLogoUrl,
  type Config,
  type ConfigNote,
} from './config';

/**
 * Taken once when the module loads and compared after every test. If a merge handed out one of the
 * built-in lists instead of a copy, a change to the result would leak into later tests, and this
 * would show it in the test that caused it.
 */
const pristine = JSON.stringify(BUNDLED_CONFIG);
afterEach(() => expect(JSON.stringify(BUNDLED_CONFIG)).toBe(pristine));

describe('the built-in configuration', () => {
  it('lists eleven countries with flags from their codes', () => {
    expect(BUNDLED_CONFIG.countries.map((c) => `${c.flag} ${c.code}`)).toEqual([
      '🇿🇲 ZM',
      '🇨🇩 CD',
      '🇰🇪 KE',
      '🇹🇿 TZ',
      '🇺🇬 UG',
      '🇬🇭 GH',
      '🇳🇬 NG',
      '🇸🇳 SN',
      '🇨🇮 CI',
      '🇨🇲 CM',
      '🇿🇼 ZW',
    ]);
    const ci = BUNDLED_CONFIG.countries.find((c) => c.code === 'CI');
    // The name is spelled with the typographic apostrophe ’, as is Sen’Eau below; a plain one
    // would not match.
    expect(ci?.name).toBe('Côte d’Ivoire');
    expect(BUNDLED_CONFIG.countries.find((c) => c.code === 'SN')?.billers.water).toEqual(['Sen’Eau']);
    expect(BUNDLED_CONFIG.logos).toBeUndefined();
  });

  it('is consistent: default country listed, default currency available, every service on', () => {
    // mergeConfig replaces a default that is not in its list, so an empty file coming back equal
    // to the built-in configuration shows that the built-in defaults need no such repair.
    expect(mergeConfig({})).toEqual(BUNDLED_CONFIG);
    expect(Object.keys(BUNDLED_CONFIG.services)).toEqual([...SERVICE_KEYS]);
    expect(CONFIG_URL).toBe('https://config.zelopay.africa/app-config/zelo.json');
  });
});

describe('mergeConfig', () => {
  const zm = (c: Config) => c.countries.find((x) => x.code === 'ZM');

  it.each([
    [60, 30],
    [1, 2],
    [2.5, 2.5],
    [-5, 2],
    [30, 30],
  ])('clamps paymentSeconds %p to %p and keeps everything else built in', (given, used) => {
    // The range is 2 to 30 and fractions are allowed, so 2.5 passes as it is. Comparing the whole
    // result shows that a clamp disturbs no other member.
    const out = mergeConfig({ demo: { paymentSeconds: given } });
    expect(out).toEqual({ ...BUNDLED_CONFIG, demo: { ...BUNDLED_CONFIG.demo, paymentSeconds: used } });
  });

  it.each([
    [0.25, 0.25, undefined],
    [1.5, 1, 'clamped'],
    [-1, 0, 'clamped'],
    ['often', 0, 'ignored'],
  ])('takes reversalShare %p as %p', (given, used, action) => {
    // A number outside 0 to 1 is pulled to the nearer end and noted as clamped, while a value of
    // another kind is ignored and the built-in 0 stays. A value within the range must cause no
    // note at all.
    const notes: string[] = [];
    const out = mergeConfig({ demo: { reversalShare: given } }, (n) => notes.push(n.action));
    expect(out.demo).toEqual({ ...BUNDLED_CONFIG.demo, reversalShare: used });
    expect(notes).toEqual(action ? [action] : []);
  });

  it.each([null, [], 'text', 42, true])('gives the built-in configuration for %p', (content) => {
    expect(mergeConfig(content)).toEqual(BUNDLED_CONFIG);
  });

  it('keeps the built-in countries when every listed one is invalid', () => {
    // Each entry fails in its own way: no phonePrefix, a phonePrefix that is a number, and two
    // that are not objects. A known code alone is not enough; the prefix is not filled in from the
    // built-in entry.
    const out = mergeConfig({ countries: [{ code: 'KE' }, { code: 'ZW', phonePrefix: 263 }, 'ZM', null] });
    expect(out.countries).toEqual(BUNDLED_CONFIG.countries);
  });

  it('fills known countries from the built-in entries and follows them with the default', () => {
    // The code is upper-cased before the built-in entry is looked up, so 'ke' finds Kenya. ZM, the
    // built-in default, is not listed here, and the first listed country takes its place.
    const out = mergeConfig({
      countries: [
        { code: 'ke', phonePrefix: '+254' },
        { code: 'ZW', phonePrefix: '+263' },
      ],
    });
    expect(out.countries).toEqual(BUNDLED_CONFIG.countries.filter((c) => c.code === 'KE' || c.code === 'ZW'));
    expect(out.defaultCountry).toBe('KE');
  });

  it('takes a single country member in place of the list', () => {
    // The name and currency come from the built-in Ghana, the city from the file. The requested
    // default is a known country but not a listed one, so it gives way to GH.
    const out = mergeConfig({
      country: { code: 'gh', phonePrefix: '+233', city: 'Kumasi' },
      defaultCountry: 'zm',
    });
    expect(out.countries).toHaveLength(1);
    expect(out.countries[0]).toMatchObject({ code: 'GH', name: 'Ghana', city: 'Kumasi', currency: 'GHS' });
    expect(out.defaultCountry).toBe('GH');
  });

  it('replaces billers service by service and keeps the rest', () => {
    const kept = mergeConfig({ countries: [{ code: 'ZM', phonePrefix: '+260' }] });
    expect(zm(kept)?.billers).toEqual(zm(BUNDLED_CONFIG)?.billers);
    // One bad value does not spoil its neighbours. The blank and the number leave the electricity
    // list, ' Spaced ' keeps its spaces because names are not trimmed, `water` is no list and so
    // keeps the built-in one, and `airtime` is not a service with billers and is left out.
    const one = mergeConfig({
      countries: [
        {
          code: 'ZM',
          phonePrefix: '+260',
          billers: { electricity: ['Copperbelt Energy', ' ', 7, ' Spaced '], water: 'x', airtime: ['A'] },
        },
      ],
    });
    expect(zm(one)?.billers).toEqual({
      ...zm(BUNDLED_CONFIG)?.billers,
      electricity: ['Copperbelt Energy', ' Spaced '],
    });
  });

  it('builds an unknown country from the file alone', () => {
    // With no built-in entry to draw on, a missing name falls back to the code as the file writes
    // it: 'rw', while the code itself becomes 'RW'. The number among the operators and the unknown
    // member are dropped.
    const out = mergeConfig({
      countries: [{ code: 'rw', phonePrefix: '250', operators: ['mtn', 3, 'airtel'], extra: 1 }],
    });
    expect(out.countries).toEqual([
      { code: 'RW', name: 'rw', phonePrefix: '250', operators: ['mtn', 'airtel'], billers: {} },
    ]);
    const named = mergeConfig({
      countries: [{ code: 'RW', phonePrefix: '+250', name: 'Rwanda', billers: { water: ['WASAC'] } }],
    });
    expect(named.countries[0]).toEqual({
      code: 'RW',
      name: 'Rwanda',
      phonePrefix: '+250',
      billers: { water: ['WASAC'] },
    });
  });

  it.each([
    [
      { available: ['usd', 'EURO', 5], default: 'ghs' },
      { default: 'USD', available: ['USD'] },
    ],
    [
      { available: [], default: 'kes' },
      { ...BUNDLED_CONFIG.currency, default: 'KES' },
    ],
    [{ available: 'ZMW' }, BUNDLED_CONFIG.currency],
    [{ default: 'eur' }, { ...BUNDLED_CONFIG.currency, default: 'ZMW' }],
    [{ available: ['GHS', 'zmw'] }, { default: 'ZMW', available: ['GHS', 'ZMW'] }],
  ])('currency %j gives %j', (currency, expected) => {
    // Codes are upper-cased, and a listed one must have three characters. In the first row only
    // USD survives, so the default GHS is not available and USD replaces it. In the last row no
    // default is given and ZMW stays although GHS comes first, because the built-in default is
    // kept as long as it is available.
    expect(mergeConfig({ currency }).currency).toEqual(expected);
  });

  it('reads service switches from booleans and objects only', () => {
    // A plain `false` turns off both flags, while an object changes just the flags it names, so qr
    // stays visible. The text 'off' is no switch and leaves the card service on.
    const out = mergeConfig({
      services: { earn: false, qr: { enabled: false }, card: 'off', unknown: false },
    });
    expect(out.services).toEqual({
      ...BUNDLED_CONFIG.services,
      earn: { visible: false, enabled: false },
      qr: { visible: true, enabled: false },
    });
  });

  it('reads operator switches, visible and enabled unless exactly false', () => {
    // Only an exact `false` switches something off, so `visible: 0` still counts as visible. The
    // entry without an id is dropped.
    expect(
      mergeConfig({ operators: [{ id: 'wave' }, { id: 'mtn', visible: 0, enabled: false }, { name: 'x' }] })
        .operators,
    ).toEqual([
      { id: 'wave', visible: true, enabled: true },
      { id: 'mtn', visible: true, enabled: false },
    ]);
    // When no entry is valid the built-in operators return, so the list never becomes empty
    // through mistakes in a file.
    expect(mergeConfig({ operators: [{}] }).operators).toEqual(BUNDLED_CONFIG.operators);
  });

  it('trims logo locations and drops blank ones', () => {
    // In an object literal `__proto__: 'p.png'` makes no member, as it would set the prototype and
    // a string is ignored there. The case below therefore goes through JSON.parse, which does
    // create a member of that name.
    expect(
      mergeConfig({ logos: { ZESCO: ' logos/zesco.png ', GOtv: '  ', DStv: 3, __proto__: 'p.png' } }).logos,
    ).toEqual({
      ZESCO: 'logos/zesco.png',
    });
    const proto = mergeConfig(JSON.parse('{"logos": {"__proto__": "p.png"}}')).logos ?? {};
    // Assigning a text to `__proto__` on an ordinary object does nothing, so the merge has to
    // define it as a member of its own. Both halves matter: the prototype is untouched and the
    // entry is not lost.
    expect(Object.getPrototypeOf(proto)).toBe(Object.prototype);
    expect(Object.keys(proto)).toEqual(['__proto__']);
    expect(mergeConfig({ logos: [] }).logos).toBeUndefined();
  });

  it('takes updatedAt and the demo texts, never schemaVersion', () => {
    // The result stays at format 1 whatever the file claims. The text '9' is not converted to a
    // number, so paymentSeconds keeps its built-in 6.
    const out = mergeConfig({
      schemaVersion: 7,
      updatedAt: '2027-01-01',
      demo: { otpCode: '1234', showOtpHint: false, paymentSeconds: '9' },
    });
    expect(out.schemaVersion).toBe(1);
    expect(out.updatedAt).toBe('2027-01-01');
    expect(out.demo).toEqual({ otpCode: '1234', showOtpHint: false, paymentSeconds: 6, reversalShare: 0 });
  });

  it('reports what it dropped, clamped, upper-cased and replaced', () => {
    const notes: ConfigNote[] = [];
    mergeConfig(
      {
        defaultCountry: 'xx',
        countries: [{ code: 'zm', phonePrefix: '+260' }, { code: 1 }],
        demo: { paymentSeconds: 99 },
      },
      (n) => notes.push(n),
    );
    // Checks only that these notes are among those reported, in any order. There are others, such
    // as the one for upper-casing 'xx' before it is replaced; the table below compares complete
    // lists.
    expect(notes).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ path: 'countries[0].code', action: 'upper-cased' }),
        expect.objectContaining({ path: 'countries[1]', action: 'dropped' }),
        expect.objectContaining({ path: 'defaultCountry', action: 'replaced' }),
        expect.objectContaining({ path: 'demo.paymentSeconds', action: 'clamped' }),
      ]),
    );
  });

  // what `npm run config:check` prints for each kind of mistake an author can make
  it.each<[string, unknown, [string, ConfigNote['action'], string][]]>([
    [
      'a file that is not an object',
      'text',
      [['', 'replaced', 'the file is a string, not an object: the built-in configuration is used']],
    ],
    [
      'members of the wrong kind',
      {
        countries: 'x',
        country: { code: 'ke', phonePrefix: '+254' },
        defaultCountry: 5,
        currency: { available: 'USD', default: 7 },
        operators: {},
        services: [],
        demo: { otpCode: 1, showOtpHint: 'yes', paymentSeconds: '9' },
        logos: 'x',
        updatedAt: 3,
        schemaVersion: 2,
        extra: 1,
      },
      [
        ['countries', 'ignored', 'a string is not a list'],
        ['country.code', 'upper-cased', '"ke" is written as "KE"'],
        ['defaultCountry', 'ignored', 'a number is not a text'],
        ['defaultCountry', 'replaced', 'ZM is not a listed country: the first country, KE, is the default'],
        ['currency.available', 'ignored', 'a string is not a list: the built-in list stays'],
        ['currency.default', 'ignored', 'a number is not a text'],
        ['operators', 'ignored', 'an object is not a list'],
        ['services', 'ignored', 'a list is not an object'],
        ['demo.otpCode', 'ignored', 'a number is not a text'],
        ['demo.showOtpHint', 'ignored', 'a string is not a boolean'],
        ['demo.paymentSeconds', 'ignored', 'a string is not a number'],
        ['logos', 'ignored', 'a string is not an object'],
        ['updatedAt', 'ignored', 'a number is not a text'],
        ['schemaVersion', 'ignored', 'the app reads format 1'],
        ['extra', 'ignored', 'not a member of the configuration'],
      ],
    ],
    [
      'bad entries inside the lists',
      {
        countries: [
          null,
          { code: 'KE', phonePrefix: '+254', operators: 'mpesa', billers: [], colour: 'red' },
          {
            code: 'ZW',
            phonePrefix: '+263',
            operators: [1, 'ecocash', 'ecocash'],
            billers: { water: [' ', 2, 'Harare Water'], bankTransfer: 'x', airtime: ['a'] },
          },
        ],
        defaultCountry: 'zz',
        currency: { available: ['usd', 'EURO', 4], default: 'ghs' },
        operators: [{ id: 'mtn' }, 'airtel', { id: 'mtn' }],
        services: { qr: 'yes', teleport: true },
        demo: { paymentSeconds: 1 },
        logos: { ZESCO: ' ', DStv: 5 },
      },
      [
        ['countries[0]', 'dropped', 'a country must be an object, not null'],
        ['countries[1].operators', 'ignored', 'a string is not a list'],
        ['countries[1].billers', 'ignored', 'a list is not an object'],
        ['countries[1].colour', 'ignored', 'not a member of a country'],
        ['countries[2].operators[0]', 'dropped', 'a number is not an operator id'],
        ['countries[2].operators[2]', 'dropped', 'ecocash is listed already'],
        ['countries[2].billers.bankTransfer', 'ignored', 'a string is not a list; the built-in list stays'],
        ['countries[2].billers.water[0]', 'dropped', 'a blank name'],
        ['countries[2].billers.water[1]', 'dropped', 'a number is not a name'],
        ['countries[2].billers.airtime', 'ignored', 'not a bill service with billers'],
        ['defaultCountry', 'upper-cased', '"zz" is written as "ZZ"'],
        ['defaultCountry', 'replaced', 'ZZ is not a listed country: the first country, KE, is the default'],
        ['currency.available[0]', 'upper-cased', '"usd" is written as "USD"'],
        ['currency.available[1]', 'dropped', '"EURO" is not three characters'],
        ['currency.available[2]', 'dropped', 'a number is not a currency code'],
        ['currency.default', 'upper-cased', '"ghs" is written as "GHS"'],
        ['currency.default', 'replaced', 'GHS is not available: the first code, USD, is the default'],
        ['operators[1]', 'dropped', 'an operator must be an object with a text id'],
        ['operators[2]', 'dropped', 'mtn has a switch already; the first one stays'],
        ['services.qr', 'ignored', 'a string is neither a boolean nor a switch: the built-in switch stays'],
        ['services.teleport', 'ignored', 'not a service key'],
        ['demo.paymentSeconds', 'clamped', '1 lies outside 2 to 30: 2 is used'],
        ['logos.ZESCO', 'dropped', 'a blank location'],
        ['logos.DStv', 'dropped', 'a number is not a location'],
      ],
    ],
    [
      'lists with nothing valid',
      { countries: [], country: 5, currency: { available: [] }, operators: [] },
      [
        ['countries', 'replaced', 'no valid country: the built-in countries stay'],
        ['country', 'ignored', 'countries is given'],
        ['currency.available', 'replaced', 'no valid code: the built-in list stays'],
        ['operators', 'replaced', 'no valid operator: the built-in operators stay'],
      ],
    ],
    [
      'a single country that is not valid',
      { country: { code: 1 }, currency: 'x', demo: 'x' },
      [
        ['country', 'dropped', 'a country needs a text code and a text phonePrefix'],
        ['country', 'replaced', 'not a valid country: the built-in countries stay'],
        ['currency', 'ignored', 'a string is not an object'],
        ['demo', 'ignored', 'a string is not an object'],
      ],
    ],
    [
      'members of the wrong kind inside a known and a new country',
      {
        countries: [
          { code: 'ZM', phonePrefix: '+260', city: 5, billers: { water: 'x' } },
          { code: 'QQ', phonePrefix: '+1', city: 5, billers: { water: 'x' } },
        ],
      },
      [
        ['countries[0].city', 'ignored', 'a number is not a text; the built-in value stays'],
        ['countries[0].billers.water', 'ignored', 'a string is not a list; the built-in list stays'],
        ['countries[1].city', 'ignored', 'a number is not a text; left out'],
        ['countries[1].billers.water', 'ignored', 'a string is not a list; no billers'],
      ],
    ],
    [
      'a sound file with its lists and texts at their limits',
      {
        country: { code: 'ZM', phonePrefix: '+260', name: 'n'.repeat(200), operators: null },
        currency: { default: 'USD' },
        operators: Array.from({ length: 100 }, (_, i) => ({ id: `op${i}` })),
        demo: { paymentSeconds: 9 },
        logos: Object.fromEntries([
          ['b'.repeat(200), 'a'.repeat(2048)],
          ...Array.from({ length: 999 }, (_, i) => [`B${i}`, 'z.png']),
        ]),
      },
      [],
    ],
    [
      'members past their limits',
      {
        country: {
          code: 'ZM',
          phonePrefix: '+260',
          operators: Array.from({ length: 101 }, (_, i) => `op${i}`),
        },
        currency: { available: Array.from({ length: 201 }, () => 'USD'), default: 'USD' },
        operators: Array.from({ length: 101 }, (_, i) => ({ id: `op${i}` })),
        demo: { showOtpHint: 'y'.repeat(200) },
        logos: { ['b'.repeat(201)]: 'z.png', ZESCO: 'a'.repeat(2049) },
      },
      [
        ['country.operators[100…]', 'dropped', '1 entries past the 100 the app takes'],
        ['currency.available[200…]', 'dropped', '1 entries past the 200 the app takes'],
        ['operators[100…]', 'dropped', '1 entries past the 100 the app takes'],
        ['demo.showOtpHint', 'ignored', 'a string is not a boolean'],
        [`logos.${'b'.repeat(40)}…`, 'dropped', 'a biller name of 201 characters (at most 200)'],
        ['logos.ZESCO', 'dropped', 'a location of 2049 characters (at most 2048)'],
      ],
    ],
  ])('explains %s, member by member', (_name, file, expected) => {
    // The notes are compared as a whole and in order, so an extra, missing or moved note fails the
    // case. Indexes in the paths are positions in the file as written, not in the cleaned list, so
    // an author can find the entry. The row for a sound file expects no notes, which makes the
    // limits inclusive: 100 operators, 1000 logos, and a text of 200 characters still pass.
    const notes: ConfigNote[] = [];
    mergeConfig(file, (n) => notes.push(n));
    expect(notes.map((n) => [n.path, n.action, n.reason])).toEqual(expected);
  });

  const json = fc.jsonValue({ maxDepth: 4 });
  // Builds files that are almost right, which reach deeper into the merge than arbitrary JSON
  // does. Up to six edits are made, each a path of one to four numbers and the value to put there.
  const mutated = fc
    .tuple(fc.array(fc.tuple(fc.array(fc.nat(20), { minLength: 1, maxLength: 4 }), json), { maxLength: 6 }))
    .map(([edits]) => {
      // A fresh copy for every run, so that edits neither pile up between runs nor reach the
      // shared built-in object.
      const doc = JSON.parse(pristine) as unknown;
      for (const [path, value] of edits) {
        // walk down by index into whatever keys exist, then replace that member
        let node = doc as Record<string, unknown>;
        for (let i = 0; i < path.length; i += 1) {
          if (typeof node !== 'object' || node === null) break;
          const keys = Object.keys(node);
          // An earlier edit may have put an empty object or list here. The remainder by zero below
          // would then be NaN and the edit would add a member called "undefined".
          if (keys.length === 0) break;
          // The remainder turns any number into an existing key: with three keys, 7 gives 7 % 3 =
          // 1, the second key.
          const key = keys[path[i] % keys.length];
          // The value is written at the end of the path, or sooner when the next member cannot be
          // entered, so a path that is too long still changes something.
          if (i === path.length - 1 || typeof node[key] !== 'object' || node[key] === null) {
            node[key] = value;
            break;
          }
          node = node[key] as Record<string, unknown>;
        }
      }
      return doc;
    });

  it.each([
    [
      'arbitrary JSON values',
      fc.oneof(
        json,
        fc.dictionary(
          fc.constantFrom(
            'countries',
            'country',
            'currency',
            'operators',
            'services',
            'demo',
            'logos',
            'defaultCountry',
          ),
          json,
        ),
      ),
    ],
    ['mutations of the built-in configuration', mutated],
  ])('always yields a complete, consistent copy for %s', (_name, arb) => {
    fc.assert(
      fc.property(arb as fc.Arbitrary<unknown>, (content) => {
        const out = mergeConfig(content);
        // From here on come the promises that hold for any input, and that a caller may rely on
        // without checking: at least one country, defaults that are members of their lists,
        // payment seconds in range, and every service key present in its fixed order.
        expect(out.schemaVersion).toBe(1);
        expect(out.countries.length).toBeGreaterThan(0);
        expect(out.countries.map((c) => c.code)).toContain(out.defaultCountry);
        expect(out.currency.available).toContain(out.currency.default);
        expect(out.demo.paymentSeconds).toBeGreaterThanOrEqual(2);
        expect(out.demo.paymentSeconds).toBeLessThanOrEqual(30);
        expect(Object.keys(out.services)).toEqual([...SERVICE_KEYS]);
        for (const c of out.countries) expect(typeof c.phonePrefix).toBe('string');
        // changing the result must leave the built-in configuration untouched
        out.countries[0].billers.water?.push('X');
        // Optional, like the billers above, because a country built from the file alone may have
        // no such list.
        out.countries[0].operators?.push('x');
        out.currency.available.push('X');
        // Flipped rather than set, so that the value is sure to change whatever the random file
        // made of it.
        out.services.qr.visible = !out.services.qr.visible;
        out.operators[0].enabled = false;
        out.demo.otpCode = 'changed';
        expect(JSON.stringify(BUNDLED_CONFIG)).toBe(pristine);
      }),
      { numRuns: 2500 },
    );
  });
});

describe('limits of a file', () => {
  // The least that counts as a valid country, a text code and a text prefix; `extra` adds members
  // or overrides these two.
  const country = (code: string, extra: object = {}) => ({ code, phonePrefix: '+1', ...extra });

  it('keeps the first of two countries with one code and the first switch of an operator', () => {
    const notes: ConfigNote[] = [];
    // 'KE' and 'ke' are one country once upper-cased, so the second is dropped together with its
    // name. The first one also wins among operators: the later mtn switch, which would hide it,
    // has no effect.
    const config = mergeConfig(
      {
        countries: [country('KE', { name: 'First' }), country('ke', { name: 'Second' }), country('ZW')],
        operators: [{ id: 'mtn' }, { id: 'mtn', visible: false }, { id: 'airtel' }],
      },
      (n) => notes.push(n),
    );
    // ZW was given without a name and takes the built-in one, while the name in the file wins for
    // KE.
    expect(config.countries.map((c) => [c.code, c.name])).toEqual([
      ['KE', 'First'],
      ['ZW', 'Zimbabwe'],
    ]);
    expect(config.operators).toEqual([
      { id: 'mtn', visible: true, enabled: true },
      { id: 'airtel', visible: true, enabled: true },
    ]);
    expect(notes).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ path: 'countries[1]', action: 'dropped' }),
        expect.objectContaining({ path: 'operators[1]', action: 'dropped' }),
      ]),
    );
    // Repeats are also removed from a country's own operator list, with the order of first mention
    // kept.
    expect(
      mergeConfig({ country: country('ZM', { operators: ['mtn', 'mtn', 'airtel'] }) }).countries[0].operators,
    ).toEqual(['mtn', 'airtel']);
  });

  it('takes at most 500 countries, saying so once', () => {
    // Codes C0 to C599, one hundred more than are taken. The first 500 in file order stay, so the
    // last one kept is C499.
    const codes = Array.from({ length: 600 }, (_, i) => `C${i}`);
    const notes: ConfigNote[] = [];
    const config = mergeConfig({ countries: codes.map((c) => country(c)) }, (n) => notes.push(n));
    expect(config.countries).toHaveLength(CONFIG_LIMITS.countries);
    expect(config.countries[499].code).toBe('C499');
    // One note stands for all the entries cut off, rather than a hundred of them. The filter sets
    // aside the note on the default country, which is replaced here because ZM is not in the list.
    expect(notes.filter((n) => n.path.startsWith('countries'))).toEqual([
      { path: 'countries[500…]', action: 'dropped', reason: '100 entries past the 500 the app takes' },
    ]);
  });

  it.each([
    [
      'a country name',
      { country: country('KE', { name: 'n'.repeat(201) }) },
      (c: Config) => c.countries[0].name,
      'Kenya',
    ],
    [
      'a name of 200',
      { country: country('KE', { name: 'n'.repeat(200) }) },
      (c: Config) => c.countries[0].name.length,
      200,
    ],
    ['a country code', { country: country('K'.repeat(201)) }, (c: Config) => c.countries.length, 11],
    [
      'a biller name',
      { country: country('ZM', { billers: { water: ['w'.repeat(201), 'Nkana Water'] } }) },
      (c: Config) => c.countries[0].billers.water,
      ['Nkana Water'],
    ],
    ['the one-time code', { demo: { otpCode: '1'.repeat(201) } }, (c: Config) => c.demo.otpCode, '5807'],
    [
      'a logo location',
      { logos: { ZESCO: `https://x.org/${'a'.repeat(2048)}` } },
      (c: Config) => c.logos,
      {},
    ],
    [
      'a logo location of 2048',
      { logos: { ZESCO: 'a'.repeat(2048) } },
      (c: Config) => c.logos?.ZESCO.length,
      2048,
    ],
    ['a logo of a biller name', { logos: { ['b'.repeat(201)]: 'z.png' } }, (c: Config) => c.logos, {}],
  ])('refuses %s past its limit', (_name, file, read, expected) => {
    // A text past its limit is treated as if it were not valid, never shortened. What follows
    // depends on the member: the name falls back to Kenya, a country without a usable code is
    // dropped and all 11 built-in ones return, and a logo entry disappears, leaving an empty
    // object. The rows at exactly 200 and 2048 characters show that the limit itself is allowed.
    expect(read(mergeConfig(file))).toEqual(expected);
  });

  it('caps the lists inside a country and the file', () => {
    const many = <T>(n: number, f: (i: number) => T) => Array.from({ length: n }, (_, i) => f(i));
    // Every list is given more entries than it may hold, all in one file, so that each limit is
    // seen to work independently of the others.
    const config = mergeConfig({
      country: country('ZM', {
        operators: many(150, (i) => `op${i}`),
        billers: { water: many(150, (i) => `W${i}`) },
      }),
      operators: many(150, (i) => ({ id: `op${i}` })),
      currency: { available: many(300, (i) => `C${String(i).padStart(2, '0')}`.slice(0, 3)) },
      logos: Object.fromEntries(many(1200, (i) => [`B${i}`, 'z.png'] as const)),
    });
    expect(config.countries[0].operators).toHaveLength(CONFIG_LIMITS.operators);
    expect(config.countries[0].billers.water).toHaveLength(CONFIG_LIMITS.billers);
    expect(config.operators).toHaveLength(CONFIG_LIMITS.operators);
    // The codes are cut to three characters, so they repeat from entry 100 on, where C100 becomes
    // C10. Reaching the full limit of 200 thus also shows that repeated currency codes are kept,
    // unlike repeated operators.
    expect(config.currency.available).toHaveLength(CONFIG_LIMITS.currencies);
    expect(Object.keys(config.logos ?? {})).toHaveLength(CONFIG_LIMITS.logos);
  });

  it('says how many logos it left out and how long a text was', () => {
    const notes: ConfigNote[] = [];
    // One more than the 1000 that are taken, so the note must speak of exactly one entry.
    const logos = Object.fromEntries(Array.from({ length: 1001 }, (_, i) => [`B${i}`, 'z.png']));
    // updatedAt is exactly at the limit of 200 and causes no note, while otpCode is one character
    // over and does.
    mergeConfig({ logos, updatedAt: 'u'.repeat(200), demo: { otpCode: 'o'.repeat(201) } }, (n) =>
      notes.push(n),
    );
    expect(notes).toEqual([
      {
        path: 'demo.otpCode',
        action: 'ignored',
        reason: 'a text of 201 characters (at most 200) is not a text',
      },
      { path: 'logos', action: 'dropped', reason: '1 entries past the 1000 the app takes' },
    ]);
  });
});

describe('remoteLogoUrl', () => {
  // The folder that CONFIG_URL lies in. Relative logo locations are resolved against it and may
  // not leave it.
  const folder = 'https://config.zelopay.africa/app-config/';
  // Goes through mergeConfig rather than building the object by hand, so the location has passed
  // the same steps as one from a real file.
  const withLogo = (entry: string) => mergeConfig({ logos: { ZESCO: entry } });

  it.each([
    ['logos/zesco.png', `${folder}logos/zesco.png`],
    ['/logos/zesco.png', `${folder}logos/zesco.png`],
    ['./logos/zesco.png', `${folder}logos/zesco.png`],
    ['https://cdn.example.org/z.png', 'https://cdn.example.org/z.png'],
    ['http://cdn.example.org/z.png', undefined],
    ['//cdn.example.org/z.png', undefined],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['HTTPS://cdn.example.org/z.png', undefined],
    ['Https://cdn.example.org/z.png', undefined],
    ['file:///etc/passwd', undefined],
    ['ftp://cdn.example.org/z.png', undefined],
    ['z.png', `${folder}z.png`],
    ['logos/old/../zesco.png', `${folder}logos/zesco.png`],
    ['logos/./zesco.png?v=2#top', `${folder}logos/zesco.png?v=2#top`],
    ['../secret.png', undefined],
    ['/../secret.png', undefined],
    ['logos/../../secret.png', undefined],
    ['%2e%2e/secret.png', undefined],
    ['%2E%2e/%2e%2E/secret.png', undefined],
    ['.%2e/secret.png', undefined],
    ['..\\secret.png', undefined],
    ['logos\\..\\..\\secret.png', undefined],
    ['.\t./secret.png', undefined],
    ['..%2fsecret.png', undefined],
    ['logos%5C..%5Csecret.png', undefined],
    ['logos/z.png?back=../..', `${folder}logos/z.png?back=../..`],
    ['?up=../../..', `${folder}?up=../../..`],
  ])('%s → %s', (entry, url) => {
    // Several refused rows are other ways to write a step up: URL parsing reads %2e as a dot and,
    // for https, a backslash as a slash, and it strips tabs. Dots behind the ? are part of the
    // query and move nothing, so those rows are accepted.
    expect(remoteLogoUrl(withLogo(entry), 'ZESCO')).toBe(url);
  });

  it('never resolves a relative path outside the folder, for any path', () => {
    // Mixes ordinary names with the spellings of dots and slashes that a URL parser folds
    // together, so that random joins reach combinations the table does not list.
    const segment = fc.constantFrom('..', '.', '%2e%2e', '%2E.', 'logos', 'a b', '', 'x%2e', '\\');
    fc.assert(
      fc.property(fc.array(segment, { maxLength: 8 }), (parts) => {
        // The file name is glued to the last segment, so a lone '..' gives '..z.png', which is a
        // plain name. Only a '..' followed by another segment is a step up.
        const url = remoteLogoUrl(withLogo(`${parts.join('/')}z.png`), 'ZESCO');
        // Refusing a path is always allowed here; the property concerns only the addresses that
        // are given out.
        if (url === undefined) return;
        // Parsed once more before comparing, because the text could begin with the folder and
        // still climb out of it through dots that only parsing resolves.
        expect(new URL(url).href.startsWith(folder)).toBe(true);
      }),
    );
  });

  it('yields nothing without logos or without an entry for the name', () => {
    expect(remoteLogoUrl(BUNDLED_CONFIG, 'ZESCO')).toBeUndefined();
    expect(remoteLogoUrl(withLogo('z.png'), 'GOtv')).toBeUndefined();
    // Every ordinary object inherits a toString, so the lookup must accept only the logos' own
    // members, or a biller of that name would get a function as its address.
    expect(remoteLogoUrl(withLogo('z.png'), 'toString')).toBeUndefined();
  });
});

describe('loadCachedConfig', () => {
  it.each([
    ['nothing cached', {}, false, 'bundled'],
    ['a text that is not JSON', { [CONFIG_CACHE_KEY]: '{oops' }, false, 'bundled'],
    ['a read error', { [CONFIG_CACHE_KEY]: '{}' }, true, 'bundled'],
    ['a cached file', { [CONFIG_CACHE_KEY]: '{"demo":{"paymentSeconds":9}}' }, false, 'cached'],
  ])('%s gives the %s configuration', async (_name, data, failRead, source) => {
    const storage = createMemoryStore(data as Record<string, string>);
    // The stored '{}' would parse without trouble, so it is the failed read alone that leads to
    // the built-in configuration. The error must not reach the caller.
    if (failRead) storage.failNext('read');
    const out = await loadCachedConfig(storage);
    expect(out.source).toBe(source);
    // Checks the content as well as the label: 9 can only come from the cached file, 6 is the
    // built-in value.
    expect(out.config.demo.paymentSeconds).toBe(source === 'cached' ? 9 : 6);
  });
});

describe('fetchRemoteConfig', () => {
  // The fixed time is also what makes the `v` in the requested address predictable.
  beforeEach(() => jest.useFakeTimers({ now: 1_700_000_000_000 }));
  afterEach(() => jest.useRealTimers());

  // A client that records what it was asked and answers after `delay` ms, or rejects when its
  // signal is aborted, as fetch does. Even a delay of 0 goes through a timer, so a test must
  // advance the clock to get its answer.
  const answer = (
    status: number,
    body: string,
    delay = 0,
  ): HttpClient & { urls: string[]; headers: Record<string, string>[] } => {
    const urls: string[] = [];
    const headers: Record<string, string>[] = [];
    return {
      urls,
      headers,
      get: (url, init) => {
        urls.push(url);
        headers.push(init.headers);
        return new Promise((resolve, reject) => {
          const t = setTimeout(() => resolve({ status, text: async () => body }), delay);
          init.signal.addEventListener('abort', () => {
            // Without this an aborted request would leave its own timer behind, and the timer
            // counts in the tests could no longer tell whether fetchRemoteConfig had cleared its
            // own.
            clearTimeout(t);
            reject(new Error('aborted'));
          });
        });
      },
    };
  };
  const OLD = '{"updatedAt":"old"}';

  it.each([
    ['status 404', answer(404, '{"demo":{}}'), false],
    ['a redirect, status 300', answer(300, '{"demo":{}}'), false],
    ['status 199', answer(199, '{"demo":{}}'), false],
    ['a body that is not JSON', answer(200, '<html>'), false],
    ['a JSON array', answer(200, '[1,2]'), false],
    ['an answer after 6000 ms', answer(200, '{"updatedAt":"new"}', 6001), false],
    ['a failing cache write', answer(200, '{"updatedAt":"new"}'), true],
    ['a client that fails', { get: () => Promise.reject(new Error('offline')) } as HttpClient, false],
  ])('%s yields nothing and leaves the cache as it was', async (_name, http, failWrite) => {
    // The store starts with an older file, so an unwanted write or removal would be seen at the
    // end.
    const storage = createMemoryStore({ [CONFIG_CACHE_KEY]: OLD });
    // The answer itself is good in this case. A configuration that could not be cached is not
    // handed out either: the result is undefined as for a failed download.
    if (failWrite) storage.failNext('write');
    const result = fetchRemoteConfig({ http, storage });
    // Goes past both the limit of 6000 ms and the late answer at 6001 ms, which must not be taken
    // up after all.
    await jest.advanceTimersByTimeAsync(7000);
    await expect(result).resolves.toBeUndefined();
    expect(storage.data.get(CONFIG_CACHE_KEY)).toBe(OLD);
    // The timer for the time limit must be cleared on every way out, including answers and
    // failures that come well before it fires.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('gives up at 6000 ms even when the client ignores the abort', async () => {
    const storage = createMemoryStore({ [CONFIG_CACHE_KEY]: OLD });
    // This promise never settles and the signal is not looked at, so aborting alone would leave
    // the caller waiting for ever; the time limit has to end the wait by itself.
    const deaf: HttpClient = { get: () => new Promise(() => {}) };
    const result = fetchRemoteConfig({ http: deaf, storage });
    await jest.advanceTimersByTimeAsync(6000);
    await expect(result).resolves.toBeUndefined();
  });

  it('caches a good answer as received and yields it merged', async () => {
    const storage = createMemoryStore({ [CONFIG_CACHE_KEY]: OLD });
    const body = '{ "demo": { "paymentSeconds": 99 }, "extra": [1] }';
    // Answers 100 ms before the limit, to show that a slow download within it still counts.
    const http = answer(200, body, 5900);
    const result = fetchRemoteConfig({ http, storage });
    await jest.advanceTimersByTimeAsync(5900);
    const config = await result;
    // The caller gets the merged value, 99 brought down to 30, while the cache below keeps the 99
    // and the unknown member as they were received.
    expect(config?.demo.paymentSeconds).toBe(30);
    expect(JSON.parse(storage.data.get(CONFIG_CACHE_KEY) ?? '')).toEqual(JSON.parse(body));
    // The `v` is the time at which the request was made, not the time of the answer 5900 ms later.
    expect(http.urls).toEqual([`${CONFIG_URL}?v=1700000000000`]);
    expect(http.headers).toEqual([{ Accept: 'application/json' }]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('caches the text itself, so the cached copy merges to what was downloaded', async () => {
    const storage = createMemoryStore();
    // JSON.parse reads 1e999 as Infinity, which is clamped to 30. Written back with JSON.stringify
    // it would become null, be ignored on the next load and give 6 instead, so the text must be
    // stored as it came.
    const body = '{"demo":{"paymentSeconds":1e999},"updatedAt":"2027-01-02"}';
    const fetching = fetchRemoteConfig({ http: answer(200, body), storage });
    await jest.advanceTimersByTimeAsync(1);
    const fetched = await fetching;
    expect(storage.data.get(CONFIG_CACHE_KEY)).toBe(body);
    const cached = await loadCachedConfig(storage);
    // The point of the test: starting from the cache gives the same configuration as the download
    // did.
    expect(cached.config).toEqual(fetched);
    expect(cached.config.demo.paymentSeconds).toBe(30);
  });

  it('asks with a fresh v each time', async () => {
    const storage = createMemoryStore();
    // any 2xx status is a success
    const http = answer(299, '{}');
    const a = fetchRemoteConfig({ http, storage });
    // Moves the clock without firing timers. Nothing is awaited between the two calls, so the
    // addresses differ only if each call reads the time at once, before its first wait.
    jest.setSystemTime(1_700_000_000_500);
    const b = fetchRemoteConfig({ http, storage });
    await jest.advanceTimersByTimeAsync(1);
    const results = await Promise.all([a, b]);
    expect(new Set(http.urls).size).toBe(2);
    expect(results.map((r) => r?.schemaVersion)).toEqual([1, 1]);
  });
});

describe('cloneConfig', () => {
  it('shares nothing with its source', () => {
    const copy = cloneConfig(BUNDLED_CONFIG);
    // The change is made inside a nested object: a copy of the outer level alone would share this
    // country, and the two would still be equal.
    copy.countries[0].name = 'x';
    expect(copy).not.toEqual(BUNDLED_CONFIG);
  });
});
