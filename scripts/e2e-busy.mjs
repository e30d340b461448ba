// `npm run e2e:busy [-- e2e args]`: the browser tests on a machine kept busy, one CPU-bound process
// per core for as long as they run, so that a test leaning on timing fails here rather than in CI.
// The busy processes end with the run, on failure or interrupt too, and on their own should this
// script be killed outright.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const cores = Number(process.env.E2E_BUSY_PROCESSES) || availableParallelism();

// spins, and looks up now and then whether the script that started it is still there
const SPIN = `
const parent = Number(process.argv[1]);
for (let i = 0; ; i++) {
  if (i % 5e7 === 0) {
    try { process.kill(parent, 0); } catch { process.exit(0); }
  }
}`;

const busy = Array.from({ length: cores }, () =>
  spawn(process.execPath, ['-e', SPIN, String(process.pid)], { stdio: 'ignore' }),
);
const stopBusy = () => {
  for (const p of busy) if (p.exitCode === null && p.signalCode === null) p.kill('SIGKILL');
};
process.on('exit', stopBusy);

const started = Date.now();
console.log(`e2e:busy: ${cores} CPU-bound processes running beside the browser tests`);
const run = spawn(process.execPath, [join(root, 'scripts', 'e2e.mjs'), ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(sig, () => {
    stopBusy();
    run.kill(sig);
  });
}
const code = await new Promise((ok) => run.on('exit', (c, sig) => ok(c ?? (sig ? 1 : 0))));
stopBusy();
console.log(
  `e2e:busy: ${code === 0 ? 'passed' : 'failed'} in ${Math.round((Date.now() - started) / 1000)} s`,
);
process.exit(code);
