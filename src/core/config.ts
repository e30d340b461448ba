// The configuration: built in, cached from the last download, or downloaded now. Every file is
// merged over the built-in one member by member, so a bad file never leaves the app without
// a complete, consistent Config.
import type { HttpClient } from '@/platform/http';
import type { KeyValueStore } from '@/platform/storage';

import { CONFIG_HOST } from './settings';

/** A visible/enabled pair: hidden is not shown; visible but not enabled is shown faded. */
export interface ServiceSwitch {
  visible: boolean;
  enabled: boolean;
}

/** A mobile-money operator's switch in the configuration. */
export interface OperatorSwitch extends ServiceSwitch {
  id: string;
}

export const SERVICE_KEYS = [
  'bankTransfer',
  'airtime',
  'electricity',
  'payTv',
  'water',
  'cash',
  'qr',
  'card',
  'shareLink',
  'earn',
  'aiSupport',
  'selfRegistration',
] as const;
export type ServiceKey = (typeof SERVICE_KEYS)[number];

/** The bill services that have billers; airtime's providers are the operators. */
export const BILLER_SERVICES = ['bankTransfer', 'electricity', 'water', 'payTv'] as const;
export type BillerService = (typeof BILLER_SERVICES)[number];

export interface CountryConfig {
  /** Upper-case ISO 3166-1 alpha-2 code. */
  code: string;
  name: string;
  /** Flag emoji; absent for a country the app does not know unless the file gives one. */
  flag?: string;
  /** "+" and the calling code. */
  phonePrefix: string;
  /** National number offered as a demo, without the prefix. */
  demoNumber?: string;
  /** Default city of a business here. */
  city?: string;
  /** ISO 4217 code. */
  currency?: string;
  /** Operator ids in display order; absent or empty means all operators of the configuration. */
  operators?: string[];
  /** Biller names per bill service, in display order. */
  billers: Partial<Record<BillerService, string[]>>;
}

export interface Config {
  schemaVersion: 1;
  updatedAt: string;
  defaultCountry: string;
  countries: CountryConfig[];
  currency: { default: string; available: string[] };
  operators: OperatorSwitch[];
  services: Record<ServiceKey, ServiceSwitch>;
  demo: {
    otpCode: string;
    showOtpHint: boolean;
    paymentSeconds: number;
    /** The share (0 to 1) of prompt payments after which the customer asks for a reversal; 0 is none. */
    reversalShare: number;
  };
  /** Biller name → HTTPS address or a path relative to the configuration file. */
  logos?: Record<string, string>;
}

export type ConfigSource = 'bundled' | 'cached' | 'remote';

export const CONFIG_URL = `https://${CONFIG_HOST}/app-config/zelo.json`;
export const CONFIG_CACHE_KEY = 'zelo-demo-remote-config-v1';
export const CONFIG_TIMEOUT_MS = 6000;

