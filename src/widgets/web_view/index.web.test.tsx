import { act, fireEvent, render } from '@testing-library/react';

import { closeAllDialogs } from '#/state/dialogs';
import { DialogHost } from '#/widgets/dialog_host';
import { WebViewDialog } from '#/widgets/dialog_webview';
import { WebView } from '#/widgets/web_view';
import { WidgetUtil } from '#/widgets/widget_util';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// A dialog has no page stack under it here; what it asks of navigation is recorded.
jest.mock('#/navigation', () => ({ AppRoute: { pop: jest.fn(), navToWebview: jest.fn() } }));

const WEIXIN =
  'weixin://wap/pay?prepayid%3Dwx20161110163838f231619da20804912345&package=1037687096';
const WEIXIN_CHAT = 'weixin://dl/business/?t=1';

type FrameWindow = Window & { navigation?: EventTarget };

/** The frame as a page of our own origin: its window is reachable once it has loaded. */
function loadedFrame(container: HTMLElement): { win: FrameWindow; browserOpen: jest.Mock } {
  const frame = container.querySelector('iframe');
  if (!frame?.contentWindow) throw new Error('no frame');
  const win = frame.contentWindow as FrameWindow;
  const doc = win.document;
  if (!doc.documentElement) doc.appendChild(doc.createElement('html'));
  doc.documentElement.innerHTML = '<head><title>收银台</title></head><body></body>';
  win.navigation = new EventTarget();
  const browserOpen = jest.fn(() => null);
  win.open = browserOpen;
  fireEvent.load(frame);
  return { win, browserOpen };
}

/** What the browser fires when a script of the page sets `location.href`; true when let go on. */
function navigate(win: FrameWindow, url: string): boolean {
  const event = Object.assign(new Event('navigate', { cancelable: true }), {
    destination: { url },
  });
  return win.navigation?.dispatchEvent(event) ?? true;
}

/** Clicks a link of the page; true when the frame was let follow it. */
function clickLink(win: FrameWindow, href: string): boolean {
  const link = win.document.createElement('a');
  link.setAttribute('href', href);
  link.textContent = '去支付';
  win.document.body.appendChild(link);
  let followed = false;
  // Seen last, after the web view's own listener; jsdom itself follows no link.
  link.addEventListener('click', (event) => {
    followed = !event.defaultPrevented;
    event.preventDefault();
  });
  link.click();
  return followed;
}

describe('WebView on the web', () => {
  it('shows no frame until it has an address', () => {
    const { container, rerender } = render(<WebView url={null} />);
    expect(container.querySelector('iframe')).toBeNull();
    rerender(<WebView url="/user/agreement" />);
    expect(container.querySelector('iframe')?.getAttribute('src')).toBe('/user/agreement');
  });

  it.each([
    ['a script setting the location', WEIXIN, (win: FrameWindow) => navigate(win, WEIXIN)],
    ['a link', WEIXIN, (win: FrameWindow) => clickLink(win, WEIXIN)],
    ['a script opening a window', WEIXIN, (win: FrameWindow) => win.open(WEIXIN)],
    ['a link to a chat', WEIXIN_CHAT, (win: FrameWindow) => clickLink(win, WEIXIN_CHAT)],
  ])(
    'tells of a "weixin://" address reached by %s, exactly as written, and keeps the frame',
    (_way, address, leave) => {
      const onWeixinUrl = jest.fn();
      const { container } = render(<WebView url="/pay/cashier" onWeixinUrl={onWeixinUrl} />);
      const { win, browserOpen } = loadedFrame(container);
      expect(leave(win)).toBeFalsy();
      expect(onWeixinUrl).toHaveBeenCalledWith(address);
      expect(browserOpen).not.toHaveBeenCalled();
    },
  );

  it("lets the frame follow the app's own pages only", () => {
    const onWeixinUrl = jest.fn();
    const outside = jest.spyOn(window, 'open').mockImplementation(() => null);
    const { container } = render(<WebView url="/pay/cashier" onWeixinUrl={onWeixinUrl} />);
    const { win, browserOpen } = loadedFrame(container);
    expect(navigate(win, `${window.location.origin}/pay/next`)).toBe(true);
    expect(clickLink(win, '/recharge/agreement')).toBe(true);
    win.open('/about/agreement');
    expect(browserOpen).toHaveBeenCalledWith('/about/agreement');
    expect(outside).not.toHaveBeenCalled();

    // Another site opens in a tab of its own, outside the app; other schemes go nowhere.
    expect(navigate(win, 'https://evil.example/next')).toBe(false);
    expect(clickLink(win, 'https://evil.example/link')).toBe(false);
    expect(clickLink(win, 'alipays://platformapi/startapp')).toBe(false);
    expect(win.open('https://evil.example/window')).toBeNull();
    expect(outside.mock.calls.map(([url]) => url)).toEqual([
      'https://evil.example/next',
      'https://evil.example/link',
      'https://evil.example/window',
    ]);
    expect(browserOpen).toHaveBeenCalledTimes(1);
    expect(onWeixinUrl).not.toHaveBeenCalled();
    outside.mockRestore();
  });

  it.each(['https://example.org/', 'javascript:alert(1)', 'data:text/html,<b>x</b>'])(
    "frames nothing for an address outside the app's web origins: %s",
    (url) => {
      const { container } = render(<WebView url={url} />);
      expect(container.querySelector('iframe')).toBeNull();
    },
  );

  it('keeps pages in the frame from moving the app itself', () => {
    const { container } = render(<WebView url="/user/agreement" />);
    const sandbox = container.querySelector('iframe')?.getAttribute('sandbox') ?? '';
    expect(sandbox.split(' ')).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']));
    expect(sandbox).not.toContain('allow-top-navigation');
  });

  it('pins the page at its width, so that it cannot be zoomed', () => {
    const { container } = render(<WebView url="/about/agreement" />);
    const { win } = loadedFrame(container);
    expect(win.document.querySelector('meta[name=viewport]')?.getAttribute('content')).toContain(
      'user-scalable=no',
    );
  });
});

describe('WebViewDialog on the web', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => closeAllDialogs());
    act(() => jest.advanceTimersByTime(300));
    jest.useRealTimers();
  });

  it('closes when the cashier moves on to WeChat, handing the address to its opener', async () => {
    const { container } = render(<DialogHost />);
    let result!: Promise<unknown>;
    act(() => {
      result = WidgetUtil.showDialog(<WebViewDialog title="支付中" url="/pay/cashier" />);
    });
    act(() => jest.advanceTimersByTime(300));
    const { win } = loadedFrame(container);
    act(() => {
      navigate(win, WEIXIN);
      // The page may leave in more than one way at once; the opener hears of it once.
      clickLink(win, WEIXIN);
    });
    act(() => jest.advanceTimersByTime(300));
    await expect(result).resolves.toBe(WEIXIN);
    expect(container.querySelector('iframe')).toBeNull();
  });
});
