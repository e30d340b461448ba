// The unlock screen of a merchant with 100,000 stored transactions against 1,000, side by side
// in one run: the time from mounting the app to the screen being drawn. Fails past 1.5×.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, render, screen } from '@testing-library/react-native';

import { Root } from '@/app/Root';
import { AppProvider } from '@/core/store';
import { createMemoryStore } from '@/platform/storage';
import type { TxStore } from '@/platform/txStore';
import { ToastHost } from '@/ui/Toast';

import { RUNS, logOf, manyTxs, stats } from './storage';

// the moment the unlock screen is committed; act() would also run the history's reading before
// handing back, so the time is taken inside the commit rather than after it
const drawn: { at?: bigint } = {};
jest.mock('@/screens/onboarding/Unlock', () => {
  const { useLayoutEffect } = jest.requireActual('react');
  const { Unlock: Real } = jest.requireActual('@/screens/onboarding/Unlock');
  return {
    Unlock: () => {
      useLayoutEffect(() => {
        drawn.at ??= process.hrtime.bigint();
      }, []);
      return <Real />;
    },
  };
});

const PIN = `pbkdf2-sha256$100000$${'0'.repeat(32)}$${'1'.repeat(64)}`;
const RECORD = JSON.stringify({ registered: true, pin: PIN });

async function unlockDrawn(log: TxStore): Promise<number> {
  const storage = createMemoryStore({ 'zelo-demo-state-v1': RECORD });
  const offline = { get: () => Promise.reject(new Error('offline')) };
  drawn.at = undefined;
  const t0 = process.hrtime.bigint();
  const view = render(
    <AppProvider storage={storage} txStore={log} http={offline} foreground={() => () => {}}>
      <ToastHost>
        <Root />
      </ToastHost>
    </AppProvider>,
  );
  for (let i = 0; i < 10_000 && !screen.queryByText('Welcome back'); i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
  if (!screen.queryByText('Welcome back') || drawn.at === undefined)
    throw new Error('the unlock screen never came');
  const ms = Number(drawn.at - t0) / 1e6;
  view.unmount();
  return ms;
}

it('unlock with 100000 stored transactions is drawn within 1.5 × the time with 1000', async () => {
  const small = manyTxs(1_000);
  const large = manyTxs(100_000);
  const times = { small: [] as number[], large: [] as number[] };
  for (let round = -1; round < RUNS; round++) {
    const a = await unlockDrawn(logOf(small));
    const b = await unlockDrawn(logOf(large));
    if (round < 0) continue;
    times.small.push(a);
    times.large.push(b);
  }
  const s = stats(times.small);
  const l = stats(times.large);
  const ratio = l.min / s.min;
  console.log(
    `unlock drawn: 1000 ${s.min.toFixed(1)} ms, 100000 ${l.min.toFixed(1)} ms, ${ratio.toFixed(2)}×`,
  );
  if (process.env.BENCH_OUT)
    writeFileSync(join(process.env.BENCH_OUT, 'unlock.json'), JSON.stringify({ small: s, large: l }));
  expect(ratio).toBeLessThanOrEqual(1.5);
});
