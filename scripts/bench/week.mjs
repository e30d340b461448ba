// The week's takings chart on Balance with 10000 recorded transactions against the seed alone, in the
// component test set-up (jest-expo): the day bucketing by itself and the chart's mount. The jest
// file holds the measurement and fails past one frame.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));

export const title =
  'Week chart on Balance: 10000 recorded transactions against the seed (target ≤ 16.7 ms, one frame)';

export async function run() {
  const dir = mkdtempSync(join(tmpdir(), 'zelo-week-'));
  const out = join(dir, 'week.json');
  try {
    execFileSync('npx', ['jest', '-c', 'bench/jest.config.js', '--silent', 'bench/week.bench.test.tsx'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, BENCH_OUT: out },
    });
    const m = JSON.parse(readFileSync(out, 'utf8'));
    return {
      baseline: 'chart mount, seed only',
      rows: [
        { name: 'day bucketing, seed only', ms: m.bucketSeed, vs: 'day bucketing, seed only' },
        { name: 'day bucketing, 10000 recorded', ms: m.bucketLong, vs: 'day bucketing, seed only' },
        { name: 'chart mount, seed only', ms: m.chartSeed },
        { name: 'chart mount, 10000 recorded', ms: m.chartLong },
      ],
      note: `chart mount with 10000 recorded: ${m.chartLong.min.toFixed(1)} ms fastest against a frame of 16.7 ms`,
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
