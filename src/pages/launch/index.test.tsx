import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { App } from '#/app';
import { configureRoutes } from '#/app_route';
import { Global } from '#/global';
import { LoginModel } from '#/models/login';
import { AppRoute, Router } from '#/navigation';
import { exitApp } from '#/platform/app_exit';
import { settings } from '#/settings';
import { closeAllDialogs, openDialogCount } from '#/state/dialogs';
import { Loading } from '#/state/overlay';
import { ok, refusingUrl, startTestServer, type Reply } from '#/testing/http_test_server';
import { DioUtil } from '#/utils/dio';
import { StorageUtil } from '#/utils/storage';
import { DialogHost } from '#/widgets/dialog_host';

import { PageLaunch } from '.';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('#/platform/app_exit', () => ({ exitApp: jest.fn() }));

type Server = Awaited<ReturnType<typeof startTestServer>>;
let server: Server;
let validation: Reply;
let ownSheep: Reply;

const stored = { token: 'a'.repeat(64), telphone: '13800138000', name: '旧名字' };

beforeAll(async () => {
  server = await startTestServer((request) => {
    if (request.path.endsWith('/turnon/validation')) return validation;
    return request.path.endsWith('/adoption/list') ? ownSheep : ok(null);
  });
});

afterAll(() => server.close());

beforeEach(async () => {
  DioUtil.instance.setBaseUrl(`${server.url}/api/v1.1.0`);
  server.received.length = 0;
  validation = ok(stored);
  ownSheep = ok(null);
  Global.loginInfo = null;
  await AsyncStorage.clear();
  await StorageUtil.removeLoginRecord();
});

afterEach(async () => {
  // Dialogs outlive a test's tree, which is already gone here: a fresh host lets them close.
  closeAllDialogs();
  render(<DialogHost />);
  await waitFor(() => expect(openDialogCount()).toBe(0));
  Loading.dismiss();
});

/** The app with its real launch page, and a stand-in for the home page. */
async function launch() {
  const router = new Router();
  configureRoutes(router);
  router.define('/root/home', () => <Text>home page</Text>);
  render(<App />);
  await screen.findByLabelText('禾岭牧场');
}

const consentGiven = () => AsyncStorage.setItem('sp_first_launch', 'false');
/** The consent's barrier: no control, since a tap on it does nothing. */
const barrier = () =>
  screen.UNSAFE_root.find(
    (node: { type: unknown; props: { style?: unknown } }) =>
      node.type === 'View' &&
      (StyleSheet.flatten(node.props.style) as ViewStyle | undefined)?.backgroundColor ===
        'rgba(18, 18, 18, 1)',
  );
const atHome = () => screen.findByText('home page', {}, { timeout: 3000 });

describe('PageLaunch on the first launch', () => {
  it('asks for consent over an opaque barrier that a tap does not close', async () => {
    await launch();
    expect(await screen.findByText('提示')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /asdjkljklasd|关闭弹窗/ })).toBeNull();
    fireEvent.press(barrier());
    await act(() => new Promise((r) => setTimeout(r, 1300)));
    expect(screen.getByText('提示')).toBeTruthy();
    expect(AppRoute.stackPaths()).toEqual(['/']);
  });

  it('stores the consent on "同意" and then opens the home page alone', async () => {
    await launch();
    fireEvent.press(await screen.findByRole('button', { name: '同意' }));
    // The dialog closes while home is drawn beneath the launch page, which takes longer.
    await waitFor(() => expect(openDialogCount()).toBe(0), { timeout: 3000 });
    expect(await StorageUtil.getFirstLaunch()).toBe(false);
    await atHome();
    expect(AppRoute.stackPaths()).toEqual(['/root/home']);
    expect(Global.navigatorState.canGoBack()).toBe(false);
  });

  it('asks the system to close the app on "不同意" and stays', async () => {
    await launch();
    fireEvent.press(await screen.findByRole('button', { name: '不同意' }));
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(openDialogCount()).toBe(1);
    expect(await StorageUtil.getFirstLaunch()).toBeNull();
  });

  it.each([
    ['《隐私政策》', '隐私协议', '/privacy/agreement'],
    ['《用户服务协议》', '用户服务协议', '/user/agreement'],
  ])('opens %s over the consent, and its back button returns to it', async (link, title, path) => {
    await launch();
    fireEvent.press(await screen.findByRole('link', { name: link }));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByTestId('webview').props.source).toMatchObject({
      uri: `${settings.apiBaseUrl}${path}`,
    });
    expect(openDialogCount()).toBe(2);

    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(openDialogCount()).toBe(1));
    expect(screen.getByText('提示')).toBeTruthy();
  });
});

