import { Linking } from 'react-native';

/**
 * Opens a payment link in the app that pays it (a "weixin://" hand-back of WeChat's H5 cashier,
 * or Alipay's payment page); the app goes to the background until the user comes back.
 */
export async function openPaymentLink(url: string): Promise<void> {
  await Linking.openURL(url);
}
