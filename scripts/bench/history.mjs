// The History screen with 10000 recorded transactions against the seed alone, mounted in the
// component test set-up (jest-expo); the jest file holds the measurement and its targets.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));

export const title =
  'History screen mount: 10000 recorded transactions against the seed (target ≤ 3×, ≤ 50 rows)';

export async function run() {
  const dir = mkdtempSync(join(tmpdir(), 'zelo-history-'));
  const out = join(dir, 'history.json');
  try {
    execFileSync('npx', ['jest', '-c', 'bench/jest.config.js', '--silent', 'bench/history.bench.test.tsx'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, BENCH_OUT: out },
    });
    const { seed, long } = JSON.parse(readFileSync(out, 'utf8'));
    const seedName = `seed only: ${seed.rows} rows mounted`;
    return {
      baseline: seedName,
      rows: [
        { name: seedName, ms: seed },
        { name: `10000 recorded: ${long.rows} rows mounted`, ms: long },
      ],
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
