import { leaveApp, returnToApp } from '#/platform/app_visibility.web';
import { sandboxInstalled } from '#/platform/sandbox_installed.web';

import type { WechatBinding } from './types';

// The stand-ins come in chunks of their own, not with the entry chunk: the first screen needs
// neither, and the first paint waits for every byte of the entry chunk.
const cashier = () => import('#/stand_ins/sandbox_cashier.web');
const sharePreview = () => import('#/stand_ins/share_preview.web');
/** Once the start has settled, so that the first payment or share opens its stand-in at once. */
const PREFETCH_DELAY_MS = 3000;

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
    if (registrations === 1)
      setTimeout(() => {
        cashier().catch(() => undefined);
        sharePreview().catch(() => undefined);
      }, PREFETCH_DELAY_MS);
    return true;
  },
  async isInstalled() {
    // A payment asks this first, then waits for its order: the cashier's code arrives meanwhile.
    cashier().catch(() => undefined);
    return sandboxInstalled.wechat;
  },
  async pay(request) {
    const { openSandboxCashier } = await cashier();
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
    // Received now, as WeChat would be; its sheet follows once the stand-in's code is here.
    const receivedAt = performance.now();
    const { showSharePreview } = await sharePreview();
    await showSharePreview({ base64: picture.base64, fileName, scene, receivedAt });
  },
  openCustomerService: async (_corpId, url) => {
    window.open(url, '_blank', 'noopener');
  },
};
