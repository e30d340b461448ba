import { api } from '@/core/api';
import { useApp } from '@/core/store';
import { useNav } from '@/nav/nav';

/**
 * Records a cash payment once the service has answered and shows its success sheet. Not tied to the
 * screen that asked: a merchant who left meanwhile still gets the payment recorded and the sheet.
 * A payment the phone could not store gets no sheet; the store's notice says why.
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
    if (await addTx(tx)) showSheet('success', { ...tx, locked: true });
  };
}
