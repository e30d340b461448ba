import { createElement, type ComponentType } from 'react';

import { onDemand, type OnDemandScreen } from '@/app/onDemand';
import type { ScreenName, ScreenProps, SheetName } from '@/nav/routes';
import { preloadScreen, type NextScreen } from '@/platform/chunks';
import { Welcome } from '@/screens/onboarding/Welcome';
import { SuccessWaiting } from '@/screens/payments/sheets/SuccessHead';
import { SheetWaiting } from '@/ui/Sheet';

// Only the first screens come with the app's first script (Unlock with the gate); every other
// screen and sheet has a chunk of its own, fetched in the background once the first screen is up.
const later = {
  Home: onDemand(() => import('@/screens/payments/Home').then((m) => m.Home)),
  Phone: onDemand(() => import('@/screens/onboarding/Phone').then((m) => m.Phone)),
  Otp: onDemand(() => import('@/screens/onboarding/Otp').then((m) => m.Otp)),
  SetPin: onDemand(() => import('@/screens/onboarding/SetPin').then((m) => m.SetPin)),
  Business: onDemand(() => import('@/screens/onboarding/Business').then((m) => m.Business)),
  Kyc: onDemand(() => import('@/screens/onboarding/Kyc').then((m) => m.Kyc)),
  KycStep: onDemand(() => import('@/screens/onboarding/KycStep').then((m) => m.KycStep)),
  Balance: onDemand(() => import('@/screens/account/Balance').then((m) => m.Balance)),
  History: onDemand(() => import('@/screens/account/History').then((m) => m.History)),
  Earn: onDemand(() => import('@/screens/account/Earn').then((m) => m.Earn)),
  Profile: onDemand(() => import('@/screens/account/Profile').then((m) => m.Profile)),
  Amount: onDemand(() => import('@/screens/payments/Amount').then((m) => m.Amount)),
  MobileSetup: onDemand(() => import('@/screens/payments/MobileSetup').then((m) => m.MobileSetup)),
  Prompt: onDemand(() => import('@/screens/payments/Prompt').then((m) => m.Prompt)),
  Qr: onDemand(() => import('@/screens/payments/Qr').then((m) => m.Qr)),
  Tap: onDemand(() => import('@/screens/payments/Tap').then((m) => m.Tap)),
  Bill: onDemand(() => import('@/screens/payments/Bill').then((m) => m.Bill)),
  Chat: onDemand(() => import('@/screens/account/Chat').then((m) => m.Chat)),
  Currency: onDemand(() => import('@/screens/onboarding/Currency').then((m) => m.Currency)),
  Country: onDemand(() => import('@/screens/onboarding/Country').then((m) => m.Country)),
  Book: onDemand(() => import('@/screens/credit/Book').then((m) => m.Book)),
  Customer: onDemand(() => import('@/screens/credit/Customer').then((m) => m.Customer)),
  Refund: onDemand(() => import('@/screens/refunds/Refund').then((m) => m.Refund)),
  Reversals: onDemand(() => import('@/screens/refunds/Reversals').then((m) => m.Reversals)),
  DayClose: onDemand(() => import('@/screens/close/DayClose').then((m) => m.DayClose)),
} satisfies Partial<Record<ScreenName, OnDemandScreen>>;

// a sheet still coming is stood in for over the screen; a recorded sale is confirmed at once
const sheetWaiting = () => createElement(SheetWaiting);
const sheets = {
  methods: onDemand(
    () => import('@/screens/payments/sheets/MethodsSheet').then((m) => m.MethodsSheet),
    sheetWaiting,
  ),
  success: onDemand(
    () => import('@/screens/payments/sheets/SuccessSheet').then((m) => m.SuccessSheet),
    SuccessWaiting,
  ),
  notRecorded: onDemand(
    () => import('@/screens/payments/sheets/NotRecordedSheet').then((m) => m.NotRecordedSheet),
    sheetWaiting,
  ),
  share: onDemand(
    () => import('@/screens/payments/sheets/ShareSheet').then((m) => m.ShareSheet),
    sheetWaiting,
  ),
  receipt: onDemand(
    () => import('@/screens/payments/sheets/ReceiptSheet').then((m) => m.ReceiptSheet),
    sheetWaiting,
  ),
  locked: onDemand(
    () => import('@/screens/payments/sheets/LockedSheet').then((m) => m.LockedSheet),
    sheetWaiting,
  ),
  info: onDemand(() => import('@/screens/payments/sheets/InfoSheet').then((m) => m.InfoSheet), sheetWaiting),
  menu: onDemand(() => import('@/screens/payments/sheets/MenuSheet').then((m) => m.MenuSheet), sheetWaiting),
  credit: onDemand(() => import('@/screens/credit/CreditSheet').then((m) => m.CreditSheet), sheetWaiting),
  reversal: onDemand(
    () => import('@/screens/refunds/ReversalSheet').then((m) => m.ReversalSheet),
    sheetWaiting,
  ),
  close: onDemand(() => import('@/screens/close/CloseSheet').then((m) => m.CloseSheet), sheetWaiting),
  payout: onDemand(() => import('@/screens/refunds/PayoutSheet').then((m) => m.PayoutSheet), sheetWaiting),
} satisfies Record<SheetName, OnDemandScreen>;

export const SCREENS: Record<ScreenName, ComponentType<ScreenProps>> = { Welcome, ...later };

export const SHEETS: Record<SheetName, ComponentType<ScreenProps>> = sheets;

/**
 * Fetches the chunks one after another, so that none competes with the one needed next: first
 * the screen the first screen leads to, asked for at high priority; then, once the first screen
 * is idle, the sheets a sale needs; then every other screen and sheet.
 */
export async function prefetchScreens(next: NextScreen, idle: () => Promise<void>): Promise<void> {
  preloadScreen(next);
  await later[next].prefetch().catch(() => undefined);
  await idle();
  const rest = new Set([sheets.methods, sheets.success, ...Object.values(later), ...Object.values(sheets)]);
  for (const screen of rest) await screen.prefetch().catch(() => undefined);
}
