import type { AlipayBinding } from './types';

export const alipay: AlipayBinding = {
  isInstalled: async () => true,
  pay: async () => {
    throw new Error('Alipay is not available in the browser yet');
  },
};
