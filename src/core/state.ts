// The merchant's persisted record and everything derived from it, as plain functions.
import type { Config, CountryConfig, ServiceKey, ServiceSwitch } from './config';
import { convert, fromMinor, isKnownCurrency, isWithinEntry, toMinor } from './money';
import { isPinCode, isPinRecord, type PinAttempts } from './pin';

export const STATE_KEY = 'zelo-demo-state-v1';
export const APPROVAL_MS = 8000;

export interface BusinessProfile {
  /** Trading name; customers see it. */
  name: string;
  /** Registered name. */
  legalName: string;
  /** Line of business. */
  line: string;
  /** City; where absent or empty, screens show the selected country's city. */
  city?: string;
  street: string;
  /** May stay empty. */
  email: string;
}

export const KYC_STEPS = ['consent', 'selfie', 'document', 'location', 'businessReg'] as const;
export type KycStep = (typeof KYC_STEPS)[number];
/** The business registration step is optional. */
export const KYC_REQUIRED: readonly KycStep[] = ['consent', 'selfie', 'document', 'location'];

export type KycStatus = 'none' | 'review' | 'approved';

export interface KycState {
  consent: boolean;
  selfie: boolean;
  document: boolean;
  location: boolean;
  businessReg: boolean;
  /** Identity document type, written together with `document`. */
  docType: string | null;
  status: KycStatus;
}

/** The methods this version knows; a row of any other counts nowhere. */
// "credit": a sale the customer pays later; it raises no balance until a payment `repays` it.
export const TX_METHODS = [
  'cash',
  'mobile',
  'qr',
  'link',
  'card',
  'bill',
  'withdraw',
  'refund',
  'credit',
] as const;
export type TxMethod = (typeof TX_METHODS)[number];

export interface Tx {
  /** "t" + creation time for a recorded one, "seed" + index for a seeded one. */
  id: string;
  /** Milliseconds since the epoch. */
  at: number;
  status: 'success' | 'failed';
  method: TxMethod;
  /** Whole units of `currency` with their fraction. */
  amount: number;
  currency: string;
  /** "DEMO-" + number. */
  ref: string;
  /** Operator id (mobile, withdraw). */
  op?: string;
  /** Last two digits of the customer's or payee's number (mobile, withdraw, card). */
  phone?: string;
  /** Bill service key. */
  service?: string;
  /** Biller or network paid. */
  provider?: string;
  /** Last four characters of the bill account. */
  account?: string;
  /** Electricity token; null for the other bills. */
  token?: string | null;
  /** Minutes before the start of the run (seeded only). */
  ago?: number;
  /** The id of the payment a refund gives money back for (refund). */
  refundOf?: string;
  /** The reference of that payment, kept for receipts and exports (refund). */
  refundOfRef?: string;
  /** How that payment was made: a cash one is paid back from the drawer (refund). */
  via?: string;
  /** Why the money went back (refund). */
  reason?: string;
  /** The customer's id (credit). */
  customer?: string;
  /** The customer's name and note as given at the sale (credit). */
  customerName?: string;
  customerNote?: string;
  /** The id of the customer whose debt this payment pays down (any payment in). */
  repays?: string;
}

/** What `addTx` needs; id, time and status are filled in. */
export type TxInput = Pick<Tx, 'method' | 'amount' | 'currency' | 'ref'> & Partial<Tx>;

export interface AppState {
  registered: boolean;
  /** National digits as keyed, without the prefix. */
  phone: string;
  /** The PIN record ("" for none), never the PIN. */
  pin: string;
  business: BusinessProfile;
  kyc: KycState;
  /** Chosen country; null follows the configuration's default. */
  countryCode: string | null;
  /** Chosen currency; null follows the country. */
  currency: string | null;
  /** Recorded on this device, newest first. */
  txs: Tx[];
  language: string;
  /** Wrong PINs in a row; kept with the record so that a restart does not clear them. */
  pinAttempts?: PinAttempts;
  /** False once the merchant has turned the payment chime off; absent or true means on. */
  chime?: boolean;
  /** Customers' requests to reverse a payment, as stored; read through `readReversals`. */
  reversals?: unknown;
  /** The day's closes, as stored; read through `readCloses`. */
  closes?: unknown;
  /** True once the merchant asks for the PIN before a withdrawal or bill; absent or false is off. */
  payoutPin?: boolean;
}

