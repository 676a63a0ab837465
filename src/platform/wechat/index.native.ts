import { File, Paths } from 'expo-file-system';
import * as Wechat from 'expo-native-wechat';

import type { WechatBinding } from './types';

export const wechat: WechatBinding = {
  async register(appId, universalLink) {
    return (await Wechat.registerApp({ appid: appId, universalLink })) ?? false;
  },
  isInstalled: () => Wechat.isWechatInstalled(),
  async pay(request) {
    await Wechat.requestPayment({
      partnerId: request.partnerId,
      prepayId: request.prepayId,
      nonceStr: request.nonceStr,
      timeStamp: request.timeStamp,
      sign: request.sign,
    });
  },
  async shareImage({ base64, fileName, scene }) {
    // The SDK shares a file; the capture is written to the cache under the given name first.
    const file = new File(Paths.cache, fileName);
    if (file.exists) file.delete();
    file.create();
    file.write(base64, { encoding: 'base64' });
    await Wechat.shareImage({ src: file.uri, scene });
  },
  async openCustomerService(corpId, url) {
    await Wechat.openCustomerService({ corpid: corpId, url });
  },
};
