import type { ComponentType } from 'react';

import { IconSheet } from '@/ui/IconSheet';

/** `?icons` shows the icon sheet in place of the app, for looking the set over. */
export function devPage(): ComponentType | null {
  const query = new URLSearchParams(window.location.search);
  return query.has('icons') ? IconSheet : null;
}
