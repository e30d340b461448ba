// The pull-to-refresh gesture in plain numbers: the browser has no native control, so its drag
// follows these rules, which can be tested without one.

/** Lengths of the gesture, in points. */
export const PULL = {
  /** A press that moves less than this is still a tap. */
  slop: 8,
  /** How far the content must be drawn down for a release to refresh. */
  threshold: 64,
  /** Where the content rests while the spinner turns. */
  hold: 56,
  /** The content never comes further than this: the drag is damped towards it. */
  reach: 180,
} as const;

/** `wait`: not yet clear; `pull`: drawing the content down; `pass`: not ours (a scroll, a swipe). */
export type PullMode = 'wait' | 'pull' | 'pass';

export interface PullDrag {
  /** Where the press began. */
  x0: number;
  y0: number;
  mode: PullMode;
  /** How far the content is drawn down now. */
  offset: number;
}

/** The distance the content follows a drag of `drag` points: less and less as it goes. */
export function resist(drag: number): number {
  if (drag <= 0) return 0;
  return (PULL.reach * drag) / (drag + PULL.reach);
}

/** A press; only one on a list scrolled to its top can become a pull. */
export function startPull(x: number, y: number, atTop: boolean): PullDrag {
  return { x0: x, y0: y, mode: atTop ? 'wait' : 'pass', offset: 0 };
}

/** The press has moved to (x, y). */
export function movePull(drag: PullDrag, x: number, y: number): PullDrag {
  if (drag.mode === 'pass') return drag;
  const dx = x - drag.x0;
  const dy = y - drag.y0;
  if (drag.mode === 'wait') {
    if (Math.hypot(dx, dy) <= PULL.slop) return drag;
    // the first clear movement decides: mostly downwards pulls, anything else scrolls or swipes
    if (dy <= Math.abs(dx)) return { ...drag, mode: 'pass' };
  }
  // going back up only undoes the pull: a pull never turns into a scroll
  return { ...drag, mode: 'pull', offset: resist(dy - PULL.slop) };
}

/** What a release does: refresh when drawn far enough; after any pull the click is not a tap. */
export function endPull(drag: PullDrag): { refresh: boolean; swallowClick: boolean } {
  const pulled = drag.mode === 'pull';
  return { refresh: pulled && drag.offset >= PULL.threshold, swallowClick: pulled };
}
