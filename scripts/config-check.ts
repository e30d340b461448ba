// The configuration checker: `npm run config:check -- FILE` shows the people who write the
// configuration file what the app makes of it. It runs the app's own mergeConfig,
// remoteLogoUrl and visibleOperators, so the report cannot drift from what the app does.
import { readFileSync } from 'node:fs';

import { OPERATORS, visibleOperators } from '../src/core/catalogue';
import {
  BILLER_SERVICES,
  CONFIG_LIMITS,
  SERVICE_KEYS,
  mergeConfig,
  remoteLogoUrl,
  type Config,
  type ConfigNote,
} from '../src/core/config';

/**
 * Code 2 never appears here: the command-line part at the end uses it for a missing argument or an
 * unreadable file.
 */
export interface CheckResult {
  /** Process exit code: 0 for a file the app would use, 1 for one it would ignore. */
  code: number;
  report: string;
}

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
const isObject = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);
const list = (xs: readonly string[]) => (xs.length ? xs.join(', ') : '(none)');

function switchText(sw: { visible: boolean; enabled: boolean }) {
  // Visibility is tested first, so a switch that is enabled but not visible still reads as hidden.
  if (!sw.visible) return 'hidden';
  return sw.enabled ? 'on' : 'shown, refused as unavailable';
}

/** Why an id of a country's list does not reach the screen, if it does not. */
function unshown(config: Config, id: string): string | undefined {
  // With duplicate ids the last switch counts. The copy is needed because reverse works in place
  // and would otherwise reorder the operators that describe prints later.
  const sw = [...config.operators].reverse().find((s) => s.id === id);
  // The own-property test keeps an id such as "constructor" from being found on the prototype. It
  // comes before the switch tests, so an unknown id gets this reason even if the file has a switch
  // for it.
  if (!Object.prototype.hasOwnProperty.call(OPERATORS, id)) return 'the app knows no such operator';
  if (!sw) return 'the operators list has no switch for it';
  if (!sw.visible) return 'its switch is hidden';
  // A visible but disabled operator also ends here, since it is shown and marked as refused.
  return undefined;
}

