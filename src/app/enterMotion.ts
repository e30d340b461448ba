import { useEffect, useState, type ReactNode } from 'react';

import type { Direction } from '@/nav/nav';

export const SLIDE_MS = 260;
export const FADE_MS = 160;
const SHIFT = 44;

export interface EnterProps {
  direction: Direction;
  /** The controller's first screen: no screen before it, so it takes touches at once. */
  first?: boolean;
  children?: ReactNode;
}

/**
 * Where a new screen starts from: a slide of 44 points from the right (forward) or the left
 * (backward) from opacity 0, or a fade from 0.4 without movement when there is no direction.
 * With reduced motion every screen fades in without moving.
 */
export function enterFrom(direction: Direction, calm: boolean) {
  const from = calm ? 0 : direction;
  return {
    ms: from === 0 ? FADE_MS : SLIDE_MS,
    opacity: from === 0 ? 0.4 : 0,
    shift: from * SHIFT,
  };
}

/**
 * True while a screen that takes another's place is still arriving, for `ms`: a burst of taps must
 * not land on the new screen's control that sits where the last one was.
 */
export function useArriving(first: boolean, ms: number): boolean {
  const [arriving, setArriving] = useState(!first);
  useEffect(() => {
    const timer = setTimeout(() => setArriving(false), ms);
    return () => clearTimeout(timer);
  }, [ms]);
  return arriving;
}
