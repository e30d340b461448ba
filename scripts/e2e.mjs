// `npm run e2e [-- jest args / e2e files]`: exports the web build once, serves it on a free loopback
// port and runs the browser tests (e2e/*.e2e.ts) with jest. E2E_NO_BUILD=1 reuses dist/ as it is.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { timeScale } from './lib/time-scale.mjs';
import { exportWeb, serve } from './serve-web.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const artifacts = join(root, 'e2e', 'artifacts');
const axeDir = join(artifacts, 'axe');

// the export is finished (worker, compressed copies, policy) before anything is served
if (!process.env.E2E_NO_BUILD) await exportWeb();
if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.error('No web export in dist/ (unset E2E_NO_BUILD to build one).');
  process.exit(1);
}
mkdirSync(artifacts, { recursive: true });
rmSync(axeDir, { recursive: true, force: true });

const server = await serve(0);
const base = `http://127.0.0.1:${server.address().port}`;
// the deadlines of every wait, stretched by how busy the machine is now
const scale = await timeScale();
console.log(`e2e: serving dist/ at ${base}; deadlines × ${scale}`);

const jestBin = join(root, 'node_modules', 'jest', 'bin', 'jest.js');
const args = [jestBin, '--config', 'e2e/jest.config.js', ...process.argv.slice(2)];
const child = spawn(process.execPath, args, {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, E2E_BASE_URL: base, E2E_TIME_SCALE: String(scale) },
});
const stop = (sig) => child.kill(sig);
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

const code = await new Promise((ok) => child.on('exit', (c, sig) => ok(c ?? (sig ? 1 : 0))));
server.close();

// One summary of the accessibility audits: counts per impact for every audited screen.
if (existsSync(axeDir)) {
  const screens = {};
  const total = { minor: 0, moderate: 0, serious: 0, critical: 0 };
  for (const f of readdirSync(axeDir)
    .filter((n) => n.endsWith('.json'))
    .sort()) {
    const data = JSON.parse(readFileSync(join(axeDir, f), 'utf8'));
    screens[f.replace(/\.json$/, '')] = data;
    for (const k of Object.keys(total)) total[k] += data.counts[k] ?? 0;
  }
  writeFileSync(join(artifacts, 'axe.json'), JSON.stringify({ total, screens }, null, 1));
  console.log(`e2e: accessibility findings ${JSON.stringify(total)} → e2e/artifacts/axe.json`);
}
process.exit(code);
