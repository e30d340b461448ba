import type { ComponentType } from 'react';

/** A page drawn instead of the app; only the browser build has any. */
export function devPage(): ComponentType | null {
  return null;
}