/** A record as held: the fields above and any further members a stored record brought. */
export type StoredRecord = AppState & Record<string, unknown>;

/** A change: a patch, or a function of the current record (without its PIN) giving one. */
export type Patch = Partial<Omit<AppState, 'pin' | 'pinAttempts'>>;
export type Change = Patch | ((current: Omit<AppState, 'pin'> & Record<string, unknown>) => Patch);

export const BUSINESS_DEFAULT: BusinessProfile = {
  name: 'Sunrise Grocery',
  legalName: 'Sunrise Grocery Ltd',
  line: 'Grocery shop',
  street: 'Market Street 12',
  email: '',
};

export const KYC_DEFAULT: KycState = {
  consent: false,
  selfie: false,
  document: false,
  location: false,
  businessReg: false,
  docType: null,
  status: 'none',
};

/** The demo balances in ZMW before any recorded transaction. */
export const BALANCE_BASE = { e: 1284.5, cash: 350 } as const;

/** One row of the seeded history (ZMW). */
export type SeedRow = Omit<Tx, 'id' | 'at' | 'status' | 'currency'> & { ago: number; status?: Tx['status'] };

export const HISTORY_SEED: readonly SeedRow[] = [
  { ago: 38, method: 'mobile', op: 'airtel', amount: 120, ref: 'DEMO-48197', phone: '42' },
  { ago: 95, method: 'qr', amount: 85.5, ref: 'DEMO-48190' },
  { ago: 160, method: 'mobile', op: 'mtn', amount: 300, ref: 'DEMO-48184', phone: '17' },
  { ago: 245, method: 'card', amount: 64, ref: 'DEMO-48176', phone: '21' },
  { ago: 310, method: 'mobile', op: 'zamtel', amount: 45, ref: 'DEMO-48171', phone: '08', status: 'failed' },
  { ago: 1510, method: 'cash', amount: 40, ref: 'DEMO-48163' },
  { ago: 1630, method: 'mobile', op: 'mtn', amount: 210, ref: 'DEMO-48155', phone: '63' },
  { ago: 1740, method: 'bill', amount: 150, ref: 'DEMO-48149', service: 'electricity', account: '0142' },
  { ago: 1860, method: 'qr', amount: 32.5, ref: 'DEMO-48141' },
  { ago: 3000, method: 'mobile', op: 'airtel', amount: 500, ref: 'DEMO-48122', phone: '90' },
  { ago: 3140, method: 'card', amount: 78.2, ref: 'DEMO-48117', phone: '55' },
];

/** A fresh default record; nothing in it is shared between calls. */
export function defaultRecord(): StoredRecord {
  return {
    registered: false,
    phone: '',
    pin: '',
    business: { ...BUSINESS_DEFAULT },
    kyc: { ...KYC_DEFAULT },
    countryCode: null,
    currency: null,
    txs: [],
    language: 'English',
  };
}

/** A JSON object: not null, not a list. */
export const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The record a stored text gives: the default with each stored member put in its place
 * (shallow, unknown members kept), or undefined when the text is not a JSON object.
 * `clearPin` holds a PIN an earlier version stored in the clear, still to be hashed;
 * `storedTxs` the record's own list of transactions, when it still has one.
 */
