import { openSandboxCashier } from '#/platform/sandbox_cashier.web';
import { sandboxInstalled } from '#/platform/sandbox_installed.web';

import type { AlipayBinding } from './types';

/** The browser has no Alipay: payments go through the dev server's sandbox cashier. */
export const alipay: AlipayBinding = {
  isInstalled: async () => sandboxInstalled.alipay,
  async pay(orderStr) {
    const action = await openSandboxCashier('alipay', { orderStr });
    return { resultStatus: action === 'pay' ? '9000' : '6001', memo: '', result: '' };
  },
};
