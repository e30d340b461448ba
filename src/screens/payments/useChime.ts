import type { TxMethod } from '@/core/state';
import { useApp } from '@/core/store';
import { playChime } from '@/platform/chime';

import { useLatest } from './useLatest';

// Money a customer sent: cash is the merchant's own entry, and bills and withdrawals go out.
const CHIMES: readonly TxMethod[] = ['mobile', 'qr', 'link', 'card'];

/**
 * Plays the chime for a payment just received by this method, unless the merchant turned it off.
 * The setting is read when the money arrives, so a screen may keep the function from its start.
 */
export function useChime(): (method: TxMethod) => void {
  const on = useLatest(useApp().chime);
  return (method) => {
    if (on.current && CHIMES.includes(method)) playChime();
  };
}
