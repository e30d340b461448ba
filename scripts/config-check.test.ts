/*
 * Runs checkConfig on fixture files and on text built in place, then compares the exit code and
 * the report with literal expectations. Most tests call the function in process; the last starts a
 * node process, which also covers argument reading, the choice of output stream and the exit
 * status. The report is made from what mergeConfig returns and notes down, so a changed rule or
 * built-in value in the app's configuration code fails here too, and the literals then have to
 * change with it.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { checkConfig } from './config-check';

const fixture = (name: string) => readFileSync(join(__dirname, 'fixtures', name), 'utf8');

describe('the configuration checker', () => {
  it('shows the configuration the app would use from a file with faults', () => {
    const { code, report } = checkConfig(fixture('config-good.json'));
    expect(code).toBe(0);
    for (const line of [
      'Countries (3; default ZW):',
      '  🇰🇪 KE Kenya: prefix +254, demo number 712555042, city Nairobi, currency KES',
      '    operators, from its own list: M-Pesa, Airtel (refused as unavailable)',
      '      not shown: telkom — the app knows no such operator',
      '      not shown: ecocash — its switch is hidden',
      '    electricity: ZETDC',
      '    water: Harare Water',
      '    note: RWF is not in currency.available, so the app shows KES here',
      'Currencies: default KES; available KES, USD, ZMW',
      '  qr: shown, refused as unavailable',
      '  earn: hidden',
      '  card: on',
      'Demo: otpCode "5807", hint hidden, paymentSeconds 30',
      '  ZETDC: https://config.zelopay.africa/app-config/logos/zetdc.png',
      '  Zuku: https://config.zelopay.africa/app-config/logos/zuku.png',
      '  Zesco: https://config.zelopay.africa/app-config/zesco.png (no country offers a biller of this name, so it is never shown)',
      '  KCB: refused, "HTTPS://cdn.example.org/kcb.png" must begin with https:// in lower case: the built-in logo is shown',
      '  NCBA: refused, "http://cdn.example.org/ncba.png" has a scheme other than https: the built-in logo is shown',
    ]) {
      // Splitting first makes this a match on whole lines: a changed indent or an extra suffix
      // fails, where a search in the full text would pass. The order of the lines is not checked
      // here.
      expect(report.split('\n')).toContain(line);
    }
  });

  it('lists every change with its reason', () => {
    const { report } = checkConfig(fixture('config-good.json'));
    // The changes are the report's last section, so cutting from its heading to the end leaves
    // only them. slice(1) drops the heading, and toEqual then pins the full list and its order, so
    // one change too many fails as well.
    const changes = report.slice(report.indexOf('Changes made to the file'));
    expect(changes.split('\n').slice(1)).toEqual([
      '  countries[0].code: upper-cased — "ke" is written as "KE"',
      '  countries[1].billers.electricity[1]: dropped — a blank name',
      '  countries[1].billers.water: ignored — a string is not a list; the built-in list stays',
      '  countries[3]: dropped — a country needs a text code and a text phonePrefix',
      '  defaultCountry: upper-cased — "zw" is written as "ZW"',
      '  currency.available[0]: upper-cased — "kes" is written as "KES"',
      '  currency.available[3]: dropped — "EURO" is not three characters',
      '  currency.default: upper-cased — "ghs" is written as "GHS"',
      '  currency.default: replaced — GHS is not available: the first code, KES, is the default',
      '  services.card: ignored — a string is neither a boolean nor a switch: the built-in switch stays',
      '  services.teleport: ignored — not a service key',
      '  demo.paymentSeconds: clamped — 45 lies outside 2 to 30: 30 is used',
      '  logos.GOtv: dropped — a blank location',
      '  theme: ignored — not a member of the configuration',
    ]);
  });

  it('reports the limits, and the duplicates, long names, overflow and escaping logos it refused', () => {
    // 502 entries end as 499 countries: two lie past the limit of 500, and "k0" at index 1 becomes
    // K0 and repeats index 0.
    const countries = Array.from({ length: 502 }, (_, i) => ({ code: `K${i}`, phonePrefix: '+1' }));
    countries[1] = { code: 'k0', phonePrefix: '+2' };
    // The 250-character name is refused but its country stays, under the built-in name Zambia. The
    // cast is needed because the array's inferred element type has no name.
    countries[2] = { code: 'ZM', phonePrefix: '+260', name: 'Z'.repeat(250) } as never;
    // The second logo spells its two dots as percent escapes and must be refused for the same
    // reason as the plain ../ path.
    const { report } = checkConfig(
      JSON.stringify({ countries, logos: { ZESCO: '../../etc/z.png', GOtv: '%2e%2e/g.png' } }),
    );
    const lines = report.split('\n');
    // arrayContaining lets the hundreds of other country lines pass without listing them.
    expect(lines).toEqual(
      expect.arrayContaining([
        'Countries (499; default ZM):',
        '  🇿🇲 ZM Zambia: prefix +260, demo number 975550142, city Lusaka, currency ZMW',
        '  ZESCO: refused, "../../etc/z.png" leads out of the configuration\'s folder /app-config/: the built-in logo is shown',
        '  GOtv: refused, "%2e%2e/g.png" leads out of the configuration\'s folder /app-config/: the built-in logo is shown',
        'Limits: 500 countries, 100 operators a list, 100 billers a service, 200 currencies, 1000 logos; 200 characters a text, 2048 a logo location',
        '  countries[500…]: dropped — 2 entries past the 500 the app takes',
        '  countries[1]: dropped — K0 is listed already; the first one stays',
        '  countries[2].name: ignored — a text of 250 characters (at most 200) is not a text; the built-in value stays',
      ]),
    );
  });

  it('reports an empty file object as the built-in configuration with no changes', () => {
    const { code, report } = checkConfig('{}');
    expect(code).toBe(0);
    expect(report).toContain('Countries (11; default ZM):');
    expect(report).toContain('  (none: every biller shows its built-in logo)');
    expect(report).toContain('Changes made to the file: none');
  });

  // The two files take different early returns in checkConfig: one parses but is no object, the
  // other does not parse.
  it.each([
    ['config-list.json', 'The file is a list, not a JSON object'],
    ['config-broken.json', 'Not JSON'],
  ])('refuses %s with exit code 1', (name, text) => {
    const { code, report } = checkConfig(fixture(name));
    expect(code).toBe(1);
    expect(report).toContain(text);
  });

  // The 14 in the heading equals the number of changes listed in the test above, so a new fault in
  // config-good.json changes both.
  it.each([
    ['config-good.json', 0, 'Changes made to the file (14):'],
    ['config-list.json', 1, 'not a JSON object'],
  ])('runs as npm run config:check -- %s', (name, status, text) => {
    const root = join(__dirname, '..');
    // The preloaded register file lets node load the .ts script, and cwd matters because the
    // script and fixture paths are relative to the root. Piping stderr puts it on the thrown
    // error.
    const run = () =>
      execFileSync(
        'node',
        ['-r', './scripts/lib/register-ts.cjs', 'scripts/config-check.ts', join('scripts/fixtures', name)],
        {
          cwd: root,
          encoding: 'utf8',
          stdio: ['ignore', 'pipe', 'pipe'],
        },
      );
    if (status === 0) {
      expect(run()).toContain(text);
    } else {
      // execFileSync throws when the exit status is not 0. Starting from an empty object means a
      // run that wrongly succeeds leaves status undefined and fails the expectation below.
      let err: { status?: number; stderr?: string } = {};
      try {
        run();
      } catch (e) {
        err = e as typeof err;
      }
      expect(err.status).toBe(status);
      expect(err.stderr).toContain(text);
    }
  });
});
