/*
 * Supplies the bill and airtime screens with their providers and how to show them. `providersFor`
 * turns either the country's mobile operators or its configured biller names into one common
 * shape. A tile can then take an operator's icon, a bundled picture found by name through
 * `billerLogo`, or `initials` on a colour chosen by list position. Nothing here keeps state; the
 * configuration and country come in with each call.
 */
import type { ImageSourcePropType } from 'react-native';

import { BILL_SERVICES, visibleOperators, type BillService } from '@/core/catalogue';
import type { Config, CountryConfig } from '@/core/config';

/**
 * Narrows an unknown value, such as a screen parameter, to a service in the catalogue. The cast
 * widens the list to plain strings, because `includes` on the literal type would not accept an
 * arbitrary string.
 */
export const isBillService = (v: unknown): v is BillService =>
  typeof v === 'string' && (BILL_SERVICES as readonly string[]).includes(v);

/** A biller, or for airtime a mobile network with its operator logo. */
export interface Provider {
  /**
   * An operator's own id for airtime, such as 'mtn'; for billers it is the name itself, so
   * renaming a biller in the configuration changes its id as well.
   */
  id: string;
  name: string;
  /** Operator logo (airtime networks only). */
  icon?: ImageSourcePropType;
  /** The operator logo fills its tile. */
  full?: boolean;
}

/** Colours of the initials tiles, taken by the provider's position in its list, modulo 6. */
export const PROVIDER_COLORS = ['#D9730A', '#12A06D', '#6D28D9', '#0284C7', '#C2417A', '#1D8F8A'] as const;

/**
 * The second modulo keeps negative positions in range, as -1 % 6 is -1 in JavaScript: -1 becomes
 * 5, the last colour, and 8 becomes 2. The 6 is written out, so it has to change together with the
 * length of the list.
 */
export const providerColor = (index: number) => PROVIDER_COLORS[((index % 6) + 6) % 6];

/** The providers of a bill service in the current country, in display order. */
export function providersFor(
  store: { config: Config; country: CountryConfig | undefined },
  service: string,
): Provider[] {
  // Airtime is sold by networks, so its list comes from the operators and not from the country's
  // `billers`.
  if (service === 'airtime') {
    // Visible operators can still be switched off, and those are dropped here, because an airtime
    // list offers only networks that can be used.
    return visibleOperators(store.config, store.country)
      .filter((op) => op.enabled)
      .map((op) => ({ id: op.id, name: op.name, icon: op.icon, full: op.full }));
  }
  // The cast allows a lookup by any string and admits that the list may be absent. With no
  // country, or no list for the service, the result is an empty array and not an error.
  const names = (store.country?.billers as Partial<Record<string, string[]>> | undefined)?.[service] ?? [];
  return names.map((name) => ({ id: name, name }));
}

/** Two letters for a provider without a logo: CBZ Bank → CB, DAWASA → DA. */
export function initials(name: string): string {
  // Brackets and plus signs count as spaces, so 'TANESCO (LUKU)' splits into TANESCO and LUKU and
  // gives TL. The filter drops the empty strings that spaces at either end leave behind.
  const pieces = name.replace(/[()+]/g, ' ').split(/\s+/).filter(Boolean);
  // Spreading a string splits it by code point, so a character made of two UTF-16 units is not cut
  // in half. With fewer than two pieces the raw name is used: 'Canal+' gives CA, 'Z' gives Z and
  // an empty name gives an empty string.
  const letters = pieces.length >= 2 ? [...pieces[0]][0] + [...pieces[1]][0] : [...name].slice(0, 2).join('');
  return letters.toUpperCase();
}

/** Only the last four characters of an account are kept, white space removed. */
export const shortAccount = (account: string) => account.replace(/\s/g, '').slice(-4);

