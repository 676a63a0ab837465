import type { WechatBinding } from './types';

/** The browser build has no WeChat: registration succeeds and does nothing. */
export const wechat: WechatBinding = {
  register: async () => true,
  isInstalled: async () => true,
  pay: async () => {
    throw new Error('WeChat Pay is not available in the browser yet');
  },
  shareImage: async () => {
    throw new Error('sharing is not available in the browser yet');
  },
  openCustomerService: async (_corpId, url) => {
    window.open(url, '_blank', 'noopener');
  },
};
