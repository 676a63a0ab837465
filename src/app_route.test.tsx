import { act, fireEvent, screen } from '@testing-library/react-native';

import { configureRoutes } from '#/app_route';
import { Global } from '#/global';
import { SheepModel } from '#/models/sheep';
import { mySheepOf } from '#/models/sheep_item';
import { AppRoute, decodeQuery, Router } from '#/navigation';
import { renderApp, systemBack, topQuery } from '#/testing/render_app';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The pages of other screens stand empty here: the route table and navigation are under test,
// not what those pages load and draw.
jest.mock('#/pages/routed_pages', () => jest.requireActual('#/testing/empty_pages'));
jest.mock('#/pages/launch', () => ({ PageLaunch: () => null }));

const sheepJson = {
  id: 7,
  name: '',
  ref_num: 'HL-007',
  month: 3,
  explain: '',
  status: 1,
  sheep_pic: '/static/img/a.png',
  type_id: 1,
  fold_id: 2,
  price_rmb: 1280.5,
  weight: '35',
  type_name: '湖羊',
  sex: 2,
  birthday: null,
  foldtype: 1,
};

/** The route table of the app, its builders' output inspected without drawing the pages. */
function appRouter(): Router {
  const router = new Router();
  configureRoutes(router);
  return router;
}

function built(path: string) {
  const router = appRouter();
  const target = router.match(path);
  if (!target) throw new Error(`no match for ${path}`);
  return router.build(target.path, target.query);
}

describe('route table', () => {
  it('defines every page once', () => {
    expect(appRouter().paths.sort()).toEqual(
      [
        '/',
        '/root/home',
        '/root/web',
        '/root/home_sheep',
        '/root/home_sheep_service',
        '/root/home_sheep_service_history',
        '/root/home_sheep_archives',
        '/root/home_usercenter',
        '/root/home_usercenter_bean',
        '/root/home_usercenter_bean_details',
        '/root/home_usercenter_about',
        '/root/home_usercenter_nick',
        '/root/home_usercenter_phone',
      ].sort(),
    );
    expect(appRouter().match('/root/nowhere?a=1')).toBeNull();
  });

  it.each(['羊 & 羊', 'a+b', 'k=v', '100%', '小羊肖恩', '%E5%B0%8F +&=%25 ?#'])(
    'a sheep named %j arrives on its page with that name',
    (name) => {
      const sheep = SheepModel.fromJson({ ...sheepJson, name });
      const page = built(`/root/home_sheep?sheep=${encodeURIComponent(sheep.toString())}`);
      const arrived = (page.props as { sheep: SheepModel }).sheep;
      expect(arrived.name).toBe(name);
      expect(arrived.toString()).toBe(sheep.toString());
    },
  );

  it('hands the sheep list item to the service page and checks "play" without passing it', () => {
    const item = { sheepId: 3, name: '咩 & 咩', month: 5, days: 12 };
    const page = built(
      `/root/home_sheep_service?item=${encodeURIComponent(JSON.stringify(item))}&play=1`,
    );
    // Read as the list reads it: the fields the page uses, each with its default.
    expect(page.props).toEqual({ item: mySheepOf(item) });
    expect(page.props).toMatchObject({ item: { sheepId: 3, name: '咩 & 咩', month: '5' } });
  });

  it('passes ids as numbers and "from" as text', () => {
    expect(built('/root/home_sheep_archives?id=42&from=service').props).toEqual({
      id: 42,
      from: 'service',
    });
    expect(built('/root/home_sheep_service_history?id=9').props).toEqual({ id: 9 });
  });

  it.each([
    ['a missing parameter', '/root/home_sheep_archives?id=1'],
    ['an id that is not a decimal integer', '/root/home_sheep_service_history?id=12abc'],
    ['a "play" that is not a decimal integer', '/root/home_sheep_service?item=%7B%7D&play=yes'],
    ['JSON that is not an object', '/root/home_sheep?sheep=%5B1%5D'],
    ['text that is not JSON', '/root/home_sheep?sheep=%7Bbroken'],
    ['a sheep without its fields', '/root/home_sheep?sheep=%7B%7D'],
    ['a web page without its address', '/root/web?title=x'],
    ['a web page of another site', '/root/web?title=x&url=https%3A%2F%2Fexample.org%2F'],
    [
      'a web page of the ranch by plain HTTP',
      '/root/web?title=x&url=http%3A%2F%2Franch.heling.example%2F',
    ],
    ['a script for a web page', '/root/web?title=x&url=javascript%3Aalert(1)'],
    [
      'a web page on a look-alike host',
      '/root/web?title=x&url=https%3A%2F%2Franch.heling.example.evil.org%2F',
    ],
  ])('fails to build the page for %s', (_case, path) => {
    expect(() => built(path)).toThrow();
  });
});

