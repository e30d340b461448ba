import { SERVICES } from '@/core/catalogue';
import type { ScreenName, SheetName, Params } from '@/nav/routes';

/** What opening a service needs from the store, the navigation and the toasts. */
export interface OpenServiceContext {
  svc: (key: string) => { visible: boolean; enabled: boolean };
  kycStatus: string;
  nav: {
    push: (name: ScreenName, params?: Params) => void;
    showSheet: (name: SheetName, params?: Params) => void;
  };
  toast: { show: (text: string) => void };
}

/** A service tile's action: refuse a disabled one, open cash and card at once, bills only once verified. */
export function openService(key: string, { svc, kycStatus, nav, toast }: OpenServiceContext): void {
  if (!svc(key).enabled) {
    const title = Object.prototype.hasOwnProperty.call(SERVICES, key)
      ? SERVICES[key as keyof typeof SERVICES].title
      : key;
    toast.show(`${title} is temporarily unavailable`);
  } else if (key === 'cash') {
    nav.push('Amount', { flow: 'cash' });
  } else if (key === 'card') {
    nav.push('Amount', { flow: 'card' });
  } else if (kycStatus !== 'approved') {
    nav.showSheet('locked', { service: key });
  } else {
    nav.push('Bill', { service: key });
  }
}
