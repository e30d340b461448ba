// The navigation's plain data: shared by the controller, the shell and every screen.
export const TABS = [
  { id: 'payments', root: 'Home' },
  { id: 'balance', root: 'Balance' },
  { id: 'history', root: 'History' },
  { id: 'earn', root: 'Earn' },
  { id: 'profile', root: 'Profile' },
] as const;

export type TabId = (typeof TABS)[number]['id'];

export type ScreenName =
  | 'Welcome'
  | 'Phone'
  | 'Otp'
  | 'SetPin'
  | 'Business'
  | 'Kyc'
  | 'KycStep'
  | 'Home'
  | 'Balance'
  | 'History'
  | 'Earn'
  | 'Profile'
  | 'Amount'
  | 'MobileSetup'
  | 'Prompt'
  | 'Qr'
  | 'Tap'
  | 'Bill'
  | 'Chat'
  | 'Currency'
  | 'Country'
  | 'Book'
  | 'Customer'
  | 'Refund'
  | 'Reversals'
  | 'DayClose';

export type SheetName =
  | 'methods'
  | 'success'
  | 'notRecorded'
  | 'share'
  | 'receipt'
  | 'locked'
  | 'info'
  | 'menu'
  | 'credit'
  | 'reversal'
  | 'close'
  | 'payout';

/** Route and sheet parameters: plain data, since a covered screen is rebuilt from them. */
export type Params = Readonly<Record<string, unknown>>;

export interface Route {
  key: string;
  name: ScreenName;
  params: Params;
}

export interface SheetRequest {
  key: string;
  name: SheetName;
  params: Params;
}

/** What every screen and sheet component receives. */
export interface ScreenProps {
  params: Params;
}
