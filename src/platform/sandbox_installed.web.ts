/**
 * Development setting of the web build: whether the sandbox counts WeChat and Alipay as
 * installed. Opening the app with `?wechat=0` or `?alipay=0` (read once, when the app starts)
 * tries the paths of a phone without them; both count as installed otherwise.
 */
const query = new URLSearchParams(typeof window === 'undefined' ? '' : window.location.search);

export const sandboxInstalled = {
  wechat: query.get('wechat') !== '0',
  alipay: query.get('alipay') !== '0',
} as const;