function refusal(entry: string): string {
  if (/^https:\/\//i.test(entry)) return `"${entry}" must begin with https:// in lower case`;
  if (entry.startsWith('//')) return `"${entry}" names a host without a scheme`;
  if (/^[A-Za-z][A-Za-z0-9+.-]*:/.test(entry)) return `"${entry}" has a scheme other than https`;
  return `"${entry}" leads out of the configuration's folder /app-config/`;
}

/**
 * Everything but the last section is read from the merged configuration, so it shows values after
 * clamping and replacing. The changes stay last because a test cuts the report from their heading
 * to its end.
 */
function describe(config: Config, notes: ConfigNote[]): string[] {
  const out: string[] = [];
  out.push(
    `Configuration the app would use (updatedAt ${config.updatedAt}, schemaVersion ${config.schemaVersion})`,
    '',
  );
  out.push(`Countries (${config.countries.length}; default ${config.defaultCountry}):`);
  for (const c of config.countries) {
    const head = [c.flag, c.code, c.name].filter(Boolean).join(' ');
    out.push(
      `  ${head}: prefix ${c.phonePrefix}, demo number ${c.demoNumber ?? '(none)'}, city ${c.city ?? '(none)'}, currency ${c.currency ?? '(none: the default applies)'}`,
    );
    const shown = visibleOperators(config, c).map((o) =>
      o.enabled ? o.name : `${o.name} (refused as unavailable)`,
    );
    // A missing list and an empty one read the same: no restriction to particular operators.
    const from = c.operators?.length ? 'its own list' : 'every operator of the configuration';
    out.push(`    operators, from ${from}: ${list(shown)}`);
    for (const id of c.operators ?? []) {
      const why = unshown(config, id);
      if (why) out.push(`      not shown: ${id} — ${why}`);
    }
    for (const s of BILLER_SERVICES) out.push(`    ${s}: ${list(c.billers[s] ?? [])}`);
    // With KES, USD and ZMW available and KES the default, a country set to RWF gets this note.
    // One without a currency gets none, as its first line already says the default applies.
    if (c.currency && !config.currency.available.includes(c.currency)) {
      out.push(
        `    note: ${c.currency} is not in currency.available, so the app shows ${config.currency.default} here`,
      );
    }
  }
  out.push(
    '',
    `Currencies: default ${config.currency.default}; available ${list(config.currency.available)}`,
  );
  out.push('', 'Operator switches:');
  for (const o of config.operators) {
    // Without this check, reading the name of an id missing from OPERATORS would throw.
    const known = Object.prototype.hasOwnProperty.call(OPERATORS, o.id)
      ? OPERATORS[o.id].name
      : 'unknown to the app, skipped';
    out.push(`  ${o.id} (${known}): ${switchText(o)}`);
  }
  out.push('', 'Services:');
  for (const k of SERVICE_KEYS) out.push(`  ${k}: ${switchText(config.services[k])}`);
  out.push(
    '',
    `Demo: otpCode "${config.demo.otpCode}", hint ${config.demo.showOtpHint ? 'shown' : 'hidden'}, paymentSeconds ${config.demo.paymentSeconds}`,
  );
  out.push('', 'Logos:');
  const logos = Object.entries(config.logos ?? {});
  if (logos.length === 0) out.push('  (none: every biller shows its built-in logo)');
  // Names are compared exactly, case included, so a logo filed under "Zesco" does not count for a
  // biller called ZESCO.
  const billers = new Set(
    config.countries.flatMap((c) => BILLER_SERVICES.flatMap((s) => c.billers[s] ?? [])),
  );
  for (const [name, entry] of logos) {
    const url = remoteLogoUrl(config, name);
    const unused = billers.has(name)
      ? ''
      : ' (no country offers a biller of this name, so it is never shown)';
    out.push(`  ${name}: ${url ?? `refused, ${refusal(entry)}: the built-in logo is shown`}${unused}`);
  }
  const l = CONFIG_LIMITS;
  out.push(
    '',
    `Limits: ${l.countries} countries, ${l.operators} operators a list, ${l.billers} billers a service, ${l.currencies} currencies, ${l.logos} logos; ${l.text} characters a text, ${l.location} a logo location`,
  );
  out.push(
    '',
    notes.length ? `Changes made to the file (${notes.length}):` : 'Changes made to the file: none',
  );
  for (const n of notes) out.push(`  ${n.path || '(file)'}: ${n.action} — ${n.reason}`);
  return out;
}

/** The report on a file's text as the download would hand it to the app. */
export function checkConfig(text: string): CheckResult {
  let content: unknown;
  try {
    content = JSON.parse(text);
  } catch (e) {
    return {
      code: 1,
      report: `Not JSON (${(e as Error).message}): the app ignores this download and keeps the configuration in force.`,
    };
  }
  if (!isObject(content)) {
    // Lists and null are named before typeof is used, which would call both an object; the text 5
    // gives "a number".
    const kind = Array.isArray(content) ? 'a list' : content === null ? 'null' : `a ${typeof content}`;
    return {
      code: 1,
      report: `The file is ${kind}, not a JSON object: the app ignores this download and keeps the configuration in force.`,
    };
  }
  const notes: ConfigNote[] = [];
  // The callback gathers each note during the merge, and describe gets the array only after
  // mergeConfig has returned. Notes do not affect the code: a file with 14 changes still gives 0.
  const config = mergeConfig(content, (n) => notes.push(n));
  return { code: 0, report: describe(config, notes).join('\n') };
}

// Holds only when the script is started directly, so a test can import checkConfig without
// arguments being read or the process ending.
if (require.main === module) {
  const file = process.argv[2];
  if (!file) {
    console.error('usage: npm run config:check -- FILE');
    // 2 keeps a wrong call or an unreadable file apart from 1, a file the app would ignore.
    process.exit(2);
  }
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (e) {
    console.error(`cannot read ${file}: ${(e as Error).message}`);
    process.exit(2);
  }
  const { code, report } = checkConfig(text);
  // Only a report with code 0 goes to stdout; a refusal goes to stderr.
  (code === 0 ? console.log : console.error)(report);
  process.exit(code);
}