export function parseRecord(
  text: string | null,
): { record: StoredRecord; clearPin?: string; storedTxs?: unknown[] } | undefined {
  if (text === null) return undefined;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isObject(stored)) return undefined;
  const record: StoredRecord = { ...defaultRecord(), ...stored };
  // Shapes the screens could not draw from are put back to their defaults rather than
  // crashing every screen; everything else is kept as stored.
  if (!isObject(record.business)) record.business = { ...BUSINESS_DEFAULT };
  if (!isObject(record.kyc)) record.kyc = { ...KYC_DEFAULT };
  // a record of the single-record layout still holds its transactions, kept as stored to be moved
  const storedTxs = Array.isArray(stored.txs) ? (stored.txs as unknown[]) : undefined;
  // entries that are not transactions stay stored; the derivations below leave them out
  if (!Array.isArray(record.txs)) record.txs = [];
  // the chime is on unless turned off: anything but a flag counts as never set
  if (typeof record.chime !== 'boolean') delete record.chime;
  let clearPin: string | undefined;
  if (isPinCode(record.pin)) clearPin = record.pin;
  else if (record.pin !== '' && !isPinRecord(record.pin)) record.pin = '';
  return { record, clearPin, storedTxs };
}

const text = (v: unknown): v is string => typeof v === 'string';

/**
 * The business as screens draw it. A field that is not text counts as missing: the ones the
 * screens have their own fallback for (legal name, city, email) are left empty for it, the
 * others take the default business's.
 */
export function viewBusiness(stored: unknown): BusinessProfile {
  const b: Record<string, unknown> = isObject(stored) ? { ...stored } : {};
  if (!text(b.city)) delete b.city;
  return {
    ...b,
    name: text(b.name) ? b.name : BUSINESS_DEFAULT.name,
    legalName: text(b.legalName) ? b.legalName : '',
    line: text(b.line) ? b.line : BUSINESS_DEFAULT.line,
    street: text(b.street) ? b.street : BUSINESS_DEFAULT.street,
    email: text(b.email) ? b.email : '',
  };
}

const KYC_STATUSES: readonly string[] = ['none', 'review', 'approved'];

/** The verification as screens read it: a flag is done only when it is true. */
export function viewKyc(stored: unknown): KycState {
  const k = isObject(stored) ? stored : {};
  return {
    ...k,
    consent: k.consent === true,
    selfie: k.selfie === true,
    document: k.document === true,
    location: k.location === true,
    businessReg: k.businessReg === true,
    docType: text(k.docType) ? k.docType : null,
    status: text(k.status) && KYC_STATUSES.includes(k.status) ? (k.status as KycStatus) : 'none',
  };
}

/**
 * The record as the view shows it: everything but the PIN record, its attempts and the
 * stored currency, with every field a screen draws in the type the screen expects.
 */
export function publicFields(
  record: StoredRecord,
): Omit<AppState, 'pin' | 'currency' | 'pinAttempts' | 'chime'> & { chime: boolean } & Record<
    string,
    unknown
  > {
  const { pin: _pin, currency: _currency, pinAttempts: _attempts, ...rest } = record;
  return {
    ...rest,
    chime: rest.chime !== false,
    phone: text(rest.phone) ? rest.phone : '',
    business: viewBusiness(rest.business),
    kyc: viewKyc(rest.kyc),
    countryCode: text(rest.countryCode) ? rest.countryCode : null,
    language: text(rest.language) ? rest.language : 'English',
  };
}

/** "City, street", the city being the business's or else the country's; missing parts are left out. */
export function addressLine(business: BusinessProfile, country: Pick<CountryConfig, 'city'>): string {
  return [business.city || country.city, business.street].filter((part) => part).join(', ');
}

/** The chosen country, else the default, else the first. */
export function selectCountry(config: Config, countryCode: string | null | undefined): CountryConfig {
  const list = config.countries;
  return (
    list.find((c) => c.code === countryCode) ?? list.find((c) => c.code === config.defaultCountry) ?? list[0]
  );
}

/** The chosen currency if available, else the country's if available, else the default. */
export function effectiveCurrency(
  config: Config,
  choice: string | null | undefined,
  country: CountryConfig,
): string {
  const available = config.currency.available;
  if (typeof choice === 'string' && available.includes(choice)) return choice;
  if (country.currency && available.includes(country.currency)) return country.currency;
  return config.currency.default;
}

