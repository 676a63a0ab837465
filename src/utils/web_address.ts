import { settings } from '#/settings';

/**
 * Whether an in-app web view may show `url`: an http(s) address on one of the app's own
 * origins or of the payment pages its orders hand out. Anything else is not ours to frame
 * under the app's bar and title.
 */
export function isAllowedWebUrl(url: string, origins: readonly string[] = settings.webViewOrigins) {
  let parsed: URL;
  try {
    // The browser build may name its own pages by path.
    parsed = new URL(url, globalThis.location?.href);
  } catch {
    return false;
  }
  return (
    (parsed.protocol === 'https:' || parsed.protocol === 'http:') && origins.includes(parsed.origin)
  );
}

/**
 * A "weixin://" address: a web page that goes to one hands over to the WeChat app (WeChat's H5
 * cashier ends on "weixin://wap/pay?…"), so the page closes and its opener hands it to WeChat.
 */
export function isWeixinUrl(url: string): boolean {
  return url.startsWith('weixin://');
}

/** WeChat's H5 cashier, which the server hands out as a recharge's payment address. */
export function isWechatCashierUrl(url: string): boolean {
  try {
    return new URL(url).origin === 'https://wx.tenpay.com';
  } catch {
    return false;
  }
}
