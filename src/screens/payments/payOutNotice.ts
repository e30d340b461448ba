import type { PayOutRefusal } from '@/core/store';

/**
 * What a withdrawal or bill that did not go tells the merchant, so that no press ends in silence;
 * nothing where another notice says it already (the storage notice for a payment the phone could
 * not record) or where there is nothing left to say (the demo restarted meanwhile).
 */
export function payOutNotice(reason: PayOutRefusal): string | null {
  switch (reason) {
    case 'short':
      return 'Not enough e-balance';
    case 'unknown':
      return 'The e-balance could not be checked, so nothing was sent. Try again.';
    case 'failed':
      return 'Nothing was sent: the service did not answer. Try again.';
    default:
      return null;
  }
}
