/*
 * Runs the whole app against a local test server with nothing agreed to yet, and follows the
 * WeChat registration through a first launch. The start-up call and the consent dialog must leave
 * it untouched; pressing the agree button must cause it, once.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Wechat from 'expo-native-wechat';
import { Text } from 'react-native';

import { App } from '#/app';
import { configureRoutes } from '#/app_route';
import { Router } from '#/navigation';
import { settings } from '#/settings';
import { startSdksIfConsented } from '#/start_sdks';
import { ok, startTestServer } from '#/testing/http_test_server';
import { DioUtil } from '#/utils/dio';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

it('registers with WeChat only once 同意 has stored the consent on a first launch', async () => {
  const server = await startTestServer(() => ok(null));
  DioUtil.instance.setBaseUrl(`${server.url}/api/v1.1.0`);
  try {
    const router = new Router();
    configureRoutes(router);
    router.define('/root/home', () => <Text>home page</Text>);
    // As start-up does it: the app, and the SDKs if an earlier launch had consented.
    render(<App />);
    await startSdksIfConsented();

    const agree = await screen.findByText('同意');
    expect(Wechat.registerApp).not.toHaveBeenCalled();

    fireEvent.press(agree);
    await waitFor(() =>
      expect(Wechat.registerApp).toHaveBeenCalledWith({
        appid: settings.wechatAppId,
        universalLink: settings.wechatUniversalLink,
      }),
    );
    // Home comes 1000 ms after the consent, as long as the default timeout of findByText, so a
    // longer one is given.
    await screen.findByText('home page', {}, { timeout: 3000 });
    // Counted again at home, so a second registration during the wait would fail here.
    expect(Wechat.registerApp).toHaveBeenCalledTimes(1);
  } finally {
    await server.close();
  }
});
