import { useApp } from '@/core/store';
import { useNav } from '@/nav/nav';

/**
 * Runs a withdrawal or bill payment: at once, or, when the merchant asks for the PIN before paying
 * out, after a review of `rows` and the right PIN.
 */
export function usePayoutPin() {
  const { payoutPin } = useApp();
  const nav = useNav();
  return (title: string, rows: [string, string][], send: () => void) => {
    if (payoutPin !== true) send();
    else nav.showSheet('payout', { title, rows, onRight: send });
  };
}
