import type { ComponentType } from 'react';

import type { ScreenName, ScreenProps, SheetName } from '@/nav/routes';
import { Balance } from '@/screens/account/Balance';
import { Chat } from '@/screens/account/Chat';
import { Earn } from '@/screens/account/Earn';
import { History } from '@/screens/account/History';
import { Profile } from '@/screens/account/Profile';
import { Business } from '@/screens/onboarding/Business';
import { Country } from '@/screens/onboarding/Country';
import { Currency } from '@/screens/onboarding/Currency';
import { Kyc } from '@/screens/onboarding/Kyc';
import { KycStep } from '@/screens/onboarding/KycStep';
import { Otp } from '@/screens/onboarding/Otp';
import { Phone } from '@/screens/onboarding/Phone';
import { SetPin } from '@/screens/onboarding/SetPin';
import { Welcome } from '@/screens/onboarding/Welcome';
import { Amount } from '@/screens/payments/Amount';
import { Bill } from '@/screens/payments/Bill';
import { Home } from '@/screens/payments/Home';
import { MobileSetup } from '@/screens/payments/MobileSetup';
import { Prompt } from '@/screens/payments/Prompt';
import { Qr } from '@/screens/payments/Qr';
import { InfoSheet } from '@/screens/payments/sheets/InfoSheet';
import { LockedSheet } from '@/screens/payments/sheets/LockedSheet';
import { MenuSheet } from '@/screens/payments/sheets/MenuSheet';
import { MethodsSheet } from '@/screens/payments/sheets/MethodsSheet';
import { ReceiptSheet } from '@/screens/payments/sheets/ReceiptSheet';
import { ShareSheet } from '@/screens/payments/sheets/ShareSheet';
import { SuccessSheet } from '@/screens/payments/sheets/SuccessSheet';
import { Tap } from '@/screens/payments/Tap';

export const SCREENS: Record<ScreenName, ComponentType<ScreenProps>> = {
  Welcome,
  Phone,
  Otp,
  SetPin,
  Business,
  Kyc,
  KycStep,
  Home,
  Balance,
  History,
  Earn,
  Profile,
  Amount,
  MobileSetup,
  Prompt,
  Qr,
  Tap,
  Bill,
  Chat,
  Currency,
  Country,
};

export const SHEETS: Record<SheetName, ComponentType<ScreenProps>> = {
  methods: MethodsSheet,
  success: SuccessSheet,
  share: ShareSheet,
  receipt: ReceiptSheet,
  locked: LockedSheet,
  info: InfoSheet,
  menu: MenuSheet,
};
