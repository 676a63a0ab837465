import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Wechat from 'expo-native-wechat';

import { settings } from '#/settings';
import { startSdksIfConsented } from '#/start_sdks';

// expo-native-wechat is replaced by jest/setup.native.js.
const registrations = () => jest.mocked(Wechat.registerApp).mock.calls;

// In this order: a start without a stored consent must leave the SDKs for later.
describe('starting the SDKs at start-up', () => {
  it('registers nothing while no consent is stored', async () => {
    await startSdksIfConsented();
    expect(registrations()).toEqual([]);
  });

  it('registers with WeChat once when an earlier launch stored the consent', async () => {
    await AsyncStorage.setItem('sp_first_launch', 'false');
    await startSdksIfConsented();
    await startSdksIfConsented();
    expect(registrations()).toEqual([
      [{ appid: settings.wechatAppId, universalLink: settings.wechatUniversalLink }],
    ]);
  });
});
