import { File, Paths } from 'expo-file-system';
import * as Wechat from 'expo-native-wechat';
import { Platform } from 'react-native';

import type { WechatBinding } from './types';

/** The cache folder the patched binding's FileProvider shares (its res/xml/wechat_share_paths). */
const SHARE_FOLDER = 'wechat_share';

/**
 * The library resolves its calls with the native reply, `{ id, success }`, whatever its typings
 * say; only `success` tells the answer.
 */
function succeeded(reply: unknown): boolean {
  if (typeof reply === 'boolean') return reply;
  return (
    typeof reply === 'object' && reply !== null && (reply as { success?: unknown }).success === true
  );
}

export const wechat: WechatBinding = {
  async register(appId, universalLink) {
    if (Platform.OS === 'ios' && !/^https:\/\/\S+$/.test(universalLink)) {
      throw new Error('WeChat on iOS needs an HTTPS universal link');
    }
    return succeeded(await Wechat.registerApp({ appid: appId, universalLink }));
  },
  async isInstalled() {
    try {
      return succeeded(await Wechat.isWechatInstalled());
    } catch {
      return false;
    }
  },
  async pay(request) {
    // The library sends the app id it was registered with and the fixed package "Sign=WXPay",
    // which is what the server signs. Its promise settles only with WeChat's own verdict once the
    // user is back (and never when WeChat did not open); the outcome is asked of the server on
    // that return instead, so the request is handed over and that verdict is not waited for.
    Wechat.requestPayment({
      partnerId: request.partnerId,
      prepayId: request.prepayId,
      nonceStr: request.nonceStr,
      timeStamp: String(request.timeStamp),
      sign: request.sign,
    }).catch(() => undefined);
  },
  async shareImage({ picture, fileName, scene }) {
    // The SDK shares a file; the capture is written to the cache under the given name first, in
    // the one folder Android's share provider lends WeChat (WeChat reads it at full size there,
    // instead of the picture travelling inside the message).
    const file = new File(Paths.cache, SHARE_FOLDER, fileName);
    if (file.exists) file.delete();
    file.create({ intermediates: true });
    file.write(picture.base64, { encoding: 'base64' });
    await Wechat.shareImage({ src: file.uri, scene, thumbBase64: picture.thumbBase64 });
  },
  async openCustomerService(corpId, url) {
    await Wechat.openCustomerService({ corpid: corpId, url });
  },
};
