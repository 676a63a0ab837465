import type { StyleProp, ViewStyle } from 'react-native';

export type WebViewProps = {
  /** The address to load with a plain GET; null keeps the view empty until it is known. */
  url: string | null;
  /**
   * Told of every navigation to a "weixin://" address (a payment page handing over to WeChat);
   * the navigation itself still goes ahead. WEB: seen only inside pages of our own origin.
   */
  onWeixinUrl?: (url: string) => void;
  style?: StyleProp<ViewStyle>;
};
