import type { Params } from '@/nav/routes';

/**
 * The customer a payment being taken repays, as the payment screens hand it on: in their route
 * parameters (a covered screen is rebuilt from them) and then on the transaction they record.
 */
export function repaysOf(params: Params): { repays?: string } {
  return typeof params.repays === 'string' && params.repays !== '' ? { repays: params.repays } : {};
}
