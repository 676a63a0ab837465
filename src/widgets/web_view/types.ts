import type { StyleProp, ViewStyle } from 'react-native';

export type WebViewProps = {
  /**
   * The address to load with a plain GET; null keeps the view empty until it is known. An
   * address outside the app's web origins (settings.webViewOrigins) is not loaded at all.
   */
  url: string | null;
  /**
   * Told of a navigation to a "weixin://" address (WeChat Pay's hand-back "weixin://wap/pay?…"
   * among them), which the view does not follow itself: the opener hands it to WeChat. Other navigations outside the allow-list
   * open outside the app or are refused. WEB: seen only inside the few pages that keep the app's
   * origin in the frame (the cashier); every other page is kept from moving the app itself.
   */
  onWeixinUrl?: (url: string) => void;
  style?: StyleProp<ViewStyle>;
};
