import { lazy, type ComponentType } from 'react';

import { sharedScripts } from '@/platform/chunks';

// the galleries are for looking the kit over, so they stay out of the app's first script
const IconSheet = lazy(() =>
  sharedScripts()
    .then(() => import('@/ui/IconSheet'))
    .then((m) => ({ default: m.IconSheet })),
);
const KitSheet = lazy(() =>
  sharedScripts()
    .then(() => import('@/ui/KitSheet'))
    .then((m) => ({ default: m.KitSheet })),
);

/** `?icons` and `?kit` show a gallery in place of the app, for looking the kit over. */
export function devPage(): ComponentType | null {
  const query = new URLSearchParams(window.location.search);
  if (query.has('icons')) return IconSheet;
  if (query.has('kit')) return KitSheet;
  return null;
}
