// How the history screen copes with a long history: 100,000 stored transactions against 1,000,
// measured side by side in one run. Prints the figures; fails past the targets (at most 50 rows
// mounted, opened within 2 × the time with 1,000).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, render, screen, waitFor } from '@testing-library/react-native';
import { createRef, useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { Text } from 'react-native';

import { AppProvider, useApp } from '@/core/store';
import { NavProvider } from '@/nav/nav';
import { createMemoryStore } from '@/platform/storage';
import type { TxStore } from '@/platform/txStore';
import { History } from '@/screens/account/History';
import { ToastHost } from '@/ui/Toast';

import { RUNS, logOf, manyTxs, stats } from './storage';

interface StageHandle {
  show(): void;
}

function Stage({ ref }: { ref: Ref<StageHandle> }) {
  const { ready, historyReady, loadHistory } = useApp();
  const [on, setOn] = useState(false);
  useImperativeHandle(ref, () => ({ show: () => setOn(true) }), []);
  useEffect(() => {
    if (ready) loadHistory();
  }, [ready, loadHistory]);
  return historyReady && on ? <History params={{}} /> : <Text>{historyReady ? 'loaded' : 'loading'}</Text>;
}

/** Mounts the providers over a stored log, waits for the history, then times History's mount alone. */
async function mountHistory(log: TxStore): Promise<{ ms: number; rows: number }> {
  const storage = createMemoryStore({ 'zelo-demo-state-v1': JSON.stringify({ registered: true }) });
  const offline = { get: () => Promise.reject(new Error('offline')) };
  const stage = createRef<StageHandle>();
  const view = render(
    <AppProvider storage={storage} txStore={log} http={offline} foreground={() => () => {}}>
      <ToastHost>
        <NavProvider onboarding={false}>
          <Stage ref={stage} />
        </NavProvider>
      </ToastHost>
    </AppProvider>,
  );
  await waitFor(() => expect(screen.getByText('loaded')).toBeTruthy(), { timeout: 30_000 });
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

it('history with 100000 stored transactions mounts few rows and opens within 2 × the time with 1000', async () => {
  const small = manyTxs(1_000);
  const large = manyTxs(100_000);
  const times = { small: [] as number[], large: [] as number[] };
  const rows = { small: 0, large: 0 };
  // one unmeasured warm-up of each, then the two cases in turn so machine drift falls on both
  for (let round = -1; round < RUNS; round++) {
    const a = await mountHistory(logOf(small));
    const b = await mountHistory(logOf(large));
    if (round < 0) continue;
    times.small.push(a.ms);
    times.large.push(b.ms);
    rows.small = a.rows;
    rows.large = b.rows;
  }
  const s = stats(times.small);
  const l = stats(times.large);
  const ratio = l.min / s.min;
  console.log(
    `History opened: 1000 ${s.min.toFixed(1)} ms, 100000 ${l.min.toFixed(1)} ms, ${ratio.toFixed(2)}×`,
  );
  // npm run bench reads the figures from here
  if (process.env.BENCH_OUT) {
    writeFileSync(
      join(process.env.BENCH_OUT, 'history.json'),
      JSON.stringify({ small: { ...s, rows: rows.small }, large: { ...l, rows: rows.large } }),
    );
  }
  expect(rows.large).toBeGreaterThan(0);
  expect(rows.large).toBeLessThanOrEqual(50);
  expect(ratio).toBeLessThanOrEqual(2);
});
