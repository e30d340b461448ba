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
  /** Time source, and what to await between slices (tests pass their own). */
  now?: () => number;
  pause?: () => Promise<void>;
}

/**
 * Calls `each` for every item in order, `SLICE_MS` at a time with a pause between slices.
 * Resolves false when cancelled before the end.
 */
export async function inSlices<T>(
  items: readonly T[],
  each: (item: T, index: number) => void,
  { onProgress, cancelled, now = Date.now, pause = yieldToInput }: SliceOptions = {},
): Promise<boolean> {
  let i = 0;
  while (i < items.length) {
    if (cancelled?.()) return false;
    const end = now() + SLICE_MS;
    // the clock is read every few items only: reading it costs more than one row
    do {
      const stop = Math.min(items.length, i + 32);
      for (; i < stop; i++) each(items[i], i);
    } while (i < items.length && now() < end);
    onProgress?.(i, items.length);
    if (i < items.length) await pause();
  }
  return true;
}
