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
  appVersion?: string;
};

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<Extra>;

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
  appConfigVersion: Constants.expoConfig?.version ?? '',
};