describe('decodeQuery', () => {
  it.each([
    ['?title=a+b', { title: 'a b' }],
    ['title=a%2Bb', { title: 'a+b' }],
    ['?t=%E7%BE%8A%20%26%3D', { t: '羊 &=' }],
    ['?id=1&id=2&from=normal', { id: '1', from: 'normal' }],
    ['?a+b=c&flag&=x', { 'a b': 'c', flag: '', '': 'x' }],
    ['', {}],
  ])('%j decodes to %j', (search, expected) => {
    expect(decodeQuery(search)).toEqual(expected);
  });
});

const stack = () => AppRoute.stackPaths();

describe('AppRoute.navToPage', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('pushes a page and hands back the value it closes with', async () => {
    await renderApp();
    let result!: Promise<unknown>;
    act(() => {
      result = AppRoute.navToPage('/root/home_usercenter');
    });
    await screen.findByText('page /root/home_usercenter');
    expect(stack()).toEqual(['/', '/root/home_usercenter']);

    fireEvent.press(screen.getByRole('button', { name: 'close /root/home_usercenter' }));
    await expect(result).resolves.toEqual({ from: '/root/home_usercenter' });
    expect(stack()).toEqual(['/']);
  });

  it('hands back null when the page is closed by the system back, or the value it set before', async () => {
    await renderApp();
    let plain!: Promise<unknown>;
    act(() => {
      plain = AppRoute.navToPage('/root/home_usercenter');
    });
    await screen.findByText('page /root/home_usercenter');
    systemBack();
    await expect(plain).resolves.toBeNull();

    let withValue!: Promise<unknown>;
    act(() => {
      withValue = AppRoute.navToPage('/root/home_usercenter_about');
    });
    await screen.findByText('page /root/home_usercenter_about');
    fireEvent.press(screen.getByRole('button', { name: 'set /root/home_usercenter_about' }));
    systemBack();
    await expect(withValue).resolves.toBe('set by /root/home_usercenter_about');
  });

  it('replaces the current page with replace', async () => {
    await renderApp();
    act(() => void AppRoute.navToPage('/root/home_usercenter'));
    await screen.findByText('page /root/home_usercenter');
    act(() => void AppRoute.navToPage('/root/home_usercenter_about', { replace: true }));
    await screen.findByText('page /root/home_usercenter_about');
    expect(stack()).toEqual(['/', '/root/home_usercenter_about']);
  });

  it('leaves only the new page with replace and clearStack, and back cannot return', async () => {
    await renderApp();
    let left!: Promise<unknown>;
    act(() => {
      left = AppRoute.navToPage('/root/home_usercenter');
    });
    await screen.findByText('page /root/home_usercenter');
    act(() => void AppRoute.navToPage('/root/home', { replace: true, clearStack: true }));
    await screen.findByText('page /root/home');
    expect(stack()).toEqual(['/root/home']);
    // The pages taken off hand back what they had, so no caller waits for ever.
    await expect(left).resolves.toBeNull();

    expect(Global.navigatorState.canGoBack()).toBe(false);
    const unhandled = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    systemBack();
    unhandled.mockRestore();
    expect(stack()).toEqual(['/root/home']);
    expect(screen.queryByText('page /root/home_usercenter')).toBeNull();
  });

  it('rejects a path without a route and opens nothing', async () => {
    await renderApp();
    await expect(AppRoute.navToPage('/root/nowhere')).rejects.toThrow('no route');
    expect(stack()).toEqual(['/']);
  });

  it('shows an error display for a malformed query, prints the error, and the app goes on', async () => {
    await renderApp();
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let result!: Promise<unknown>;
    act(() => {
      result = AppRoute.navToPage('/root/home_sheep_service_history?id=twelve');
    });
    expect(await screen.findByText('页面出错了')).toBeTruthy();
    quiet.mockRestore();
    expect(log).toHaveBeenCalledWith('"id" is not a decimal integer');

    systemBack();
    await expect(result).resolves.toBeNull();
    act(() => void AppRoute.navToPage('/root/home_usercenter'));
    expect(await screen.findByText('page /root/home_usercenter')).toBeTruthy();
  });
});

describe('AppRoute.navToWebview', () => {
  it('opens the web page with its title and address unchanged', async () => {
    await renderApp();
    const url = 'https://ranch.heling.example/pay?order=1&sign=a+b%2F';
    act(() => AppRoute.navToWebview('用户 服务 协议 & more', url));
    await screen.findByText('用户 服务 协议 & more');
    expect(stack()).toEqual(['/', '/root/web']);
    expect(topQuery()).toEqual({ title: '用户 服务 协议 & more', url });
  });
});
