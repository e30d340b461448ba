// The unlock screen and the History screen with 100,000 stored transactions against 1,000, each
// pair mounted side by side in the component test set-up (jest-expo); the jest files under
// bench/ hold the measurements and their targets.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Two levels up from scripts/bench/, used as jest's working directory so that the relative config
 * and test paths below resolve wherever the benchmark is started from.
 */
const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));

export const title =
  'Unlock drawn and History opened with 100,000 stored transactions against 1,000 (targets: unlock ≤ 1.5×, History ≤ 2× and ≤ 50 rows)';

/**
 * Takes no `measure`: the timings are made inside the jest process and come back as JSON files in
 * a temporary folder.
 */
export async function run() {
  const dir = mkdtempSync(join(tmpdir(), 'zelo-history-'));
  try {
    // Blocks until jest exits and throws on a non-zero exit code, so a failed test ends the run
    // before any result is read.
    execFileSync(
      'npx',
      [
        'jest',
        '-c',
        'bench/jest.config.js',
        '--silent',
        'bench/history.bench.test.tsx',
        'bench/unlock.bench.test.tsx',
      ],
      {
        cwd: root,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, BENCH_OUT: dir },
      },
    );
    const read = (name) => JSON.parse(readFileSync(join(dir, `${name}.json`), 'utf8'));
    const unlock = read('unlock');
    const history = read('history');
    const names = {
      unlock: ['unlock drawn, 1,000 stored', 'unlock drawn, 100,000 stored'],
      history: [
        `History opened, 1,000 stored: ${history.small.rows} rows mounted`,
        `History opened, 100,000 stored: ${history.large.rows} rows mounted`,
      ],
    };
    // The unlock rows fall back to `baseline`, while the History rows name their own `vs`: 30 ms
    // against a small History of 20 ms prints 1.50×, whatever unlock took.
    return {
      baseline: names.unlock[0],
      rows: [
        { name: names.unlock[0], ms: unlock.small },
        { name: names.unlock[1], ms: unlock.large },
        { name: names.history[0], ms: history.small, vs: names.history[0] },
        { name: names.history[1], ms: history.large, vs: names.history[0] },
      ],
    };
  } finally {
    // Also reached when jest or the parsing throws, so no folder is left behind.
    rmSync(dir, { recursive: true, force: true });
  }
}
