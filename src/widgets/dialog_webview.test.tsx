import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { backInTopDialog, closeAllDialogs, openDialog as openStoredDialog } from '#/state/dialogs';
import { DialogHost } from '#/widgets/dialog_host';
import { WebViewDialog } from '#/widgets/dialog_webview';
import { WidgetUtil } from '#/widgets/widget_util';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const PAY_URL = 'https://wx.tenpay.com/cashier?order=7';
const WEIXIN = 'weixin://wap/pay?prepayid%3Dwx2016&package=1037687096&noncestr=a+b&sign=%2F';

type WebViewHandlers = {
  source: unknown;
  onShouldStartLoadWithRequest: (request: Partial<ShouldStartLoadRequest>) => boolean;
  onError: (event: { nativeEvent: Record<string, unknown> }) => void;
};

const webView = () => screen.getByTestId('webview').props as WebViewHandlers;
const settle = () => act(() => jest.advanceTimersByTime(300));

function openDialog() {
  render(<DialogHost />);
  let result!: Promise<unknown>;
  act(() => {
    result = WidgetUtil.showDialog(<WebViewDialog title="支付中" url={PAY_URL} />);
  });
  settle();
  return result;
}

describe('WebViewDialog', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Dialogs outlive a test's tree; close what a test left open while the host is still drawn.
    act(() => closeAllDialogs());
    settle();
    jest.useRealTimers();
  });

  it('loads its address at once under its title, with JavaScript on and zoom off', () => {
    void openDialog();
    expect(screen.getByText('支付中')).toBeTruthy();
    expect(webView()).toMatchObject({
      // WeChat's cashier refuses a request without the merchant's domain as its Referer.
      source: {
        uri: PAY_URL,
        method: 'GET',
        headers: { Referer: 'https://ranch.heling.example/' },
      },
      javaScriptEnabled: true,
      setBuiltInZoomControls: false,
      allowsInlineMediaPlayback: true,
      mediaPlaybackRequiresUserAction: false,
    });
  });

  it('closes on the back key, handing back nothing, even where a tap beside it would not', async () => {
    render(<DialogHost />);
    let result!: Promise<unknown>;
    act(() => {
      // As the consent dialog opens the agreements it links to.
      result = openStoredDialog(<WebViewDialog title="支付中" url={PAY_URL} />, {
        barrierDismissible: false,
      });
    });
    settle();
    act(() => void backInTopDialog());
    settle();
    await expect(result).resolves.toBeNull();
    expect(screen.queryByText('支付中')).toBeNull();
  });

  it.each([
    ["WeChat Pay's hand-back", WEIXIN],
    ['another WeChat address', 'weixin://dl/business/?t=abc'],
  ])('closes on %s, not following it, and hands back the exact address', async (_case, address) => {
    const result = openDialog();
    let proceeds = false;
    act(() => {
      expect(webView().onShouldStartLoadWithRequest({ url: 'https://wx.tenpay.com/step2' })).toBe(
        true,
      );
      proceeds = webView().onShouldStartLoadWithRequest({ url: address });
    });
    // The opener hands it to WeChat; the view itself does not try an app's scheme.
    expect(proceeds).toBe(false);
    settle();
    await expect(result).resolves.toBe(address);
    expect(screen.queryByText('支付中')).toBeNull();
  });

  it.each([
    ['a page of the ranch', 'https://ranch.heling.example/user/agreement', true, false],
    ['another site', 'https://evil.example/pay', false, true],
    ['another site over plain HTTP', 'http://wx.tenpay.com/cashier', false, true],
    ['a frame of another site inside the page', 'https://captcha.example/', true, false, false],
    ['another app', 'alipays://platformapi/startapp?appId=1', false, false],
    ['a script address', 'javascript:alert(1)', false, false],
  ])(
    'on a navigation to %s: loads it %p, opens it outside %p, and stays open',
    async (_case, url, loads, outside, isTopFrame = true) => {
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      void openDialog();
      let decision: boolean | undefined;
      act(() => {
        decision = webView().onShouldStartLoadWithRequest({ url, isTopFrame });
      });
      expect(decision).toBe(loads);
      expect(openURL.mock.calls).toEqual(outside ? [[url]] : []);
      settle();
      expect(screen.getByText('支付中')).toBeTruthy();
      openURL.mockRestore();
    },
  );

  it("loads nothing when its own address is outside the app's web origins", () => {
    render(<DialogHost />);
    act(() => {
      void WidgetUtil.showDialog(<WebViewDialog title="支付中" url="https://evil.example/" />);
    });
    settle();
    expect(webView().source).toEqual({ html: '' });
  });

  it("sends the merchant's Referer to WeChat's cashier alone", () => {
    render(<DialogHost />);
    act(() => {
      void WidgetUtil.showDialog(
        <WebViewDialog title="用户服务协议" url="https://ranch.heling.example/user/agreement" />,
      );
    });
    settle();
    expect(webView().source).toEqual({
      uri: 'https://ranch.heling.example/user/agreement',
      method: 'GET',
    });
  });

  it('hands back nothing when closed by its back button', async () => {
    const result = openDialog();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    settle();
    await expect(result).resolves.toBeNull();
  });

  it('prints a load failure and shows nothing of it', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    void openDialog();
    act(() =>
      webView().onError({
        nativeEvent: {
          code: -1009,
          description: 'The Internet connection appears to be offline.',
          domain: 'NSURLErrorDomain',
        },
      }),
    );
    expect(log).toHaveBeenCalledWith(
      'Page resource error:\ncode: -1009\ndescription: The Internet connection appears to be offline.\nerrorType: NSURLErrorDomain\nisForMainFrame: true',
    );
    expect(screen.getByText('支付中')).toBeTruthy();
    log.mockRestore();
  });
});
