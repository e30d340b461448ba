// Long work over many rows (a year of sales) done a slice at a time, so a tap waits at most one
// slice rather than the whole run.
import { yieldToInput } from '@/platform/yieldToInput';

/** How long one slice may hold the thread before it lets input in. */
export const SLICE_MS = 8;

export interface SliceOptions {
  /** Told after each slice how many items are done. */
  onProgress?: (done: number, total: number) => void;
  /** Ends the run early (the screen was left); the items so far stay done. */
  cancelled?: () => boolean;
  /** Steps between two readings of the clock: 1 for steps that are long themselves. */
  every?: number;
  /** Time source, and what to await between slices (tests pass their own). */
  now?: () => number;
  pause?: () => Promise<void>;
}

/**
 * Calls `step` with 0, 1, … up to `count` − 1, `SLICE_MS` at a time with a pause between slices.
 * Resolves false when cancelled before the end.
 */
export async function inSteps(
  count: number,
  step: (index: number) => void,
  { onProgress, cancelled, every = 32, now = Date.now, pause = yieldToInput }: SliceOptions = {},
): Promise<boolean> {
  let i = 0;
  while (i < count) {
    if (cancelled?.()) return false;
    const end = now() + SLICE_MS;
    // the clock is read every few steps only: reading it costs more than one row
    do {
      const stop = Math.min(count, i + every);
      for (; i < stop; i++) step(i);
    } while (i < count && now() < end);
    onProgress?.(i, count);
    if (i < count) await pause();
  }
  return true;
}

/** Calls `each` for every item in order, in slices as `inSteps` does. */
export function inSlices<T>(
  items: readonly T[],
  each: (item: T, index: number) => void,
  opts?: SliceOptions,
): Promise<boolean> {
  return inSteps(items.length, (i) => each(items[i], i), opts);
}

/**
 * `items` sorted by `compare` (stable, like Array.prototype.sort), a slice at a time: runs short
 * enough to sort in a step, then merged in passes, one item a step. The passes are one run of
 * steps, so that no pass starts a slice of its own before the last one has yielded.
 */
export async function sortInSlices<T>(
  items: readonly T[],
  compare: (a: T, b: T) => number,
  { onProgress: _progress, ...opts }: SliceOptions = {},
): Promise<T[] | undefined> {
  // a run sorts in a millisecond or two on a slow phone
  const RUN = 500;
  const n = items.length;
  const runs = Math.ceil(n / RUN);
  let passes = 0;
  while (RUN * 2 ** passes < n) passes++;
  let from = items.slice();
  let out = from;
  let width = RUN;
  let i = 0;
  let mid = 0;
  let j = 0;
  let end = 0;
  const pair = (start: number) => {
    i = start;
    mid = Math.min(start + width, n);
    j = mid;
    end = Math.min(start + 2 * width, n);
  };
  // a run's sort is a step of its own, the clock read after each; then the merges, one item a step
  const ran = await inSteps(
    runs,
    (r) => {
      const run = from.slice(r * RUN, (r + 1) * RUN).sort(compare);
      for (let k = 0; k < run.length; k++) from[r * RUN + k] = run[k];
    },
    { ...opts, every: 1 },
  );
  if (!ran) return undefined;
  const done = await inSteps(
    passes * n,
    (s) => {
      const k = s % n;
      if (k === 0) {
        if (s > 0) {
          from = out;
          width *= 2;
        }
        out = new Array<T>(n);
        pair(0);
      }
      // the left run's item first on a tie keeps the sort stable
      if (i < mid && (j >= end || compare(from[i], from[j]) <= 0)) out[k] = from[i++];
      else out[k] = from[j++];
      if (k + 1 === end) pair(end);
    },
    opts,
  );
  return done ? out : undefined;
}
