import * as Wechat from 'expo-native-wechat';

import { wechat } from './index.native';

// expo-native-wechat is replaced by jest/setup.native.js; the replies below are its native ones.
const reply = (success: boolean) => ({ id: 'r1', success }) as unknown as boolean;

describe('the WeChat binding on a phone', () => {
  it.each([
    [reply(true), true],
    [reply(false), false],
  ])('reads the installed answer from the native reply %o', async (native, installed) => {
    jest.mocked(Wechat.isWechatInstalled).mockResolvedValueOnce(native);
    await expect(wechat.isInstalled()).resolves.toBe(installed);
  });

  it('hands the payment over without waiting for WeChat’s own verdict', async () => {
    jest.mocked(Wechat.requestPayment).mockReturnValueOnce(new Promise(() => {}));
    await wechat.pay({
      appId: 'wx8a5c13d7e2f94b06',
      partnerId: '1000000001',
      prepayId: 'wx-1',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: 1718000000,
      sign: 'S',
    });
    expect(Wechat.requestPayment).toHaveBeenCalledWith({
      partnerId: '1000000001',
      prepayId: 'wx-1',
      nonceStr: 'n',
      timeStamp: '1718000000',
      sign: 'S',
    });
  });

  it('refuses to register on iOS without an HTTPS universal link', async () => {
    await expect(wechat.register('wx8a5c13d7e2f94b06', 'http://ranch.test/app/')).rejects.toThrow(
      'HTTPS',
    );
    jest.mocked(Wechat.registerApp).mockResolvedValueOnce(reply(true));
    await expect(wechat.register('wx8a5c13d7e2f94b06', 'https://ranch.test/app/')).resolves.toBe(
      true,
    );
  });
});
