// The two settings of a build. Expo inlines EXPO_PUBLIC_ variables only where they are
// written out literally as process.env.EXPO_PUBLIC_…, so each is read that way exactly once.

const HOST =
  /^(?=.{1,253}(:|$))[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*(?::\d{1,5})?$/;

export const DEFAULT_CONFIG_HOST = 'config.zelopay.africa';
export const DEFAULT_PAY_LINK_HOST = 'zelo.cash';

// The pay-link QR symbols are version 3 at level H, which holds "https://" + host + "/4821"
// only while the host has at most nine characters.
export const PAY_LINK_HOST_MAX = 9;

/** A bare host name (optionally with a port), lower-cased; anything else gives the fallback. */
export function pickHost(value: string | undefined, fallback: string, maxLength = 253): string {
  const host = (value ?? '').trim().toLowerCase();
  return host.length > 0 && host.length <= maxLength && HOST.test(host) ? host : fallback;
}

/** Host of the configuration server. */
export const CONFIG_HOST = pickHost(process.env.EXPO_PUBLIC_CONFIG_HOST, DEFAULT_CONFIG_HOST);

/** Host of the payment-link service customers pay on. */
export const PAY_LINK_HOST = pickHost(
  process.env.EXPO_PUBLIC_PAY_LINK_HOST,
  DEFAULT_PAY_LINK_HOST,
  PAY_LINK_HOST_MAX,
);
