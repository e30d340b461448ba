import { useEffect } from 'react';

import { useApp } from '@/core/store';
import { useToast } from '@/ui/Toast';

export const SALE_NOT_STORED =
  'Payment not recorded: this phone could not store it. Free up some space and try again.';
export const CHANGES_NOT_STORED =
  'Changes could not be saved on this phone. Free up some space to keep them.';

/**
 * Tells the merchant each time the store reports that storage refused something: every refused
 * sale, and a refused change of the record once until saving works again.
 */
export function StorageNotice() {
  const { storageRefusals, storageRefused } = useApp();
  const toast = useToast();
  useEffect(() => {
    if (storageRefusals > 0) toast.show(storageRefused === 'sale' ? SALE_NOT_STORED : CHANGES_NOT_STORED);
  }, [storageRefusals, storageRefused, toast]);
  return null;
}
