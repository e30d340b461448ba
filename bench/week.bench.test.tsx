// The week's takings chart with 10000 recorded transactions against the seed alone: the day
// bucketing by itself and the chart's mount, side by side in one run. Fails past one frame
// (16.7 ms) for the chart with the long history.
import { writeFileSync } from 'node:fs';

import { fireEvent, render } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { buildHistory, seededHistory, type Tx } from '@/core/state';
import { weekTakings } from '@/screens/account/takings';
import { WeekChart } from '@/screens/account/WeekChart';

const RUNS = Number(process.env.BENCH_RUNS ?? 21);
const FRAME_MS = 1000 / 60;
const METHODS = ['mobile', 'cash', 'qr', 'card', 'link', 'bill', 'withdraw'] as const;

// one transaction a minute back from now: the whole last week and some before it
function manyTxs(n: number, now: number): Tx[] {
  return Array.from({ length: n }, (_, i) => ({
    id: `t${now - i * 60_000}`,
    at: now - i * 60_000,
    status: i % 23 === 0 ? 'failed' : 'success',
    method: METHODS[i % METHODS.length],
    amount: 10 + (i % 500),
    currency: i % 3 === 0 ? 'KES' : 'ZMW',
    ref: `DEMO-${50000 + i}`,
  }));
}

const ms = (run: () => void) => {
  const t0 = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - t0) / 1e6;
};

const stats = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return { min: s[0], median: s[Math.floor(s.length / 2)] };
};

it('the week chart with 10000 transactions stored draws within one frame', () => {
  const now = Date.now();
  const seed = buildHistory([], seededHistory(now));
  const long = buildHistory(manyTxs(10_000, now), seededHistory(now));
  const times: Record<'bucketSeed' | 'bucketLong' | 'chartSeed' | 'chartLong', number[]> = {
    bucketSeed: [],
    bucketLong: [],
    chartSeed: [],
    chartLong: [],
  };
  const mount = (history: Tx[]) => {
    let view: ReturnType<typeof render> | undefined;
    // render runs the mount inside act; the layout that gives the bars their width is drawn too
    const t = ms(() => {
      view = render(<WeekChart history={history} currency="ZMW" />);
      fireEvent(view.getByRole('image'), 'layout', { nativeEvent: { layout: { width: 330, height: 130 } } });
    });
    // every day of the long history has takings: each bar ends in a rounded top
    expect(view?.UNSAFE_getAllByType(Path).length).toBeGreaterThanOrEqual(history.length > 100 ? 7 : 1);
    view?.unmount();
    return t;
  };
  // one unmeasured warm-up round, then the cases in turn so machine drift falls on all of them
  for (let round = -1; round < RUNS; round++) {
    const round_ = {
      bucketSeed: ms(() => weekTakings(seed, 'ZMW', now)),
      bucketLong: ms(() => weekTakings(long, 'ZMW', now)),
      chartSeed: mount(seed),
      chartLong: mount(long),
    };
    if (round < 0) continue;
    for (const k of Object.keys(times) as (keyof typeof times)[]) times[k].push(round_[k]);
  }
  const result = Object.fromEntries(Object.entries(times).map(([k, xs]) => [k, stats(xs)]));
  console.log(JSON.stringify(result));
  if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, JSON.stringify(result));
  expect(result.chartLong.min).toBeLessThanOrEqual(FRAME_MS);
});
