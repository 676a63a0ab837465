import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Easing } from 'react-native';

import { Global } from '#/global';
import { PageShown, PageShownContext } from '#/hooks/use_first_shown';
import { LoginModel } from '#/models/login';
import { AppRoute } from '#/navigation';
import { preloadFirstPages, preloadRoutedPages } from '#/pages/later_pages';
import { exitApp } from '#/platform/app_exit';
import { Loading } from '#/state/overlay';
import { prefetchHome } from '#/state/queries/home_lists';
import { fakeBackKey } from '#/testing/back_key';
import { ok, startTestServer, type Reply } from '#/testing/http_test_server';
import { DioUtil } from '#/utils/dio';
import { showLoginDialog } from '#/widgets/login';

import { PageHome } from './index';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('#/widgets/login', () => ({ showLoginDialog: jest.fn() }));
jest.mock('#/navigation', () => ({ AppRoute: { navToPage: jest.fn() } }));
jest.mock('#/platform/app_exit', () => ({ exitApp: jest.fn() }));
jest.mock('#/pages/later_pages', () => ({
  preloadFirstPages: jest.fn(),
  preloadRoutedPages: jest.fn(),
}));
// The tabs' own content and the update check have tests of their own.
jest.mock('#/pages/widgets/home_swiper', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { HomeSwiper: () => <MockText>carousel</MockText> };
});
jest.mock('#/pages/widgets/home_mine', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { HomeMine: () => <MockText>my sheep</MockText> };
});
jest.mock('./check_update', () => ({ checkUpdate: jest.fn(async () => undefined) }));

const backKey = fakeBackKey();

type Server = Awaited<ReturnType<typeof startTestServer>>;
let server: Server;
let adoptions: Reply;

const login = jest.mocked(showLoginDialog);
const navToPage = jest.mocked(AppRoute.navToPage);
const homeLoginLook = { barrierColor: 'transparent', curve: Easing.linear };

beforeAll(async () => {
  server = await startTestServer(() => adoptions);
  DioUtil.instance.setBaseUrl(`${server.url}/api/v1.1.0`);
});

afterAll(() => server.close());

beforeEach(() => {
  server.received.length = 0;
  adoptions = { json: { code: 401, msg: '请先登录', data: null } };
  login.mockReset();
  navToPage.mockReset().mockResolvedValue(null);
  jest.mocked(exitApp).mockReset();
});

afterEach(() => {
  Global.loginInfo = null;
  Loading.dismiss();
  jest.useRealTimers();
});

const Stack = createNativeStackNavigator();

