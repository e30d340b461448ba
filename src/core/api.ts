// The simulated payment service: every call waits B to 1.4 × B ms and answers like a server
// would. Nothing is sent anywhere; only the one-time-code check can refuse.
import type { BusinessProfile, KycStep } from './state';

export interface ApiDeps {
  /** Uniform random numbers in [0, 1). */
  random?: () => number;
  /** Millisecond clock. */
  now?: () => number;
}

export type PaymentMethod = 'cash' | 'mobile' | 'qr' | 'link' | 'card';

export interface PaymentRequest {
  method: PaymentMethod;
  amount: number;
  currency: string;
  /** Operator id, for mobile money. */
  op?: string;
}

export interface BillRequest {
  service: string;
  amount: number;
  currency: string;
  account: string;
}

/** A service and its own reference counter ("DEMO-" + number), fresh for each run. */
export function createApi({ random = Math.random, now = Date.now }: ApiDeps = {}) {
  let counter = 48213 + Math.floor(random() * 300);

  const nextRef = (): string => {
    counter += 1 + Math.floor(random() * 4);
    return `DEMO-${counter}`;
  };

  // The result is computed only after the wait, so references follow completion order.
  const after = <T>(base: number, result: () => T): Promise<T> =>
    new Promise((resolve) => {
      const delay = base + Math.round(random() * base * 0.4);
      setTimeout(() => resolve(result()), delay);
    });

  const token = () => Array.from({ length: 5 }, () => String(1000 + Math.floor(random() * 9000))).join('-');

  const api = {
    requestOtp: (phone: string) => after(900, () => ({ ok: true as const, sentTo: phone, ttlSec: 60 })),
    verifyOtp: (code: string) => after(700, () => ({ ok: /^[0-9]{4}$/.test(code) })),
    setPin: (_pin: string) => after(500, () => ({ ok: true as const })),
    registerBusiness: (business: BusinessProfile) =>
      after(900, () => ({ ok: true as const, business, terminalId: 'DEMO-0042' })),
    submitKycStep: (step: KycStep) =>
      after(step === 'consent' ? 500 : 1300, () => ({ ok: true as const, step })),
    submitKyc: () => after(1000, () => ({ ok: true as const, status: 'review' as const })),
    createPayment: ({ method, amount, currency, op }: PaymentRequest) =>
      after(method === 'cash' ? 400 : 700, () => ({
        ok: true as const,
        id: `p_${now()}`,
        ref: nextRef(),
        method,
        amount,
        currency,
        op,
      })),
    payBill: ({ service, amount, currency, account }: BillRequest) =>
      after(1500, () => {
        const t = service === 'electricity' ? token() : null;
        return { ok: true as const, ref: nextRef(), service, amount, currency, account, token: t };
      }),
    withdraw: ({ amount, currency }: { amount: number; currency: string }) =>
      after(1200, () => ({ ok: true as const, ref: nextRef(), amount, currency })),
    /** Money back to the customer of the payment with reference `refundOf`. */
    refund: ({ amount, currency, refundOf }: { amount: number; currency: string; refundOf: string }) =>
      after(1200, () => ({ ok: true as const, ref: nextRef(), amount, currency, refundOf })),
    /** Tells the customer's operator that the merchant declined to reverse the payment `ref`. */
    declineReversal: (ref: string) => after(700, () => ({ ok: true as const, ref })),
  };

  return { api, nextRef };
}

export type Api = ReturnType<typeof createApi>['api'];

const service = createApi();

/** The app's simulated service. */
export const api: Api = service.api;

/** The next "DEMO-" reference of this run: 1 to 4 above the one before. */
export const nextRef: () => string = service.nextRef;
