/*
 * Passes a signed order string to the Alipay SDK and returns its report as three strings, absent
 * fields becoming empty.
 */
import Alipay from '@uiw/react-native-alipay';
import { Linking, Platform } from 'react-native';

import { settings } from '#/settings';

import type { AlipayBinding } from './types';

export const alipay: AlipayBinding = {
  // The SDK cannot tell; the app asks whether Alipay's scheme opens (declared by plugins/with-alipay).
  async isInstalled() {
    try {
      return await Linking.canOpenURL('alipays://');
    } catch {
      // A query that fails counts as not installed, so callers get false, whereas a rejection
      // inside `pay` reaches them.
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
