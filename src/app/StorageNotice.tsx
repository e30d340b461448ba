import { useEffect } from 'react';

import { useApp } from '@/core/store';
import { useToast } from '@/ui/Toast';

import { CHANGES_NOT_STORED, SALE_NOT_STORED } from './storageTexts';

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
