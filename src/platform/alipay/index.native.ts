import Alipay from '@uiw/react-native-alipay';
import { Linking, Platform } from 'react-native';

import { settings } from '#/settings';

import type { AlipayBinding } from './types';

/**
 * The address the app asks about: some Alipay versions answer only for this one, not for the
 * bare scheme. plugins/with-alipay declares it (iOS queried schemes, Android `<queries>`).
 */
const INSTALL_CHECK_URL = 'alipays://platformapi/startApp';

export const alipay: AlipayBinding = {
  // The SDK cannot tell; the app asks whether Alipay opens its start address.
  async isInstalled() {
    try {
      return await Linking.canOpenURL(INSTALL_CHECK_URL);
    } catch {
      return false;
    }
  },
  async pay(orderStr) {
    if (Platform.OS === 'ios') Alipay.setAlipayScheme(settings.alipayScheme);
    else Alipay.setAlipaySandbox(false);
    const result = await Alipay.alipay(orderStr);
    return {
      resultStatus: result.resultStatus ?? '',
      memo: result.memo ?? '',
      result: result.result ?? '',
    };
  },
};