/** The service's switch; a key the configuration lacks is hidden and disabled. */
export function serviceSwitch(config: Config, key: ServiceKey | string): ServiceSwitch {
  const sw = Object.prototype.hasOwnProperty.call(config.services, key)
    ? config.services[key as ServiceKey]
    : undefined;
  return sw ? { ...sw } : { visible: false, enabled: false };
}

/** The seeded history placed relative to the start of the run. */
export function seededHistory(start: number): Tx[] {
  return HISTORY_SEED.map((row, i) => ({
    id: `seed${i}`,
    at: start - row.ago * 60000,
    currency: 'ZMW',
    status: 'success',
    ...row,
  }));
}

// The widest span a Date can hold; outside it every date text is "Invalid Date".
const MAX_TIME = 8.64e15;
const TX_TEXTS = [
  'id',
  'ref',
  'op',
  'phone',
  'service',
  'provider',
  'account',
  'refundOf',
  'refundOfRef',
  'via',
  'reason',
  'customer',
  'customerName',
  'customerNote',
  'repays',
] as const;

/**
 * Whether a stored entry can be shown: a time in range, an amount that is a number of at least
 * 0, a text currency and method. Entries that fail stay stored but are left out of every list,
 * total and balance.
 */
export function isShowable(tx: unknown): tx is Tx {
  if (!isObject(tx)) return false;
  const { at, amount } = tx;
  return (
    typeof at === 'number' &&
    at >= 0 &&
    at <= MAX_TIME &&
    typeof amount === 'number' &&
    Number.isFinite(amount) &&
    amount >= 0 &&
    text(tx.currency) &&
    text(tx.method)
  );
}

const KNOWN_METHODS: readonly string[] = TX_METHODS;

/** What of a row decides whether it counts. */
export type Counted = Pick<Tx, 'status' | 'method' | 'amount' | 'currency'>;

/**
 * A shown row that no figure may take in: a currency outside the table, a method this version
 * does not know, or an amount the keypad could never have entered. Shown as damaged.
 */
export function isDamaged(tx: Counted): boolean {
  return !isKnownCurrency(tx.currency) || !KNOWN_METHODS.includes(tx.method) || !isWithinEntry(tx.amount);
}

/** The one rule of every balance and total: a shown row counts when it succeeded and is not damaged. */
export function countsInTotals(tx: Counted): boolean {
  return tx.status === 'success' && !isDamaged(tx);
}

const fine = (v: unknown) => v === undefined || typeof v === 'string';

/** A countable transaction with its texts that are not text taken out (as if missing). */
function viewTx(tx: Tx): Tx {
  // the common case, a sound entry, is handed on as it is, without a copy
  let sound = text(tx.id) && (tx.token === null || fine(tx.token));
  for (let i = 0; sound && i < TX_TEXTS.length; i++) sound = fine(tx[TX_TEXTS[i]]);
  if (sound) return tx;
  const out: Record<string, unknown> = { ...tx };
  for (const k of TX_TEXTS) if (!fine(out[k])) delete out[k];
  if (!(tx.token === null || fine(tx.token))) out.token = null;
  // rows are keyed by id, so one without a text id gets one from its time
  if (!text(out.id)) out.id = `t${tx.at}`;
  return out as unknown as Tx;
}

/** The recorded transactions that can be shown, as screens draw them. */
export function shownTxs(txs: readonly unknown[]): Tx[] {
  const out: Tx[] = [];
  for (const tx of txs) if (isShowable(tx)) out.push(viewTx(tx));
  return out;
}

/** Recorded then seeded transactions, latest first (stable for equal times). */
export function buildHistory(txs: readonly unknown[], seeded: readonly Tx[]): Tx[] {
  return [...shownTxs(txs), ...seeded].sort((a, b) => b.at - a.at);
}

/**
 * The two balances in `cur`: the demo base plus every recorded transaction that counts. The
 * amounts of each currency are added up in that currency, and each total is taken at the minor
 * units of `cur`, as it would be shown, so the sum is exactly the figure on screen and all of it
 * can be spent; one conversion a currency also keeps a long history quick to total.
 */