/** The two regional-indicator symbols of a two-letter code (U+1F1E6 stands for A). */
export function flagOf(code: string): string {
  return String.fromCodePoint(...[...code.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

// prettier-ignore
type BuiltIn = [code: string, name: string, prefix: string, demo: string, city: string, currency: string, ops: string[], bank: string[], power: string[], water: string[], tv: string[]];

// prettier-ignore
const BUILT_IN_COUNTRIES: BuiltIn[] = [
  ['ZM', 'Zambia', '+260', '975550142', 'Lusaka', 'ZMW', ['mtn', 'airtel', 'zamtel'], ['Zanaco', 'Stanbic Bank', 'Absa Bank', 'FNB', 'Indo Zambia Bank'], ['ZESCO'], ['Lusaka Water', 'Nkana Water'], ['DStv', 'GOtv', 'TopStar']],
  ['CD', 'DR Congo', '+243', '815550142', 'Kinshasa', 'CDF', ['mpesa', 'airtel', 'orange', 'afrimoney'], ['Rawbank', 'Equity BCDC', 'TMB', 'Ecobank'], ['SNEL'], ['REGIDESO'], ['Canal+', 'StarTimes', 'DStv']],
  ['KE', 'Kenya', '+254', '712555042', 'Nairobi', 'KES', ['mpesa', 'airtel'], ['KCB', 'Equity Bank', 'Co-operative Bank', 'NCBA'], ['Kenya Power'], ['Nairobi Water'], ['DStv', 'GOtv', 'Zuku', 'StarTimes']],
  ['TZ', 'Tanzania', '+255', '745550142', 'Dar es Salaam', 'TZS', ['mpesa', 'airtel', 'mixx', 'halopesa'], ['CRDB', 'NMB', 'NBC'], ['TANESCO (LUKU)'], ['DAWASA'], ['DStv', 'Azam TV', 'StarTimes']],
  ['UG', 'Uganda', '+256', '775550142', 'Kampala', 'UGX', ['mtn', 'airtel'], ['Stanbic Bank', 'Centenary Bank', 'dfcu Bank'], ['UEDCL (Yaka)'], ['NWSC'], ['DStv', 'GOtv', 'StarTimes']],
  ['GH', 'Ghana', '+233', '245550142', 'Accra', 'GHS', ['mtn', 'airtel'], ['GCB Bank', 'Ecobank', 'Fidelity Bank'], ['ECG'], ['Ghana Water'], ['DStv', 'GOtv', 'StarTimes']],
  ['NG', 'Nigeria', '+234', '803555014', 'Lagos', 'NGN', ['mtn', 'airtel'], ['Access Bank', 'GTBank', 'Zenith Bank', 'UBA', 'First Bank'], ['Ikeja Electric', 'Eko Electric', 'Abuja Electric'], ['Lagos Water'], ['DStv', 'GOtv', 'StarTimes']],
  ['SN', 'Senegal', '+221', '775550142', 'Dakar', 'XOF', ['orange', 'wave', 'mixx'], ['CBAO', 'Ecobank', 'BHS'], ['Senelec (Woyofal)'], ['Sen’Eau'], ['Canal+', 'StarTimes']],
  ['CI', 'Côte d’Ivoire', '+225', '075550142', 'Abidjan', 'XOF', ['orange', 'mtn', 'moov', 'wave'], ['Ecobank', 'NSIA Banque', 'SIB'], ['CIE'], ['SODECI'], ['Canal+', 'StarTimes']],
  ['CM', 'Cameroon', '+237', '675550142', 'Douala', 'XAF', ['mtn', 'orange'], ['Afriland First Bank', 'Ecobank', 'UBA'], ['Eneo'], ['Camwater'], ['Canal+', 'StarTimes', 'DStv']],
  ['ZW', 'Zimbabwe', '+263', '775550142', 'Harare', 'USD', ['ecocash'], ['CBZ Bank', 'Stanbic Bank', 'Steward Bank'], ['ZETDC'], ['Harare Water'], ['DStv', 'GOtv']],
];

const OPERATOR_IDS = [
  'mtn',
  'airtel',
  'zamtel',
  'mpesa',
  'orange',
  'wave',
  'moov',
  'ecocash',
  'afrimoney',
  'halopesa',
  'mixx',
];

export const BUNDLED_CONFIG: Config = {
  schemaVersion: 1,
  updatedAt: '2026-12-08',
  defaultCountry: 'ZM',
  countries: BUILT_IN_COUNTRIES.map(
    ([
      code,
      name,
      phonePrefix,
      demoNumber,
      city,
      currency,
      operators,
      bankTransfer,
      electricity,
      water,
      payTv,
    ]) => ({
      code,
      name,
      flag: flagOf(code),
      phonePrefix,
      demoNumber,
      city,
      currency,
      operators,
      billers: { bankTransfer, electricity, water, payTv },
    }),
  ),
  currency: {
    default: 'ZMW',
    available: ['ZMW', 'CDF', 'KES', 'TZS', 'UGX', 'XOF', 'XAF', 'GHS', 'NGN', 'USD'],
  },
  operators: OPERATOR_IDS.map((id) => ({ id, visible: true, enabled: true })),
  services: Object.fromEntries(SERVICE_KEYS.map((k) => [k, { visible: true, enabled: true }])) as Record<
    ServiceKey,
    ServiceSwitch
  >,
  demo: { otpCode: '5807', showOtpHint: true, paymentSeconds: 6, reversalShare: 0 },
};

/** A full copy: nothing in it is shared with the original. */
export function cloneConfig(config: Config): Config {
  return JSON.parse(JSON.stringify(config)) as Config;
}

/** One change the merge made to a file's member, for the configuration checker. */
export interface ConfigNote {
  /** Where in the file, e.g. "countries[2].billers.water[1]". */
  path: string;
  action: 'dropped' | 'clamped' | 'upper-cased' | 'replaced' | 'ignored';
  reason: string;
}

type Json = Record<string, unknown>;
type Note = (path: string, action: ConfigNote['action'], reason: string) => void;

/** What a file may hold at most: the first entries of a longer list are taken, longer texts are not. */
export const CONFIG_LIMITS = {
  countries: 500,
  operators: 100,
  billers: 100,
  currencies: 200,
  logos: 1000,
  /** Characters of a name, code or other text. */
  text: 200,
  /** Characters of a logo's location. */
  location: 2048,
} as const;

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
// a text past the limit would only break the screens' layout; it counts as no text
const isText = (v: unknown): v is string => typeof v === 'string' && v.length <= CONFIG_LIMITS.text;
const own = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);
const kind = (v: unknown) =>
  v === null
    ? 'null'
    : Array.isArray(v)
      ? 'a list'
      : typeof v === 'object'
        ? 'an object'
        : typeof v === 'string' && v.length > CONFIG_LIMITS.text
          ? `a text of ${v.length} characters (at most ${CONFIG_LIMITS.text})`
          : `a ${typeof v}`;

/** The first `limit` entries of a list, with a note for the rest. */
function capped(list: unknown[], limit: number, path: string, note: Note): unknown[] {
  if (list.length <= limit) return list;
  note(`${path}[${limit}…]`, 'dropped', `${list.length - limit} entries past the ${limit} the app takes`);
  return list.slice(0, limit);
}

function upper(value: string, path: string, note: Note): string {
  const up = value.toUpperCase();
  if (up !== value) note(path, 'upper-cased', `"${value}" is written as "${up}"`);
  return up;
}

function makeCountry(el: unknown, path: string, note: Note): CountryConfig | undefined {
  if (!isObject(el)) {
    note(path, 'dropped', `a country must be an object, not ${kind(el)}`);
    return undefined;
  }
  if (!isText(el.code) || !isText(el.phonePrefix)) {
    note(path, 'dropped', `a country needs a text code and a text phonePrefix`);
    return undefined;
  }
  const code = upper(el.code, `${path}.code`, note);
  const base = BUNDLED_CONFIG.countries.find((c) => c.code === code);
  const country: Partial<CountryConfig> = base ? cloneCountry(base) : {};
  for (const field of ['code', 'name', 'flag', 'phonePrefix', 'demoNumber', 'city', 'currency'] as const) {
    if (!own(el, field)) continue;
    if (isText(el[field])) country[field] = el[field];
    else
      note(
        `${path}.${field}`,
        'ignored',
        `${kind(el[field])} is not a text; ${base ? 'the built-in value stays' : 'left out'}`,
      );
  }
  country.code = code;
  country.name = isText(el.name) ? el.name : (base?.name ?? el.code);
  if (Array.isArray(el.operators)) {
    const ops: string[] = [];
    capped(el.operators, CONFIG_LIMITS.operators, `${path}.operators`, note).forEach((op, i) => {
      if (!isText(op)) note(`${path}.operators[${i}]`, 'dropped', `${kind(op)} is not an operator id`);
      else if (ops.includes(op)) note(`${path}.operators[${i}]`, 'dropped', `${op} is listed already`);
      else ops.push(op);
    });
    country.operators = ops;
  } else {
    if (own(el, 'operators') && el.operators !== null)
      note(`${path}.operators`, 'ignored', `${kind(el.operators)} is not a list`);
    if (base?.operators) country.operators = [...base.operators];
    else delete country.operators;
  }
  const billers: Partial<Record<BillerService, string[]>> = base ? cloneCountry(base).billers : {};
  if (isObject(el.billers)) {
    for (const service of BILLER_SERVICES) {
      const list = el.billers[service];
      if (Array.isArray(list)) {
        billers[service] = capped(list, CONFIG_LIMITS.billers, `${path}.billers.${service}`, note).filter(
          (b, i) => {
            const keep = isText(b) && b.trim() !== '';
            if (!keep)
              note(
                `${path}.billers.${service}[${i}]`,
                'dropped',
                isText(b) ? 'a blank name' : `${kind(b)} is not a name`,
              );
            return keep;
          },
        ) as string[];
      } else if (own(el.billers, service)) {
        note(
          `${path}.billers.${service}`,
          'ignored',
          `${kind(list)} is not a list; ${base ? 'the built-in list stays' : 'no billers'}`,
        );
      }
    }
    for (const k of Object.keys(el.billers)) {
      if (!(BILLER_SERVICES as readonly string[]).includes(k))
        note(`${path}.billers.${k}`, 'ignored', 'not a bill service with billers');
    }
  } else if (own(el, 'billers')) {
    note(`${path}.billers`, 'ignored', `${kind(el.billers)} is not an object`);
  }
  country.billers = billers;
  for (const k of Object.keys(el)) {
    if (!COUNTRY_FIELDS.includes(k)) note(`${path}.${k}`, 'ignored', 'not a member of a country');
  }
  return country as CountryConfig;
}

const COUNTRY_FIELDS = [
  'code',
  'name',
  'flag',
  'phonePrefix',
  'demoNumber',
  'city',
  'currency',
  'operators',
  'billers',
];
const CONFIG_FIELDS = [
  'schemaVersion',
  'updatedAt',
  'defaultCountry',
  'countries',
  'country',
  'currency',
  'operators',
  'services',
  'demo',
  'logos',
];

function cloneCountry(c: CountryConfig): CountryConfig {
  return JSON.parse(JSON.stringify(c)) as CountryConfig;
}

function flagSwitch(v: Json): ServiceSwitch {
  return { visible: v.visible !== false, enabled: v.enabled !== false };
}

/**
 * The configuration a parsed file gives: the built-in one with the file's valid members put
 * over it. Never throws. `notes`, when given, hears every member that was dropped, clamped,
 * upper-cased, ignored or replaced by the built-in value.
 */
export function mergeConfig(content: unknown, notes?: (note: ConfigNote) => void): Config {
  const note: Note = (path, action, reason) => notes?.({ path, action, reason });
  const out = cloneConfig(BUNDLED_CONFIG);
  if (!isObject(content)) {
    note('', 'replaced', `the file is ${kind(content)}, not an object: the built-in configuration is used`);
    return out;
  }
  const file = content;

  if (Array.isArray(file.countries)) {
    const kept: CountryConfig[] = [];
    capped(file.countries, CONFIG_LIMITS.countries, 'countries', note).forEach((el, i) => {
      const country = makeCountry(el, `countries[${i}]`, note);
      if (!country) return;
      // the picker and the selection go by code: a second entry of one code could never be chosen
      if (kept.some((c) => c.code === country.code))
        note(`countries[${i}]`, 'dropped', `${country.code} is listed already; the first one stays`);
      else kept.push(country);
    });
    if (kept.length > 0) out.countries = kept;
    else note('countries', 'replaced', 'no valid country: the built-in countries stay');
    if (own(file, 'country')) note('country', 'ignored', 'countries is given');
  } else {
    if (own(file, 'countries')) note('countries', 'ignored', `${kind(file.countries)} is not a list`);
    if (own(file, 'country')) {
      const single = makeCountry(file.country, 'country', note);
      if (single) out.countries = [single];
      else note('country', 'replaced', 'not a valid country: the built-in countries stay');
    }
  }

  if (isText(file.defaultCountry)) out.defaultCountry = upper(file.defaultCountry, 'defaultCountry', note);
  else if (own(file, 'defaultCountry'))
    note('defaultCountry', 'ignored', `${kind(file.defaultCountry)} is not a text`);
  if (!out.countries.some((c) => c.code === out.defaultCountry)) {
    note(
      'defaultCountry',
      'replaced',
      `${out.defaultCountry} is not a listed country: the first country, ${out.countries[0].code}, is the default`,
    );
    out.defaultCountry = out.countries[0].code;
  }

  if (isObject(file.currency)) {
    const cur = file.currency;
    if (Array.isArray(cur.available)) {
      const codes: string[] = [];
      capped(cur.available, CONFIG_LIMITS.currencies, 'currency.available', note).forEach((c, i) => {
        if (isText(c) && c.length === 3) codes.push(upper(c, `currency.available[${i}]`, note));
        else
          note(
            `currency.available[${i}]`,
            'dropped',
            isText(c) ? `"${c}" is not three characters` : `${kind(c)} is not a currency code`,
          );
      });
      if (codes.length > 0) out.currency.available = codes;
      else note('currency.available', 'replaced', 'no valid code: the built-in list stays');
    } else if (own(cur, 'available')) {
      note('currency.available', 'ignored', `${kind(cur.available)} is not a list: the built-in list stays`);
    }
    if (isText(cur.default)) out.currency.default = upper(cur.default, 'currency.default', note);
    else if (own(cur, 'default')) note('currency.default', 'ignored', `${kind(cur.default)} is not a text`);
    if (!out.currency.available.includes(out.currency.default)) {
      note(
        'currency.default',
        'replaced',
        `${out.currency.default} is not available: the first code, ${out.currency.available[0]}, is the default`,
      );
      out.currency.default = out.currency.available[0];
    }
  } else if (own(file, 'currency')) {
    note('currency', 'ignored', `${kind(file.currency)} is not an object`);
  }

  if (Array.isArray(file.operators)) {
    const ops: OperatorSwitch[] = [];
    capped(file.operators, CONFIG_LIMITS.operators, 'operators', note).forEach((op, i) => {
      if (!isObject(op) || !isText(op.id))
        note(`operators[${i}]`, 'dropped', 'an operator must be an object with a text id');
      else if (ops.some((o) => o.id === op.id))
        note(`operators[${i}]`, 'dropped', `${op.id} has a switch already; the first one stays`);
      else ops.push({ id: op.id, ...flagSwitch(op) });
    });
    if (ops.length > 0) out.operators = ops;
    else note('operators', 'replaced', 'no valid operator: the built-in operators stay');
  } else if (own(file, 'operators')) {
    note('operators', 'ignored', `${kind(file.operators)} is not a list`);
  }

  if (isObject(file.services)) {
    const services = file.services;
    for (const key of SERVICE_KEYS) {
      if (!own(services, key)) continue;
      const v = services[key];
      if (typeof v === 'boolean') out.services[key] = { visible: v, enabled: v };
      else if (isObject(v)) out.services[key] = flagSwitch(v);
      else
        note(
          `services.${key}`,
          'ignored',
          `${kind(v)} is neither a boolean nor a switch: the built-in switch stays`,
        );
    }
    for (const k of Object.keys(services)) {
      if (!(SERVICE_KEYS as readonly string[]).includes(k))
        note(`services.${k}`, 'ignored', 'not a service key');
    }
  } else if (own(file, 'services')) {
    note('services', 'ignored', `${kind(file.services)} is not an object`);
  }

  if (isObject(file.demo)) {
    const d = file.demo;
    if (isText(d.otpCode)) out.demo.otpCode = d.otpCode;
    else if (own(d, 'otpCode')) note('demo.otpCode', 'ignored', `${kind(d.otpCode)} is not a text`);
    if (typeof d.showOtpHint === 'boolean') out.demo.showOtpHint = d.showOtpHint;
    else if (own(d, 'showOtpHint'))
      note('demo.showOtpHint', 'ignored', `${kind(d.showOtpHint)} is not a boolean`);
    // JSON has no NaN, but a caller may hand us one; it would clamp to nothing sensible.
    if (typeof d.paymentSeconds === 'number' && !Number.isNaN(d.paymentSeconds)) {
      const s = Math.min(30, Math.max(2, d.paymentSeconds));
      if (s !== d.paymentSeconds)
        note('demo.paymentSeconds', 'clamped', `${d.paymentSeconds} lies outside 2 to 30: ${s} is used`);
      out.demo.paymentSeconds = s;
    } else if (own(d, 'paymentSeconds')) {
      note('demo.paymentSeconds', 'ignored', `${kind(d.paymentSeconds)} is not a number`);
    }
    if (typeof d.reversalShare === 'number' && !Number.isNaN(d.reversalShare)) {
      const share = Math.min(1, Math.max(0, d.reversalShare));
      if (share !== d.reversalShare)
        note('demo.reversalShare', 'clamped', `${d.reversalShare} lies outside 0 to 1: ${share} is used`);
      out.demo.reversalShare = share;
    } else if (own(d, 'reversalShare')) {
      note('demo.reversalShare', 'ignored', `${kind(d.reversalShare)} is not a number`);
    }
  } else if (own(file, 'demo')) {
    note('demo', 'ignored', `${kind(file.demo)} is not an object`);
  }

  if (isObject(file.logos)) {
    const entries: [string, string][] = [];
    const all = Object.entries(file.logos);
    if (all.length > CONFIG_LIMITS.logos)
      note(
        'logos',
        'dropped',
        `${all.length - CONFIG_LIMITS.logos} entries past the ${CONFIG_LIMITS.logos} the app takes`,
      );
    for (const [name, v] of all.slice(0, CONFIG_LIMITS.logos)) {
      const location = typeof v === 'string' ? v.trim() : '';
      if (name.length > CONFIG_LIMITS.text)
        note(
          `logos.${name.slice(0, 40)}…`,
          'dropped',
          `a biller name of ${name.length} characters (at most ${CONFIG_LIMITS.text})`,
        );
      else if (location !== '' && location.length <= CONFIG_LIMITS.location) entries.push([name, location]);
      else
        note(
          `logos.${name}`,
          'dropped',
          typeof v !== 'string'
            ? `${kind(v)} is not a location`
            : location === ''
              ? 'a blank location'
              : `a location of ${location.length} characters (at most ${CONFIG_LIMITS.location})`,
        );
    }
    // fromEntries defines own members, so a biller called "__proto__" stays a plain entry.
    out.logos = Object.fromEntries(entries);
  } else if (own(file, 'logos')) {
    note('logos', 'ignored', `${kind(file.logos)} is not an object`);
  }

  if (isText(file.updatedAt)) out.updatedAt = file.updatedAt;
  else if (own(file, 'updatedAt')) note('updatedAt', 'ignored', `${kind(file.updatedAt)} is not a text`);

  if (own(file, 'schemaVersion') && file.schemaVersion !== 1)
    note('schemaVersion', 'ignored', 'the app reads format 1');
  for (const k of Object.keys(file)) {
    if (!CONFIG_FIELDS.includes(k)) note(k, 'ignored', 'not a member of the configuration');
  }
  return out;
}

/** The cached download merged over the built-in configuration, or the built-in one. */
export async function loadCachedConfig(
  storage: KeyValueStore,
): Promise<{ config: Config; source: 'cached' | 'bundled' }> {
  const got = await storage.read(CONFIG_CACHE_KEY);
  if (got.ok && got.value !== null) {
    try {
      return { config: mergeConfig(JSON.parse(got.value)), source: 'cached' };
    } catch {
      // an unreadable cache counts as none
    }
  }
  return { config: cloneConfig(BUNDLED_CONFIG), source: 'bundled' };
}

export interface FetchDeps {
  http: HttpClient;
  storage: KeyValueStore;
  /** Clock for the cache-busting query member. */
  now?: () => number;
}

/** Downloads, caches and merges the configuration file; nothing on any failure. */
export async function fetchRemoteConfig({
  http,
  storage,
  now = Date.now,
}: FetchDeps): Promise<Config | undefined> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The timer also wins over a client that ignores the abort, so nothing hangs past 6 s.
  const timeout = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(undefined);
    }, CONFIG_TIMEOUT_MS);
  });
  const download = async (): Promise<{ text: string; content: unknown } | undefined> => {
    const res = await http.get(`${CONFIG_URL}?v=${now()}`, {
      headers: { Accept: 'application/json' },
      signal: controller.signal,
    });
    if (res.status < 200 || res.status > 299) return undefined;
    const text = await res.text();
    return { text, content: JSON.parse(text) as unknown };
  };
  try {
    const got = await Promise.race([download(), timeout]);
    if (controller.signal.aborted || !got || !isObject(got.content)) return undefined;
    // the text as received, not serialised again: JSON has no Infinity, so 1e999 would come back null
    if (!(await storage.write(CONFIG_CACHE_KEY, got.text))) return undefined;
    return mergeConfig(got.content);
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * A relative logo path with its dot segments worked out, or nothing when it would climb out of
 * the configuration's folder. Browsers read "%2e" as "." and a backslash as "/", and drop tabs and line
 * breaks, so the path is looked at the way they will; an encoded slash is refused outright,
 * since some servers split on it.
 */
function insideFolder(relative: string): string | undefined {
  const cut = relative.search(/[?#]/);
  const path = (cut < 0 ? relative : relative.slice(0, cut)).replace(/[\t\n\r]/g, '');
  if (/%2f|%5c/i.test(path)) return undefined;
  const kept: string[] = [];
  for (const segment of path.replace(/\\/g, '/').split('/')) {
    const dots = segment.replace(/%2e/gi, '.');
    if (dots === '.') continue;
    if (dots === '..') {
      if (kept.length === 0) return undefined;
      kept.pop();
    } else kept.push(segment);
  }
  return kept.join('/') + (cut < 0 ? '' : relative.slice(cut));
}

/** The HTTPS address of a biller's logo from the configuration, or nothing. */
export function remoteLogoUrl(config: Config, name: string): string | undefined {
  const logos = config.logos;
  if (!logos || !own(logos, name)) return undefined;
  const entry = logos[name];
  if (typeof entry !== 'string') return undefined;
  let candidate: string;
  if (entry.slice(0, 8).toLowerCase() === 'https://') candidate = entry;
  else if (SCHEME.test(entry) || entry.startsWith('//')) return undefined;
  else {
    const path = insideFolder(entry.replace(/^\.?\//, ''));
    if (path === undefined) return undefined;
    candidate = CONFIG_URL.slice(0, CONFIG_URL.lastIndexOf('/') + 1) + path;
  }
  return candidate.startsWith('https://') ? candidate : undefined;
}
