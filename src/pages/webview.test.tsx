import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppRoute } from '#/navigation';
import { settings } from '#/settings';
import { renderApp, topQuery } from '#/testing/render_app';
import { WidgetUtil, type AgreementKey } from '#/widgets/widget_util';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The pages of other screens stand empty here: the route table and navigation are under test,
// not what those pages load and draw.
jest.mock('#/pages/routed_pages', () => jest.requireActual('#/testing/empty_pages'));
jest.mock('#/pages/launch', () => ({ PageLaunch: () => null }));

type WebViewHandlers = {
  source: { uri?: string; html?: string };
  onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
};
const webView = () => screen.getByTestId('webview').props as WebViewHandlers;

describe('PageWebView', () => {
  afterEach(() => jest.useRealTimers());

  async function openPage(title: string, url: string) {
    await renderApp();
    jest.useFakeTimers();
    let result!: Promise<unknown>;
    act(() => {
      result = AppRoute.navToPage(
        `/root/web?title=${encodeURIComponent(title)}&url=${encodeURIComponent(url)}`,
      );
    });
    expect(screen.getByText(title)).toBeTruthy();
    // Wrapped, so that awaiting the page's opening does not wait for its result.
    return { result };
  }

  it('shows its bar and an empty view first, and loads 200 ms after its first frame', async () => {
    await openPage('关于 禾岭', 'https://ranch.heling.example/about/agreement');
    expect(webView().source.uri).toBeUndefined();
    act(() => jest.advanceTimersByTime(150));
    expect(webView().source.uri).toBeUndefined();
    act(() => jest.advanceTimersByTime(100));
    expect(webView().source).toEqual({
      uri: 'https://ranch.heling.example/about/agreement',
      method: 'GET',
    });
  });

  it("closes on WeChat Pay's hand-back and hands the address to its opener", async () => {
    const { result } = await openPage('充值', 'https://wx.tenpay.com/h5');
    act(() => jest.advanceTimersByTime(250));
    const url = 'weixin://wap/pay?prepayid%3Dwx1&package=AbC+1%20';
    act(() => void webView().onShouldStartLoadWithRequest({ url }));
    await expect(result).resolves.toBe(url);
    expect(AppRoute.stackPaths()).toEqual(['/']);
  });

  it('closes on any other "weixin://" address too, handing it on without following it', async () => {
    const { result } = await openPage('充值', 'https://wx.tenpay.com/h5');
    act(() => jest.advanceTimersByTime(250));
    let follows = true;
    const url = 'weixin://dl/business/?t=AbC';
    act(() => {
      follows = webView().onShouldStartLoadWithRequest({ url });
    });
    expect(follows).toBe(false);
    await expect(result).resolves.toBe(url);
    expect(AppRoute.stackPaths()).toEqual(['/']);
  });

  it('hands back nothing when closed by its back button', async () => {
    const { result } = await openPage('用户协议', 'https://ranch.heling.example/user/agreement');
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await expect(result).resolves.toBeNull();
  });
});

describe('WidgetUtil.openAgreementWebView', () => {
  beforeEach(() => {
    jest
      .spyOn(settings, 'apiBaseUrl', 'get')
      .mockReturnValue('https://ranch.heling.example/api/v1.1.0');
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['about', '关于禾岭', '/about/agreement'],
    ['user', '用户协议', '/user/agreement'],
    ['privacy', '隐私协议', '/privacy/agreement'],
    ['rechage', '充值协议', '/recharge/agreement'],
  ] as const)('%s opens "%s" on the base address + %s', async (key, title, path) => {
    await renderApp();
    act(() => WidgetUtil.openAgreementWebView(key));
    await screen.findByText(title);
    expect(AppRoute.stackPaths()).toEqual(['/', '/root/web']);
    expect(topQuery()).toEqual({ title, url: `https://ranch.heling.example/api/v1.1.0${path}` });
  });

  it('opens nothing for a key it does not know', async () => {
    await renderApp();
    expect(() => WidgetUtil.openAgreementWebView('adopt' as AgreementKey)).toThrow();
    expect(AppRoute.stackPaths()).toEqual(['/']);
  });
});
