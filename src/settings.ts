import Constants from 'expo-constants';
import { Platform } from 'react-native';

type Extra = {
  apiBaseUrl: string;
  staticBaseUrl: string;
  wechatAppId: string;
  wechatUniversalLink: string;
  wechatWorkCorpId: string;
  wechatServiceUrl: string;
  alipayScheme: string;
  /** Origins of the payment pages the server's orders hand out (WeChat's and Alipay's cashiers). */
  paymentPageOrigins?: string[];
  /**
   * The merchant domain registered for WeChat's H5 payment, as a Referer: WeChat's cashier
   * refuses a request without it ("商家参数格式有误").
   */
  wechatPayReferer?: string;
  appVersion?: string;
  /** The Android notification channel the trusteeship reminders come on. */
  reminderChannel?: { id: string; name: string };
};

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<Extra>;

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

function webOrigin(): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  return window.location.origin;
}

/**
 * Compiled-in settings. The web build talks to the server that served it, so the demo and the
 * end-to-end tests need no configuration; phones use the HTTPS addresses of the app config.
 */
export const settings = {
  get apiBaseUrl(): string {
    const origin = webOrigin();
    return origin ? `${origin}/api/v1.1.0` : (extra.apiBaseUrl ?? '');
  },
  get staticBaseUrl(): string {
    return webOrigin() ?? extra.staticBaseUrl ?? '';
  },
  wechatAppId: extra.wechatAppId ?? '',
  wechatUniversalLink: extra.wechatUniversalLink ?? '',
  wechatWorkCorpId: extra.wechatWorkCorpId ?? '',
  wechatServiceUrl: extra.wechatServiceUrl ?? '',
  alipayScheme: extra.alipayScheme ?? '',
  wechatPayReferer: extra.wechatPayReferer ?? '',
  /**
   * The only origins a web view of the app shows: the ranch's own pages, and the payment pages
   * its orders hand out.
   */
  get webViewOrigins(): string[] {
    const own = [settings.apiBaseUrl, settings.staticBaseUrl].map(originOf);
    const origins = [...own, ...(extra.paymentPageOrigins ?? []).map(originOf)];
    return [...new Set(origins.filter((origin): origin is string => origin !== null))];
  },
  appConfigVersion: Constants.expoConfig?.version ?? '',
  /** From the app config, which also names it to the notifications plugin. */
  reminderChannel: extra.reminderChannel ?? { id: 'default', name: 'Default' },
};
