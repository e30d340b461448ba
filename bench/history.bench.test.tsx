// How the history screen copes with a long record: 10000 recorded transactions against the seed
// alone, measured side by side in one run. Prints the figures; fails past the targets
// (at most 50 rows mounted, render at most 3 × the seed's).
import { writeFileSync } from 'node:fs';

import { act, render, screen, waitFor } from '@testing-library/react-native';
import { createRef, useImperativeHandle, useState, type Ref } from 'react';

import { AppProvider, useApp, type Tx } from '@/core/store';
import { NavProvider } from '@/nav/nav';
import { createMemoryStore } from '@/platform/storage';
import { History } from '@/screens/account/History';
import { ToastHost } from '@/ui/Toast';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const METHODS = ['mobile', 'cash', 'qr', 'card', 'link', 'bill', 'withdraw'] as const;

function manyTxs(n: number): Tx[] {
  const now = Date.now();
  return Array.from({ length: n }, (_, i) => {
    const method = METHODS[i % METHODS.length];
    return {
      id: `t${now - i * 7 * 60_000}`,
      at: now - i * 7 * 60_000,
      status: i % 23 === 0 ? 'failed' : 'success',
      method,
      amount: 10 + (i % 500),
      currency: i % 3 === 0 ? 'KES' : 'ZMW',
      ref: `DEMO-${50000 + i}`,
      ...(method === 'mobile' || method === 'withdraw' ? { op: 'mtn', phone: '42' } : {}),
      ...(method === 'bill' ? { service: 'electricity', provider: 'ZESCO', account: '8821' } : {}),
    };
  });
}

interface StageHandle {
  show(): void;
}

function Stage({ ref }: { ref: Ref<StageHandle> }) {
  const { ready } = useApp();
  const [on, setOn] = useState(false);
  useImperativeHandle(ref, () => ({ show: () => setOn(true) }), []);
  return ready && on ? <History params={{}} /> : null;
}

/** Mounts the providers over a stored record, waits for the store, then times History's mount alone. */
async function mountHistory(txs: Tx[]): Promise<{ ms: number; rows: number }> {
  const storage = createMemoryStore({ 'zelo-demo-state-v1': JSON.stringify({ registered: true, txs }) });
  const offline = { get: () => Promise.reject(new Error('offline')) };
  const stage = createRef<StageHandle>();
  const view = render(
    <AppProvider storage={storage} http={offline} foreground={() => () => {}}>
      <ToastHost>
        <NavProvider onboarding={false}>
          <Stage ref={stage} />
        </NavProvider>
      </ToastHost>
    </AppProvider>,
  );
  await waitFor(() => expect(storage.calls).toContain('write zelo-demo-state-v1'));
  // the test set-up's performance.now() ticks in whole milliseconds
  const t0 = process.hrtime.bigint();
  act(() => stage.current?.show());
  const ms = Number(process.hrtime.bigint() - t0) / 1e6;
  // give the list every chance to draw more batches before counting
  await act(async () => {
    await new Promise((ok) => setTimeout(ok, 50));
  });
  const rows = screen.queryAllByRole('button', { name: /ZMW/ }).length;
  view.unmount();
  return { ms, rows };
}

const stats = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return { min: s[0], median: s[Math.floor(s.length / 2)] };
};

it('history with 10000 transactions mounts few rows and renders within 3 × the seed', async () => {
  const long = manyTxs(10_000);
  const times = { seed: [] as number[], long: [] as number[] };
  const rows = { seed: 0, long: 0 };
  // one unmeasured warm-up of each, then the two cases in turn so machine drift falls on both
  for (let round = -1; round < RUNS; round++) {
    const a = await mountHistory([]);
    const b = await mountHistory(long);
    if (round < 0) continue;
    times.seed.push(a.ms);
    times.long.push(b.ms);
    rows.seed = a.rows;
    rows.long = b.rows;
  }
  const seed = stats(times.seed);
  const lng = stats(times.long);
  const ratio = lng.min / seed.min;
  const fmt = (n: number) => n.toFixed(1).padStart(8);
  console.log(
    [
      '',
      'History screen mount (jest-expo, react-test-renderer)',
      '| case                 | rows mounted | fastest ms | median ms | ratio |',
      '|----------------------|-------------:|-----------:|----------:|------:|',
      `| seed only (11)       | ${String(rows.seed).padStart(12)} | ${fmt(seed.min)}   | ${fmt(seed.median)}  | 1.00× |`,
      `| 10000 recorded       | ${String(rows.long).padStart(12)} | ${fmt(lng.min)}   | ${fmt(lng.median)}  | ${ratio.toFixed(2)}× |`,
      '',
    ].join('\n'),
  );
  // npm run bench reads the figures from here
  if (process.env.BENCH_OUT) {
    writeFileSync(
      process.env.BENCH_OUT,
      JSON.stringify({ seed: { ...seed, rows: rows.seed }, long: { ...lng, rows: rows.long } }),
    );
  }
  expect(rows.long).toBeGreaterThan(0);
  expect(rows.long).toBeLessThanOrEqual(50);
  expect(ratio).toBeLessThanOrEqual(3);
});