/** The home page (or a stand-in around it) as the only page of a stack. */
function renderHome(page: ComponentType = PageHome) {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="home" component={page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** Shows the home page and waits for its check of the user's sheep to be answered. */
async function showHome() {
  renderHome();
  await waitFor(() => expect(server.received).toHaveLength(1));
  await act(() => new Promise((r) => setTimeout(r, 50)));
}

function logIn() {
  Global.loginInfo = LoginModel.fromJson({ token: 'tk', telphone: '13800000000', name: '牧场主' });
}

const tab = (name: '领养' | '我领养的') => screen.getByRole('tab', { name });
const shownTab = () =>
  screen.queryByText('my sheep') ? 1 : screen.queryByText('carousel') ? 0 : null;
const toast = () => (Loading.current.kind === 'toast' ? Loading.current.text : null);

describe('PageHome tabs', () => {
  it('asks a logged-out user to log in for "我领养的", and switches only after a login', async () => {
    await showHome();
    login.mockResolvedValueOnce(false);
    fireEvent.press(tab('我领养的'));
    await waitFor(() => expect(login).toHaveBeenCalledWith(homeLoginLook));
    expect(shownTab()).toBe(0);
    expect(screen.getByRole('tab', { name: '领养', selected: true })).toBeTruthy();

    login.mockResolvedValueOnce(true);
    fireEvent.press(tab('我领养的'));
    await waitFor(() => expect(shownTab()).toBe(1));
    expect(screen.getByRole('tab', { name: '我领养的', selected: true })).toBeTruthy();
    expect(screen.queryByRole('tab', { name: '领养', selected: true })).toBeNull();
  });

  it('does nothing for the tab already shown, and switches freely when logged in', async () => {
    logIn();
    adoptions = ok([]);
    await showHome();
    fireEvent.press(tab('领养'));
    fireEvent.press(tab('我领养的'));
    await waitFor(() => expect(shownTab()).toBe(1));
    fireEvent.press(tab('我领养的'));
    fireEvent.press(tab('领养'));
    expect(shownTab()).toBe(0);
    expect(login).not.toHaveBeenCalled();
  });
});

describe('PageHome start-up', () => {
  it('shows "我领养的" to a logged-in user who has a sheep', async () => {
    logIn();
    adoptions = ok([{ sheepId: 3, name: '小白' }]);
    await showHome();
    expect(server.received[0]).toMatchObject({ path: '/api/v1.1.0/adoption/list' });
    expect(server.received[0].headers.token).toBe('Bearertk');
    await waitFor(() => expect(shownTab()).toBe(1));
    expect(login).not.toHaveBeenCalled();
  });

  it('opens on "我领养的" in its first frame when the launch wait has already learnt of a sheep', async () => {
    // A login of its own, so that no other test is handed this held reply.
    Global.loginInfo = LoginModel.fromJson({ token: 'held', telphone: '13800000000', name: '' });
    adoptions = ok([{ sheepId: 3, name: '小白' }]);
    prefetchHome();
    await waitFor(() => expect(server.received).toHaveLength(2));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    renderHome();
    expect(screen.queryByText('carousel')).toBeNull();
    expect(shownTab()).toBe(1);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(server.received).toHaveLength(2);
  });

  it.each<[string, Reply]>([
    ['a logged-out user', { json: { code: 401, msg: '请先登录', data: null } }],
    ['no sheep', ok([])],
    ['a list that is not a list', ok({ sheepId: 3 })],
    ['a refusal carrying a list', { json: { code: 500, msg: '出错了', data: [{ sheepId: 3 }] } }],
  ])('stays on "领养" without a message for %s', async (_, reply) => {
    adoptions = reply;
    await showHome();
    expect(shownTab()).toBe(0);
    expect(toast()).toBeNull();
  });
});

describe('PageHome events', () => {
  async function fire(event: Parameters<typeof Global.events.fire>[0]) {
    jest.useFakeTimers();
    act(() => Global.events.fire(event));
    await act(async () => undefined);
    act(() => jest.advanceTimersByTime(9));
  }

  it('switches tabs 10 ms after "change_home_tab", without asking for a login', async () => {
    await showHome();
    await fire({ name: 'change_home_tab', data: 1 });
    expect(shownTab()).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(shownTab()).toBe(1);

    await fire({ name: 'change_home_tab', data: 0 });
    expect(shownTab()).toBe(1);
    act(() => jest.advanceTimersByTime(1));
    expect(shownTab()).toBe(0);
    expect(login).not.toHaveBeenCalled();
  });

  it('ends on "我领养的" 10 ms after "sheep_adopt_success"', async () => {
    await showHome();
    await fire({ name: 'sheep_adopt_success' });
    expect(shownTab()).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(shownTab()).toBe(1);
  });

  it('shows neither header nor content for a negative tab', async () => {
    await showHome();
    await fire({ name: 'change_home_tab', data: -1 });
    act(() => jest.advanceTimersByTime(1));
    expect(shownTab()).toBeNull();
    expect(screen.queryByRole('tab', { name: '领养' })).toBeNull();
  });
});

describe('PageHome back key', () => {
  it('closes the app on a second press within 1 s, the limit included', async () => {
    await showHome();
    jest.useFakeTimers();
    backKey.press();
    expect(toast()).toBe('再按一次退出');
    act(() => jest.advanceTimersByTime(1000));
    backKey.press();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('starts a new window after a late press', async () => {
    await showHome();
    jest.useFakeTimers();
    backKey.press();
    act(() => jest.advanceTimersByTime(1200));
    Loading.dismiss();
    backKey.press();
    expect(toast()).toBe('再按一次退出');
    expect(exitApp).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(900));
    backKey.press();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('PageHome user center', () => {
  it('opens the user center at once for a logged-in user', async () => {
    logIn();
    adoptions = ok([]);
    await showHome();
    fireEvent.press(screen.getByRole('button', { name: '个人中心' }));
    await waitFor(() => expect(navToPage).toHaveBeenCalledWith('/root/home_usercenter'));
    expect(login).not.toHaveBeenCalled();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'after the login view closes with %p, opens the user center %p times',
    async (result, times) => {
      await showHome();
      login.mockResolvedValueOnce(result);
      fireEvent.press(screen.getByRole('button', { name: '个人中心' }));
      await waitFor(() => expect(login).toHaveBeenCalledWith(homeLoginLook));
      await act(async () => undefined);
      expect(navToPage).toHaveBeenCalledTimes(times);
    },
  );
});

describe('PageHome preloads', () => {
  it('fetches the pages it leads to once shown, those a tap opens after the first cards', async () => {
    jest.useFakeTimers();
    // Drawn before it is shown, as beneath the launch page during its wait.
    const page = new PageShown(false);
    function HomeShownLater() {
      return (
        <PageShownContext.Provider value={page}>
          <PageHome />
        </PageShownContext.Provider>
      );
    }
    renderHome(HomeShownLater);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(preloadFirstPages).not.toHaveBeenCalled();
    expect(preloadRoutedPages).not.toHaveBeenCalled();

    act(() => page.set(true));
    await act(() => jest.advanceTimersByTimeAsync(900));
    expect(preloadFirstPages).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(preloadFirstPages).toHaveBeenCalledTimes(1);
    expect(preloadRoutedPages).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(preloadRoutedPages).toHaveBeenCalledTimes(1);
  });
});
