/*
 * Checks which operators a country shows, given the catalogue and the configuration's switches,
 * and pins the fixed lists. The cases merge a few switches into a configuration, pass it to
 * visibleOperators with a country, and compare ids and flags in order, since that order is the
 * display order.
 */
import { BONUS_TX, OPERATORS, PAY_LINK, SERVICES, visibleOperators } from './catalogue';
import { BUNDLED_CONFIG, mergeConfig } from './config';

const ids = (list: { id: string }[]) => list.map((o) => o.id);
const zambia = BUNDLED_CONFIG.countries[0];

describe('visibleOperators', () => {
  it('gives MTN, Airtel and Zamtel for Zambia, all enabled, with names and pictures', () => {
    const ops = visibleOperators(BUNDLED_CONFIG, zambia);
    expect(ops.map(({ id, name, full, enabled }) => ({ id, name, full, enabled }))).toEqual([
      { id: 'mtn', name: 'MTN', full: true, enabled: true },
      { id: 'airtel', name: 'Airtel', full: false, enabled: true },
      { id: 'zamtel', name: 'Zamtel', full: true, enabled: true },
    ]);
    expect(ops[0].icon).toBe(OPERATORS.mtn.icon);
  });

  it.each([
    ['no country', undefined],
    ['a country with an empty list', { ...zambia, operators: [] }],
    ['a country without a list', { ...zambia, operators: undefined }],
  ])('gives every visible operator of the configuration for %s', (_name, country) => {
    // Only two remain: mtn is hidden, `unknown` has no catalogue entry and the second wave is a
    // repeat. Airtel stays because a disabled operator is still shown.
    const config = mergeConfig({
      operators: [
        { id: 'wave' },
        { id: 'mtn', visible: false },
        { id: 'unknown' },
        { id: 'airtel', enabled: false },
        { id: 'wave' },
      ],
    });
    expect(visibleOperators(config, country).map((o) => [o.id, o.enabled])).toEqual([
      ['wave', true],
      ['airtel', false],
    ]);
  });

  it('leaves out ids without a switch, unknown ids, hidden ones and repeats', () => {
    const config = mergeConfig({
      operators: [
        { id: 'mtn' },
        { id: 'airtel', enabled: false },
        { id: 'zamtel', visible: false },
        { id: 'nope' },
      ],
    });
    // The country's order wins over that of the switches, so airtel comes before mtn. Orange falls
    // out for want of a switch, although the catalogue knows it.
    const country = { ...zambia, operators: ['orange', 'nope', 'zamtel', 'airtel', 'mtn', 'airtel'] };
    expect(visibleOperators(config, country).map((o) => [o.id, o.enabled])).toEqual([
      ['airtel', false],
      ['mtn', true],
    ]);
  });

  it('takes the first switch when an id occurs twice', () => {
    // visibleOperators puts the switches in a Map, where a later entry would replace an earlier
    // one, so this holds only if mergeConfig has already dropped the repeat.
    const config = mergeConfig({ operators: [{ id: 'mtn', enabled: false }, { id: 'mtn' }] });
    expect(ids(visibleOperators(config, zambia))).toEqual(['mtn']);
    expect(visibleOperators(config, zambia)[0].enabled).toBe(false);
  });
});

describe('the catalogues', () => {
  it('name every operator of the built-in configuration', () => {
    // The arrays are compared in order, so a new operator must take the same position in both
    // lists.
    expect(Object.keys(OPERATORS)).toEqual(BUNDLED_CONFIG.operators.map((o) => o.id));
  });

  it('give tiles in the order of the home screen with six-digit colours', () => {
    expect(Object.keys(SERVICES)).toEqual([
      'bankTransfer',
      'airtime',
      'electricity',
      'payTv',
      'water',
      'card',
      'cash',
    ]);
    for (const s of Object.values(SERVICES)) expect(s.color).toMatch(/^#[0-9A-F]{6}$/);
  });

  it('hold the payment link on a host short enough for the pay-link QR symbol', () => {
    expect(PAY_LINK).toBe('zelo.cash/4821');
    expect(BONUS_TX.map((b) => b.amount)).toEqual([2.5, 1, 3.2, 0.75, 1.6]);
  });
});
