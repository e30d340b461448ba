// Making and checking a PIN record: our crypto interface (through the record code the app
// uses) against node:crypto called directly and a pure-JS PBKDF2, 100000 iterations each.
import { pbkdf2 as nodePbkdf2, randomBytes, timingSafeEqual } from 'node:crypto';
import { createRequire } from 'node:module';
import { Buffer } from 'node:buffer';
import { promisify } from 'node:util';

import { pbkdf2 as noblePbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';

/**
 * A module has no `require` of its own. Static imports run before any other line here, so the .ts
 * files are required instead, after the register script has been loaded.
 */
const require = createRequire(import.meta.url);
require('../lib/register-ts.cjs');
const { makePinRecord, checkPinRecord, PIN_ITERATIONS } = require('../../src/core/pin.ts');
const { platformCrypto } = require('../../src/platform/crypto.node.ts');

export const title = `PIN record, PBKDF2-HMAC-SHA-256 with ${PIN_ITERATIONS} iterations`;

const derive = promisify(nodePbkdf2);
const PIN = '4821';

export async function run({ measure }) {
  const record = await makePinRecord(PIN, platformCrypto);
  // The salt and key are the third and fourth fields, the layout the direct case below writes too.
  // The direct and pure-JS checks reuse them, so every check works on this one record.
  const [, , saltHex, keyHex] = record.split('$');
  const salt = Buffer.from(saltHex, 'hex');
  // `timingSafeEqual` throws on unequal lengths, so the 32 bytes derived in the checks must match
  // this key's length.
  const key = Buffer.from(keyHex, 'hex');

  const ms = await measure(
    {
      'make: ours': () => makePinRecord(PIN, platformCrypto),
      'make: node:crypto direct': async () => {
        const s = randomBytes(16);
        const k = await derive(PIN, s, PIN_ITERATIONS, 32, 'sha256');
        return `pbkdf2-sha256$${PIN_ITERATIONS}$${s.toString('hex')}$${k.toString('hex')}`;
      },
      'make: @noble/hashes (pure JS)': Object.assign(
        () => noblePbkdf2(sha256, PIN, randomBytes(16), { c: PIN_ITERATIONS, dkLen: 32 }),
        { runs: 3 },
      ),
      'check: ours': () => checkPinRecord(PIN, record, platformCrypto),
      'check: node:crypto direct': async () =>
        timingSafeEqual(await derive(PIN, salt, PIN_ITERATIONS, 32, 'sha256'), key),
      'check: @noble/hashes (pure JS)': Object.assign(
        () =>
          timingSafeEqual(Buffer.from(noblePbkdf2(sha256, PIN, salt, { c: PIN_ITERATIONS, dkLen: 32 })), key),
        { runs: 3 },
      ),
    },
    { runs: 21 },
  );

  // Each case is set against the direct call of its own half: "check: ours" gives "check" before
  // the first colon, hence "check: node:crypto direct".
  const rows = Object.entries(ms).map(([name, v]) => ({
    name,
    ms: v,
    vs: `${name.split(':')[0]}: node:crypto direct`,
  }));
  // Compares fastest runs, which other work on the machine disturbs least.
  const ratio = (a, b) => ms[a].min / ms[b].min;
  // The slower half decides: 1.05 and 1.12 give 1.12, a miss. The unrounded figure is compared, so
  // 1.104 misses although it prints as 1.10.
  const worst = Math.max(
    ratio('make: ours', 'make: node:crypto direct'),
    ratio('check: ours', 'check: node:crypto direct'),
  );
  return {
    baseline: 'make: node:crypto direct',
    rows,
    note: `target: ours at most 1.10× the direct call — ${worst <= 1.1 ? 'met' : 'missed'} (worst ${worst.toFixed(2)}×)`,
  };
}
