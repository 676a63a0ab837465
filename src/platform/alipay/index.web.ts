import { leaveApp, returnToApp } from '#/platform/app_visibility.web';
import { sandboxInstalled } from '#/platform/sandbox_installed.web';

import type { AlipayBinding } from './types';

// In a chunk of its own, as the WeChat binding fetches it: the first screen does not need it.
const cashier = () => import('#/stand_ins/sandbox_cashier.web');

/**
 * Development setting of the web build: opening the app with `?alipay_handback=0` (read once,
 * when the app starts) makes the stand-in come back without answering, as iOS Alipay does when
 * the user returns by the app switcher or the home screen instead of its hand-back.
 */
const handsBack =
  new URLSearchParams(typeof window === 'undefined' ? '' : window.location.search).get(
    'alipay_handback',
  ) !== '0';

/**
 * The browser has no Alipay: payments go through the dev server's sandbox cashier, which takes
 * the app to the background and back as the Alipay app does.
 */
export const alipay: AlipayBinding = {
  async isInstalled() {
    // A payment asks this first, then waits for its order: the cashier's code arrives meanwhile.
    cashier().catch(() => undefined);
    return sandboxInstalled.alipay;
  },
  async pay(orderStr) {
    const { openSandboxCashier } = await cashier();
    leaveApp();
    const action = await openSandboxCashier('alipay', { orderStr }).finally(returnToApp);
    if (!handsBack) return new Promise(() => undefined);
    return { resultStatus: action === 'pay' ? '9000' : '6001', memo: '', result: '' };
  },
};
