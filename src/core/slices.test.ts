/*
 * Checks that long work is cut into slices without changing its result: items keep their order,
 * and the sort matches the built-in one. Most timing cases use a clock that moves only when an
 * item or a comparison is done, so the slices do not depend on the machine's speed.
 */
import { inSlices, SLICE_MS, sortInSlices } from './slices';

describe('inSlices', () => {
  it('does every item in order, pausing whenever a slice has used its time, and tells how far it is', async () => {
    let clock = 0;
    const seen: number[] = [];
    const pauses: number[] = [];
    const progress: number[] = [];
    const items = Array.from({ length: 200 }, (_, i) => i);
    const done = await inSlices(
      items,
      (item) => {
        seen.push(item);
        // A batch of 32 items costs 8 ms, a whole slice, so the run pauses after 32, 64 and so on
        // to 192; the last 8 items need no pause after them.
        clock += 0.25; // an item costs a quarter of a millisecond
      },
      {
        now: () => clock,
        pause: async () => {
          pauses.push(seen.length);
        },
        onProgress: (n, total) => progress.push(n / total),
      },
    );
    expect(done).toBe(true);
    expect(seen).toEqual(items);
    // a slice runs past its time by less than one batch of 32 items (8 ms)
    const ends = [...pauses, items.length];
    // `pauses` holds running totals, so the size of a slice is the difference between neighbours.
    const sizes = ends.map((end, i) => end - (i > 0 ? ends[i - 1] : 0));
    for (const n of sizes) expect(n * 0.25).toBeLessThan(SLICE_MS + 32 * 0.25 + 1);
    expect(pauses.length).toBeGreaterThan(2);
    expect(progress[progress.length - 1]).toBe(1);
    expect([...progress].sort((a, b) => a - b)).toEqual(progress);
  });

  it('stops between slices once cancelled', async () => {
    let clock = 0;
    const seen: number[] = [];
    const done = await inSlices(
      Array.from({ length: 1000 }, (_, i) => i),
      (i) => {
        seen.push(i);
        // One batch takes 32 ms and ends its slice. Cancelling is looked at only when a slice
        // starts, so the run stops at 64 items and not in the middle of a batch.
        clock += 1;
      },
      { now: () => clock, pause: () => Promise.resolve(), cancelled: () => seen.length >= 64 },
    );
    expect(done).toBe(false);
    expect(seen.length).toBeLessThan(1000);
  });

  it('needs no pause for an empty list', async () => {
    const pause = jest.fn(() => Promise.resolve());
    expect(await inSlices([], () => undefined, { pause })).toBe(true);
    expect(pause).not.toHaveBeenCalled();
  });
});

describe('sortInSlices', () => {
  // many equal keys, so that a sort that is not stable shows
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ key: (i * 7919) % 13, i }));
  const byKey = (a: { key: number }, b: { key: number }) => a.key - b.key;

  // The sizes sit around the run length of 500: up to 500 there is one run and no merge, 501 needs
  // one pass, 1777 two and 4096 four.
  it.each([0, 1, 499, 500, 501, 1000, 1777, 4096])(
    'sorts %d items as the built-in stable sort does',
    async (n) => {
      const items = rows(n);
      const pause = jest.fn(() => Promise.resolve());
      expect(await sortInSlices(items, byKey, { pause })).toEqual(items.slice().sort(byKey));
    },
  );

  it('pauses within a long sort, and gives nothing once cancelled', async () => {
    let clock = 0;
    const pause = jest.fn(async () => undefined);
    const compare = (a: { key: number }, b: { key: number }) => {
      clock += 0.01;
      return byKey(a, b);
    };
    // 20,000 rows make 40 runs and six merge passes; at 0.01 ms a comparison, a slice holds about
    // 800 comparisons.
    expect(await sortInSlices(rows(20_000), compare, { now: () => clock, pause })).toHaveLength(20_000);
    expect(pause.mock.calls.length).toBeGreaterThan(10);
    // Cancelled before the first run is sorted, so the result is undefined and not a half-sorted
    // list.
    expect(
      await sortInSlices(rows(20_000), compare, { now: () => clock, pause, cancelled: () => true }),
    ).toBeUndefined();
  });
});
