import type { ComponentType } from 'react';

import { IconSheet } from '@/ui/IconSheet';
import { KitSheet } from '@/ui/KitSheet';

/** `?icons` and `?kit` show a gallery in place of the app, for looking the kit over. */
export function devPage(): ComponentType | null {
  const query = new URLSearchParams(window.location.search);
  if (query.has('icons')) return IconSheet;
  if (query.has('kit')) return KitSheet;
  return null;
}
