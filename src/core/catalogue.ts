// Fixed catalogues: the operators the app can show, the services with their texts, and the
// merchant's demo identifiers and referral figures (kwacha).
import type { Config, CountryConfig } from './config';
import { PAY_LINK_HOST } from './settings';

/** A bundled picture as the bundler hands it to an Image source. */
export type Picture = number | { uri: string; width?: number; height?: number };

export interface OperatorInfo {
  id: string;
  /** Name shown. */
  name: string;
  /** The logo fills its whole tile edge to edge; otherwise it sits inside a bordered tile. */
  full: boolean;
  /** The logo picture. */
  icon: Picture;
  /** From the configuration's switch; set in the results of `visibleOperators`. */
  enabled?: boolean;
}

export const OPERATORS: Readonly<Record<string, OperatorInfo>> = {
  mtn: { id: 'mtn', name: 'MTN', full: true, icon: require('../../assets/ops/mtn.png') },
  airtel: { id: 'airtel', name: 'Airtel', full: false, icon: require('../../assets/ops/airtel.png') },
  zamtel: { id: 'zamtel', name: 'Zamtel', full: true, icon: require('../../assets/ops/zamtel.png') },
  mpesa: { id: 'mpesa', name: 'M-Pesa', full: true, icon: require('../../assets/ops/mpesa.png') },
  orange: {
    id: 'orange',
    name: 'Orange Money',
    full: false,
    icon: require('../../assets/ops/orange-money.png'),
  },
  wave: { id: 'wave', name: 'Wave', full: true, icon: require('../../assets/ops/wave.png') },
  moov: { id: 'moov', name: 'Moov', full: false, icon: require('../../assets/ops/moov.png') },
  ecocash: { id: 'ecocash', name: 'EcoCash', full: false, icon: require('../../assets/ops/ecocash.png') },
  afrimoney: {
    id: 'afrimoney',
    name: 'Afrimoney',
    full: false,
    icon: require('../../assets/ops/afrimoney.png'),
  },
  halopesa: { id: 'halopesa', name: 'Halopesa', full: false, icon: require('../../assets/ops/halopesa.png') },
  mixx: { id: 'mixx', name: 'Mixx', full: true, icon: require('../../assets/ops/mixx.png') },
};

/** Icon names of the icon set that the catalogue uses. */
export type ServiceIcon = 'bank' | 'airtime' | 'bolt' | 'tv' | 'water' | 'nfc' | 'cash';

export interface ServiceInfo {
  /** Text shown. */
  title: string;
  /** Heading of the provider list (bill services only). */
  choose?: string;
  /** Label of the account field (bill services only). */
  field?: string;
  /** Account number filled in when the bill screen opens (bill services only). */
  placeholder?: string;
  icon: ServiceIcon;
  /** 6-digit hex colour; tiles use it with "1F" appended as their background. */
  color: string;
}

/** The five bill services, in the order of the home screen. */
export const BILL_SERVICES = ['bankTransfer', 'airtime', 'electricity', 'payTv', 'water'] as const;
export type BillService = (typeof BILL_SERVICES)[number];
export type CatalogueKey = BillService | 'card' | 'cash';

export const SERVICES: Readonly<Record<CatalogueKey, ServiceInfo>> = {
  bankTransfer: {
    title: 'Bank transfer',
    choose: 'Choose the bank',
    field: 'Account number',
    placeholder: '0042 5550 1234',
    icon: 'bank',
    color: '#D9730A',
  },
  airtime: {
    title: 'Airtime',
    choose: 'Choose the network',
    field: 'Phone number',
    placeholder: '97 555 0142',
    icon: 'airtime',
    color: '#12A06D',
  },
  electricity: {
    title: 'Electricity',
    choose: 'Choose the provider',
    field: 'Meter number',
    placeholder: '0142 5550 8821',
    icon: 'bolt',
    color: '#E2A400',
  },
  payTv: {
    title: 'Pay TV',
    choose: 'Choose the TV provider',
    field: 'Smartcard number',
    placeholder: '7042 555 0142',
    icon: 'tv',
    color: '#6D28D9',
  },
  water: {
    title: 'Water',
    choose: 'Choose the water company',
    field: 'Customer number',
    placeholder: 'W-555-0142',
    icon: 'water',
    color: '#0284C7',
  },
  card: { title: 'Card', icon: 'nfc', color: '#D9730A' },
  cash: { title: 'Cash', icon: 'cash', color: '#12A06D' },
};

export const TERMINAL_ID = 'DEMO-0042';
export const REFERRAL_CODE = 'SUN 4821';
/** The payment link without its scheme; shown as is, opened with "https://" in front. */
export const PAY_LINK = `${PAY_LINK_HOST}/4821`;
export const BONUS = { paid: 46.2, next: 15.44, nextDate: '1 January' } as const;
export const BONUS_TX: readonly { at: string; amount: number }[] = [
  { at: 'Dec 6, 18:42', amount: 2.5 },
  { at: 'Dec 6, 14:05', amount: 1 },
  { at: 'Dec 5, 11:20', amount: 3.2 },
  { at: 'Dec 4, 16:48', amount: 0.75 },
  { at: 'Dec 3, 09:31', amount: 1.6 },
];

/** The operators to show for a country, in display order; hidden ones are left out. */
export function visibleOperators(
  config: Config,
  country?: CountryConfig | null,
): (OperatorInfo & { enabled: boolean })[] {
  const switches = new Map(config.operators.map((s) => [s.id, s]));
  const ids = country?.operators?.length ? country.operators : [...switches.keys()];
  const seen = new Set<string>();
  const out: (OperatorInfo & { enabled: boolean })[] = [];
  for (const id of ids) {
    const sw = switches.get(id);
    const info = Object.prototype.hasOwnProperty.call(OPERATORS, id) ? OPERATORS[id] : undefined;
    // A country list naming an operator twice would otherwise give two tiles with one key.
    if (!info || !sw || !sw.visible || seen.has(id)) continue;
    seen.add(id);
    out.push({ ...info, enabled: sw.enabled });
  }
  return out;
}
