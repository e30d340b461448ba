/*
 * Checks what the bill screens take from `billers`: the provider list for each country and
 * service, the initials and pictures on the tiles, the shortened account and the tile colours.
 * Lists are read from the merged configuration through `storeFor`, so these tests also depend on
 * the bundled country data and fail when that changes.
 */
import { BUNDLED_CONFIG, mergeConfig } from '@/core/config';
import { selectCountry } from '@/core/state';

import { billerLogo, initials, providerColor, providersFor, shortAccount } from './billers';

/**
 * With no file the bundled configuration applies; a partial file is merged over it, so a test
 * names only what it changes.
 */
const storeFor = (code: string, file: unknown = {}) => {
  const config = mergeConfig(file);
  return { config, country: selectCountry(config, code) };
};

describe('providersFor', () => {
  it.each([
    ['ZM', 'bankTransfer', ['Zanaco', 'Stanbic Bank', 'Absa Bank', 'FNB', 'Indo Zambia Bank']],
    ['ZM', 'electricity', ['ZESCO']],
    ['ZM', 'water', ['Lusaka Water', 'Nkana Water']],
    ['ZM', 'payTv', ['DStv', 'GOtv', 'TopStar']],
    ['ZM', 'airtime', ['MTN', 'Airtel', 'Zamtel']],
    ['ZW', 'bankTransfer', ['CBZ Bank', 'Stanbic Bank', 'Steward Bank']],
    ['ZW', 'airtime', ['EcoCash']],
    ['SN', 'water', ['Sen’Eau']],
  ])('%s %s lists %j', (code, service, names) => {
    const providers = providersFor(storeFor(code), service);
    expect(providers.map((p) => p.name)).toEqual(names);
  });

  it('billers are providers whose id is their name; networks carry their operator logo', () => {
    // `toEqual` ignores undefined properties, but would fail if a biller gained a defined `icon`
    // or `full`.
    expect(providersFor(storeFor('ZM'), 'electricity')).toEqual([{ id: 'ZESCO', name: 'ZESCO' }]);
    const [mtn] = providersFor(storeFor('ZM'), 'airtime');
    expect(mtn).toMatchObject({ id: 'mtn', name: 'MTN', full: true });
    expect(mtn.icon).toBeDefined();
  });

  it('leaves disabled and hidden networks out of airtime', () => {
    // One operator for each case: switched off with `enabled`, hidden with `visible`, and one left
    // as it was.
    const file = {
      operators: [{ id: 'mtn' }, { id: 'airtel', enabled: false }, { id: 'zamtel', visible: false }],
    };
    expect(providersFor(storeFor('ZM', file), 'airtime').map((p) => p.id)).toEqual(['mtn']);
  });

  it('is empty for a country without a list for the service', () => {
    const file = { countries: [{ code: 'MW', name: 'Malawi', phonePrefix: '+265' }] };
    expect(providersFor(storeFor('MW', file), 'electricity')).toEqual([]);
    expect(
      providersFor(
        storeFor('ZM', { countries: [{ code: 'ZM', phonePrefix: '+260', billers: { water: [] } }] }),
        'water',
      ),
    ).toEqual([]);
  });
});

describe('initials', () => {
  // '(Yaka)' leaves a single piece once its brackets are dropped, so the letters come from the raw
  // name, bracket included: '(Y'.
  it.each([
    ['CBZ Bank', 'CB'],
    ['Afriland First Bank', 'AF'],
    ['DAWASA', 'DA'],
    ['Steward Bank', 'SB'],
    ['TANESCO (LUKU)', 'TL'],
    ['Canal+', 'CA'],
    ['(Yaka)', '(Y'],
    ['dfcu Bank', 'DB'],
    ['  spaced   out ', 'SO'],
    ['Z', 'Z'],
  ])('%s gives %s', (name, letters) => {
    expect(initials(name)).toBe(letters);
  });
});

describe('billerLogo', () => {
  const billers = BUNDLED_CONFIG.countries.flatMap((c) => Object.values(c.billers).flat());
  const without = ['DAWASA', 'Afriland First Bank', 'CBZ Bank', 'Steward Bank'];

  it('has a picture for every built-in biller but four', () => {
    // The set drops names listed in several countries, such as Stanbic Bank, so each missing name
    // counts once. Adding a biller without a picture to the configuration fails this test until
    // `without` or the pictures are updated.
    const missing = [...new Set(billers.filter((name) => !billerLogo(name)))];
    expect(missing.sort()).toEqual([...without].sort());
  });

  it('matches names exactly', () => {
    expect(billerLogo('Equity Bank')).toBe(billerLogo('Equity BCDC'));
    expect(billerLogo('Sen’Eau')).toBeDefined();
    expect(billerLogo("Sen'Eau")).toBeUndefined();
    expect(billerLogo('zesco')).toBeUndefined();
    // An inherited property name must not pass for a picture.
    expect(billerLogo('toString')).toBeUndefined();
  });
});

describe('account shortening and tile colours', () => {
  it.each([
    ['0142 5550 8821', '8821'],
    ['W-555-0142', '0142'],
    ['97 555 0142', '0142'],
    [' 12\t', '12'],
    [' ', ''],
  ])('%j keeps %j', (account, kept) => {
    expect(shortAccount(account)).toBe(kept);
  });

  // Positions wrap after six colours: 6 gives the first again and 8 the third.
  it.each([
    [0, '#D9730A'],
    [2, '#6D28D9'],
    [5, '#1D8F8A'],
    [6, '#D9730A'],
    [8, '#6D28D9'],
  ])('position %i has colour %s', (index, colour) => {
    expect(providerColor(index)).toBe(colour);
  });
});
