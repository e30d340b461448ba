import { useApp } from '@/core/store';
import { playChime } from '@/platform/chime';

import { useLatest } from './useLatest';

/**
 * The chime for money a customer has just sent (mobile money, QR code, link, card; never cash,
 * which the merchant enters, nor bills and withdrawals, which go out), unless the merchant turned
 * it off. The setting is read when the money arrives, so a screen may keep the function from its start.
 */
export function useChime(): () => void {
  const on = useLatest(useApp().chime);
  return () => {
    if (on.current) playChime();
  };
}
