import { api } from '@/core/api';
import { useApp } from '@/core/store';
import { useNav } from '@/nav/nav';

/**
 * Records a cash payment once the service has answered and shows its success sheet. Not tied to the
 * screen that asked: a merchant who left meanwhile still gets the payment recorded and the sheet.
 * A payment the phone could not store gets the sheet that says so instead.
 */
export function useRecordCash(): (
  amount: number,
  currency: string,
  repays?: { repays?: string },
) => Promise<void> {
  const { addTx } = useApp();
  const { showSheet } = useNav();
  return async (amount, currency, repays = {}) => {
    const { ref } = await api.createPayment({ method: 'cash', amount, currency });
    const tx = { method: 'cash' as const, amount, currency, ref, ...repays };
    // not stored: the merchant is told on a sheet of its own, with a way to store it again
    showSheet((await addTx(tx)) ? 'success' : 'notRecorded', { ...tx, locked: true });
  };
}