export function computeBalance(txs: readonly unknown[], cur: string): { e: number; cash: number } {
  const totals = new Map<string, { e: number; cash: number }>();
  for (const tx of txs) {
    // a sale on credit is owed, not received: only the payment that repays it counts
    if (!isShowable(tx) || !countsInTotals(tx) || tx.method === 'credit') continue;
    let t = totals.get(tx.currency);
    if (!t) totals.set(tx.currency, (t = { e: 0, cash: 0 }));
    if (tx.method === 'cash') t.cash += tx.amount;
    else if (tx.method === 'refund' && tx.via === 'cash') t.cash -= tx.amount;
    else if (tx.method === 'bill' || tx.method === 'withdraw' || tx.method === 'refund') t.e -= tx.amount;
    else t.e += tx.amount;
  }
  const minor = (amount: number, from: string) => toMinor(convert(amount, from, cur), cur);
  let e = minor(BALANCE_BASE.e, 'ZMW');
  let cash = minor(BALANCE_BASE.cash, 'ZMW');
  for (const [from, t] of totals) {
    e += minor(t.e, from);
    cash += minor(t.cash, from);
  }
  return { e: fromMinor(e, cur), cash: fromMinor(cash, cur) };
}

/** An outgoing amount on its way out (a withdrawal, bill or refund awaiting its answer). */
export interface Reservation {
  amount: number;
  currency: string;
}

/** The e-balance less every amount on its way out, at the currency's minor units. */
export function freeBalance(e: number, held: readonly Reservation[], cur: string): number {
  let minor = toMinor(e, cur);
  for (const r of held) minor -= toMinor(convert(r.amount, r.currency, cur), cur);
  return fromMinor(minor, cur);
}

/** Whether `amount` fits in `free`, both in `cur`, compared as the merchant reads them. */
export function canSpend(amount: number, free: number, cur: string): boolean {
  return toMinor(amount, cur) <= toMinor(free, cur);
}

/** How many of the five steps are done, and whether the four required ones are. */
export function kycCounts(kyc: Partial<KycState>): { kycDone: number; kycRequiredDone: boolean } {
  return {
    kycDone: KYC_STEPS.filter((s) => kyc[s] === true).length,
    kycRequiredDone: KYC_REQUIRED.every((s) => kyc[s] === true),
  };
}

/** The transaction `addTx` records at time `now`. */
export function makeTx(partial: TxInput, now: number): Tx {
  return { id: `t${now}`, at: now, status: 'success', ...partial };
}

/**
 * The patch of a change, without `pin`, `pinAttempts` or `txs`: only the PIN operations and
 * `addTx` write those.
 */
export function resolvePatch(record: StoredRecord, change: Change): Patch {
  const patch = typeof change === 'function' ? change(withoutPin(record)) : change;
  if (!isObject(patch)) return {};
  const { pin: _pin, pinAttempts: _attempts, txs: _txs, ...rest } = patch as Record<string, unknown>;
  return rest as Patch;
}

function withoutPin(record: StoredRecord): Omit<AppState, 'pin'> & Record<string, unknown> {
  const { pin: _pin, ...rest } = record;
  return rest;
}

const digitsOf = (number: string | null | undefined) => String(number ?? '').replace(/[^0-9]/g, '');

/** E.g. "+260 97 ••• ••42"; fewer than four digits are shown whole. */
export function maskPhone(prefix: string, number?: string | null): string {
  const d = digitsOf(number);
  if (d.length < 4) return `${prefix} ${d}`;
  return `${prefix} ${d.slice(0, 2)} ••• ••${d.slice(-2)}`;
}

/** E.g. "+260 97 555 0142"; short numbers leave their last groups out. */
export function formatPhone(prefix: string, number?: string | null): string {
  const d = digitsOf(number);
  return `${prefix} ${d.slice(0, 2)} ${d.slice(2, 5)} ${d.slice(5)}`.trim();
}