describe('PageLaunch after consent', () => {
  it('shows no dialog and opens the home page a second after the check', async () => {
    await consentGiven();
    await launch();
    await act(() => new Promise((r) => setTimeout(r, 700)));
    // Home is drawn beneath the launch page meanwhile, out of the screen reader's reach.
    expect(AppRoute.stackPaths()).toEqual(['/root/home', '/']);
    expect(screen.queryByText('home page')).toBeNull();
    expect(screen.getByText('home page', { includeHiddenElements: true })).toBeTruthy();
    expect(openDialogCount()).toBe(0);
    await atHome();
    // No login to confirm; only the home page's list of lambs is asked for ahead.
    expect(server.received.map((request) => request.path)).toEqual(['/api/v1.1.0/sheeps']);
  });

  it("asks for the home page's first lists once the login holds, the own sheep with it", async () => {
    await consentGiven();
    await StorageUtil.setLoginRecord(JSON.stringify(stored));
    await launch();
    const paths = () => server.received.map((request) => request.path);
    await waitFor(() => expect(paths()).toHaveLength(3));
    expect(paths()[0]).toBe('/api/v1.1.0/turnon/validation');
    expect(paths().slice(1).sort()).toEqual(['/api/v1.1.0/adoption/list', '/api/v1.1.0/sheeps']);
    expect(AppRoute.stackPaths().at(-1)).toBe('/');
    await atHome();
  });

  it('draws home beneath once it knows whether the user has sheep, and not before', async () => {
    ownSheep = { ...ok([{ sheepId: 7, name: '小白' }]), delayMs: 500 };
    await consentGiven();
    await StorageUtil.setLoginRecord(JSON.stringify(stored));
    await launch();
    const asked = () => server.received.some((r) => r.path.endsWith('/adoption/list'));
    await waitFor(() => expect(asked()).toBe(true));
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(AppRoute.stackPaths()).toEqual(['/']);
    await waitFor(() => expect(AppRoute.stackPaths()).toEqual(['/root/home', '/']));
    await atHome();
  });

  it('keeps a stored login the server confirms, as the server now has it', async () => {
    validation = ok({ ...stored, name: '新名字' });
    await consentGiven();
    await StorageUtil.setLoginRecord(JSON.stringify(stored));
    await launch();
    await atHome();
    const check = server.received.find((request) => request.path.endsWith('/turnon/validation'));
    expect(check?.headers.token).toBe(`Bearer${stored.token}`);
    expect(Global.loginInfo).toEqual(new LoginModel(stored.token, stored.telphone, '新名字'));
    expect(JSON.parse((await StorageUtil.getLoginRecord()) ?? 'null')).toMatchObject({
      name: '新名字',
    });
  });

  it('logs out before the home page when the server refuses the token', async () => {
    validation = { json: { code: 401, msg: '请先登录' } };
    await consentGiven();
    await StorageUtil.setLoginRecord(JSON.stringify(stored));
    await launch();
    await atHome();
    expect(Global.loginInfo).toBeNull();
    expect(await StorageUtil.getLoginRecord()).toBeNull();
    // The user's sheep are not asked for with the token just refused.
    expect(server.received.map((request) => request.path)).not.toContain(
      '/api/v1.1.0/adoption/list',
    );
  });

  // No answer says nothing about the token: a tunnel must not cost the user a new SMS code.
  it.each([
    ['cannot be reached', async () => DioUtil.instance.setBaseUrl(await refusingUrl())],
    ['fails with a 5xx', async () => void (validation = { status: 503, text: 'busy' })],
    ['answers an unreadable body', async () => void (validation = { text: 'oops' })],
    ['answers with a malformed record', async () => void (validation = ok({ token: 1 }))],
    [
      'takes longer than the time-out',
      async () => {
        DioUtil.instance.timeoutMs = 200;
        validation = { ...ok(stored), delayMs: 1000 };
      },
    ],
  ])(
    'keeps the stored login, for the next start to check, when the server %s',
    async (_, prepare) => {
      const timeout = DioUtil.instance.timeoutMs;
      try {
        await prepare();
        await consentGiven();
        await StorageUtil.setLoginRecord(JSON.stringify(stored));
        await launch();
        await atHome();
        expect(Global.loginInfo).toEqual(
          new LoginModel(stored.token, stored.telphone, stored.name),
        );
        // Stored as it was: the next start restores it and asks again.
        expect(JSON.parse((await StorageUtil.getLoginRecord()) ?? 'null')).toEqual(stored);
      } finally {
        DioUtil.instance.timeoutMs = timeout;
      }
    },
  );

  it('opens nothing once it has gone', async () => {
    await consentGiven();
    const { unmount } = render(<PageLaunch />);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    unmount();
    const nav = jest.spyOn(AppRoute, 'navToPage');
    const beneath = jest.spyOn(AppRoute, 'navBeneath');
    await act(() => new Promise((r) => setTimeout(r, 1200)));
    expect(nav).not.toHaveBeenCalled();
    expect(beneath).not.toHaveBeenCalled();
  });
});
