import { useApp } from '@/core/store';

/**
 * Whether the figures the stored history gives (balances, takings, totals) are known: not while
 * the log still loads after start, nor when its read failed. Until then they are drawn as pending.
 */
export function useLogKnown(): boolean {
  const { historyReady, historyFailed } = useApp();
  return historyReady && !historyFailed;
}
