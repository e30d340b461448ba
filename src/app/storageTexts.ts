// What the merchant is told when the phone's storage refuses something (plain texts, so the
// browser tests can look for them too).
export const SALE_NOT_STORED =
  'Payment not recorded: this device could not store it. Free up some space and try again.';
export const CHANGES_NOT_STORED =
  'Changes could not be saved on this device. Free up some space to keep them.';
export const HISTORY_NOT_READ =
  'Your payments could not be read on this device, so balances are not known yet.';
export const TRY_AGAIN = 'Try again';
export const LOG_REOPENED =
  'The browser closed the stored payments. They were opened again, and nothing was lost.';