// Our own pictures, drawn by scripts/draw-billers.mjs; names are matched exactly.
const LOGOS: Readonly<Record<string, ImageSourcePropType>> = {
  Zanaco: require('../../../assets/logos/zanaco.webp'),
  'Stanbic Bank': require('../../../assets/logos/stanbic.webp'),
  'Absa Bank': require('../../../assets/logos/absa.webp'),
  FNB: require('../../../assets/logos/fnb.webp'),
  'Indo Zambia Bank': require('../../../assets/logos/izb.webp'),
  ZESCO: require('../../../assets/logos/zesco.webp'),
  'Lusaka Water': require('../../../assets/logos/lusaka-water.webp'),
  'Nkana Water': require('../../../assets/logos/nkana-water.webp'),
  DStv: require('../../../assets/logos/dstv.webp'),
  GOtv: require('../../../assets/logos/gotv.webp'),
  TopStar: require('../../../assets/logos/topstar.webp'),
  StarTimes: require('../../../assets/logos/startimes.webp'),
  'Canal+': require('../../../assets/logos/canalplus.webp'),
  Rawbank: require('../../../assets/logos/rawbank.webp'),
  'Equity BCDC': require('../../../assets/logos/equity.webp'),
  'Equity Bank': require('../../../assets/logos/equity.webp'),
  TMB: require('../../../assets/logos/tmb.webp'),
  Ecobank: require('../../../assets/logos/ecobank.webp'),
  SNEL: require('../../../assets/logos/snel.webp'),
  REGIDESO: require('../../../assets/logos/regideso.webp'),
  KCB: require('../../../assets/logos/kcb.webp'),
  'Co-operative Bank': require('../../../assets/logos/coop.webp'),
  NCBA: require('../../../assets/logos/ncba.webp'),
  'Kenya Power': require('../../../assets/logos/kenya-power.webp'),
  'Nairobi Water': require('../../../assets/logos/nairobi-water.webp'),
  Zuku: require('../../../assets/logos/zuku.webp'),
  CRDB: require('../../../assets/logos/crdb.webp'),
  NMB: require('../../../assets/logos/nmb.webp'),
  NBC: require('../../../assets/logos/nbc.webp'),
  'TANESCO (LUKU)': require('../../../assets/logos/tanesco.webp'),
  'Azam TV': require('../../../assets/logos/azam.webp'),
  'Centenary Bank': require('../../../assets/logos/centenary.webp'),
  'dfcu Bank': require('../../../assets/logos/dfcu.webp'),
  'UEDCL (Yaka)': require('../../../assets/logos/uedcl.webp'),
  NWSC: require('../../../assets/logos/nwsc-ug.webp'),
  'GCB Bank': require('../../../assets/logos/gcb.webp'),
  'Fidelity Bank': require('../../../assets/logos/fidelity-gh.webp'),
  ECG: require('../../../assets/logos/ecg.webp'),
  'Ghana Water': require('../../../assets/logos/ghana-water.webp'),
  'Access Bank': require('../../../assets/logos/access.webp'),
  GTBank: require('../../../assets/logos/gtbank.webp'),
  'Zenith Bank': require('../../../assets/logos/zenith.webp'),
  UBA: require('../../../assets/logos/uba.webp'),
  'First Bank': require('../../../assets/logos/firstbank.webp'),
  'Ikeja Electric': require('../../../assets/logos/ikeja.webp'),
  'Eko Electric': require('../../../assets/logos/eko.webp'),
  'Abuja Electric': require('../../../assets/logos/abuja.webp'),
  'Lagos Water': require('../../../assets/logos/lagos-water.webp'),
  CBAO: require('../../../assets/logos/cbao.webp'),
  BHS: require('../../../assets/logos/bhs.webp'),
  'Senelec (Woyofal)': require('../../../assets/logos/senelec.webp'),
  'Sen’Eau': require('../../../assets/logos/seneau.webp'),
  'NSIA Banque': require('../../../assets/logos/nsia.webp'),
  SIB: require('../../../assets/logos/sib.webp'),
  CIE: require('../../../assets/logos/cie.webp'),
  SODECI: require('../../../assets/logos/sodeci.webp'),
  Eneo: require('../../../assets/logos/eneo.webp'),
  Camwater: require('../../../assets/logos/camwater.webp'),
  ZETDC: require('../../../assets/logos/zetdc.webp'),
  'Harare Water': require('../../../assets/logos/harare-water.webp'),
};

/** The built-in picture of a biller, or nothing. */
export function billerLogo(name: string): ImageSourcePropType | undefined {
  // Names come from configuration, so only own keys count; a plain lookup of 'toString' would
  // return the method inherited from Object.prototype.
  return Object.prototype.hasOwnProperty.call(LOGOS, name) ? LOGOS[name] : undefined;
}
