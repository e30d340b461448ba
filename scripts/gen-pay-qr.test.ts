// The committed pay-link table is what the generator makes from this build's payment-link host, and
// running the generator again gives the same file.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
const committed = join(root, 'src/screens/payments/payLinkQr.ts');

function generate(host?: string): string {
  const out = join(mkdtempSync(join(tmpdir(), 'pay-qr-')), 'payLinkQr.ts');
  const env = { ...process.env };
  delete env.EXPO_PUBLIC_PAY_LINK_HOST;
  if (host !== undefined) env.EXPO_PUBLIC_PAY_LINK_HOST = host;
  execFileSync(process.execPath, [join(root, 'scripts/gen-pay-qr.mjs'), '--out', out], {
    env,
    stdio: 'pipe',
  });
  return readFileSync(out, 'utf8');
}

it('the committed table is the generator output for the build setting, every time', () => {
  const first = generate(process.env.EXPO_PUBLIC_PAY_LINK_HOST);
  expect(first).toBe(readFileSync(committed, 'utf8'));
  expect(generate()).toBe(first);
});

it.each([
  ['pay.zm', "'https://pay.zm/pay/zm'"],
  // too long for a version 3-H symbol, or not a host: the app falls back to the default, and so does the table
  ['pay.example.org', "'https://zelo.cash/pay/zm'"],
  ['a/b', "'https://zelo.cash/pay/zm'"],
])('host %s gives the address %s', (host, url) => {
  expect(generate(host)).toContain(`url: ${url}`);
});
