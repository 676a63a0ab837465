import { leaveApp, returnToApp } from '#/platform/app_visibility.web';
import { sandboxInstalled } from '#/platform/sandbox_installed.web';
import { openSandboxCashier } from '#/stand_ins/sandbox_cashier.web';
import { showSharePreview } from '#/stand_ins/share_preview.web';

import type { WechatBinding } from './types';

let registrations = 0;
/** How often the app registered with WeChat, so browser tests can see when it does. */
export const wechatRegistrations = () => registrations;

/**
 * The browser has no WeChat: registration succeeds and only counts, and payments go through the
 * dev server's sandbox cashier, which takes the app to the background and back like WeChat does.
 */
export const wechat: WechatBinding = {
  async register() {
    registrations += 1;
    return true;
  },
  isInstalled: async () => sandboxInstalled.wechat,
  async pay(request) {
    leaveApp();
    void openSandboxCashier('wechat', {
      appid: request.appId,
      partnerid: request.partnerId,
      prepayid: request.prepayId,
      package: request.packageValue,
      noncestr: request.nonceStr,
      timestamp: request.timeStamp,
      sign: request.sign,
    }).finally(returnToApp);
  },
  async shareImage({ picture, fileName, scene }) {
    // The SDK refuses a share without WeChat to hand it to, as a phone without it does.
    if (!sandboxInstalled.wechat) throw new Error('WeChat is not installed');
    await showSharePreview({ base64: picture.base64, fileName, scene });
  },
  openCustomerService: async (_corpId, url) => {
    window.open(url, '_blank', 'noopener');
  },
};
