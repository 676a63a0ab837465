import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { Global } from '#/global';
import { LoginModel } from '#/models/login';
import { SheepModel } from '#/models/sheep';
import { AppRoute } from '#/navigation';
import { AdoptService } from '#/services/adopt';
import { SheepService } from '#/services/sheep';
import { Loading } from '#/state/overlay';
import { lambsHere, prefetchHome } from '#/state/queries/home_lists';
import { ok, startTestServer, type Reply } from '#/testing/http_test_server';
import { lamb } from '#/testing/lamb';
import { DioUtil } from '#/utils/dio';
import { showLoginDialog } from '#/widgets/login';

import { HomeSwiper } from './home_swiper';

jest.mock('#/widgets/login', () => ({ showLoginDialog: jest.fn() }));
// The pages behind the routes are not under test here; only the path the carousel opens.
jest.mock('#/navigation', () => ({ AppRoute: { navToPage: jest.fn() } }));

type Server = Awaited<ReturnType<typeof startTestServer>>;
let server: Server;
let sheeps: Reply;

const images = {
  prevOn: require('#/images/icon_green_prev.png'),
  prevOff: require('#/images/icon_gray_prev.png'),
  nextOn: require('#/images/icon_green_next.png'),
  nextOff: require('#/images/icon_gray_next.png'),
};

beforeAll(async () => {
  // The writes that change the list are answered yes; the list answers what the test says.
  server = await startTestServer((request) =>
    request.path.endsWith('/sheeps') ? sheeps : ok(null),
  );
  DioUtil.instance.setBaseUrl(`${server.url}/api/v1.1.0`);
});

afterAll(() => server.close());

const navToPage = jest.mocked(AppRoute.navToPage);

beforeEach(() => {
  server.received.length = 0;
  Global.loginInfo = LoginModel.fromJson({ token: 'tk', telphone: '13800000000', name: '牧场主' });
  navToPage.mockReset().mockResolvedValue(null);
  jest.mocked(showLoginDialog).mockReset();
});

afterEach(() => {
  Global.loginInfo = null;
  Loading.dismiss();
});

/** The record the detail page receives, as its route decodes it. */
function openedSheep(): string {
  const path = navToPage.mock.calls[0][0];
  const prefix = '/root/home_sheep?sheep=';
  expect(path.startsWith(prefix)).toBe(true);
  return decodeURIComponent(path.slice(prefix.length));
}

const arrow = (name: '上一只' | '下一只') =>
  within(screen.getByRole('button', { name })).UNSAFE_getByType(Image).props.source;

async function showCards(list: ReturnType<typeof lamb>[]) {
  sheeps = ok(list);
  render(<HomeSwiper />);
  await screen.findByRole('button', { name: '下一只' }, { timeout: 3000 });
  // The current card is drawn first, the two on either side of it right after; on a loaded
  // machine that can take longer than the default second.
  for (const { type_name } of list.slice(0, 3))
    await screen.findByRole('button', { name: type_name }, { timeout: 3000 });
}

describe('HomeSwiper loading', () => {
  it('shows the loading picture for the fetch and 500 ms more, then the cards', async () => {
    sheeps = { ...ok([lamb(1), lamb(2)]), delayMs: 100 } as Reply;
    const started = Date.now();
    render(<HomeSwiper />);
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    await waitFor(() => expect(server.received).toHaveLength(1));
    await screen.findByRole('button', { name: /^湖羊1 / }, { timeout: 3000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(600);
    expect(screen.queryByLabelText('加载中')).toBeNull();
    expect(arrow('上一只')).toBe(images.prevOff);
    expect(arrow('下一只')).toBe(images.nextOn);
  });

  it('draws the cards unseen under the loading picture, and shows those same cards', async () => {
    sheeps = ok([lamb(1), lamb(2)]);
    render(<HomeSwiper />);
    const unseen = await screen.findByLabelText(
      /^湖羊1 /,
      { includeHiddenElements: true },
      { timeout: 3000 },
    );
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    // Hidden from touch and from screen readers while the loading picture covers it.
    expect(screen.queryByRole('button', { name: /^湖羊1 / })).toBeNull();
    expect(screen.queryByRole('button', { name: '下一只' })).toBeNull();

    const shown = await screen.findByRole('button', { name: /^湖羊1 / }, { timeout: 3000 });
    expect(shown).toBe(unseen);
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });

  it('counts the 500 ms from the loading picture when the launch wait already has the list', async () => {
    Global.loginInfo = null;
    sheeps = ok([lamb(1)]);
    prefetchHome();
    await waitFor(() => expect(lambsHere()).toBe(true));
    const started = Date.now();
    render(<HomeSwiper />);
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    await screen.findByRole('button', { name: /^湖羊1 / }, { timeout: 3000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(500);
    expect(server.received).toHaveLength(1);
  });

  it('takes a failure of the launch wait as its first load: the empty state, no toast, no new request', async () => {
    Global.loginInfo = null;
    sheeps = { status: 502, text: 'bad gateway' };
    const error = jest.spyOn(Loading, 'error');
    prefetchHome();
    await waitFor(() => expect(server.received).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    sheeps = ok([lamb(1)]);
    render(<HomeSwiper />);
    await screen.findByText('羊羊被领养没了哦', {}, { timeout: 3000 });
    expect(server.received).toHaveLength(1);
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it.each<[string, Reply]>([
    ['an empty list', ok([])],
    ['a refusal', { json: { code: 500, msg: '服务器忙', data: null } }],
    ['a lamb that cannot be read', ok([{ id: 1 }])],
  ])('shows the empty state after %s, and "刷新数据" loads again', async (_, reply) => {
    sheeps = reply;
    render(<HomeSwiper />);
    await screen.findByText('羊羊被领养没了哦', {}, { timeout: 3000 });
    expect(screen.queryByRole('button', { name: '下一只' })).toBeNull();

    sheeps = ok([lamb(1)]);
    fireEvent.press(screen.getByRole('button', { name: '刷新数据' }));
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    await screen.findByRole('button', { name: /^湖羊1 / }, { timeout: 3000 });
    expect(server.received).toHaveLength(2);
  });

  it.each([
    ['a paid adoption', () => new AdoptService().queryOrder({ check_sn: 'C-1' })],
    ['a sheep given up', () => new SheepService().waiveSheep(1)],
  ])('reloads after %s while the old cards stay', async (_, write) => {
    await showCards([lamb(1), lamb(2)]);
    sheeps = ok([lamb(3)]);
    void act(() => void write());
    await waitFor(() => expect(server.received).toHaveLength(3));
    expect(screen.getByRole('button', { name: /^湖羊1 / })).toBeTruthy();
    expect(screen.queryByLabelText('加载中')).toBeNull();
    await screen.findByRole('button', { name: /^湖羊3 / }, { timeout: 3000 });
  });
});

describe('HomeSwiper card', () => {
  it.each([
    [980.0, '¥ 980 起'],
    [980.5, '¥ 980.5 起'],
    ['1280.00', '¥ 1280 起'],
  ])('shows the price %p as "%s"', async (price, label) => {
    await showCards([lamb(1, { price_rmb: price })]);
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('shows age, weight and sex tags, and "单独饲养" only for a lamb kept alone', async () => {
    await showCards([lamb(1, { sex: 0, foldtype: 2, month: 7, weight: 42 }), lamb(2, { sex: 2 })]);
    const [alone, inFold] = screen.getAllByRole('button', { name: /^湖羊/ });
    for (const text of ['羊龄 7月', '体重 42斤', '未知', '单独饲养']) {
      expect(within(alone).getByText(text)).toBeTruthy();
    }
    expect(within(inFold).getByText('母')).toBeTruthy();
    expect(within(inFold).queryByText('单独饲养')).toBeNull();
  });
});

describe('HomeSwiper buttons', () => {
  it('greys both buttons for a single lamb, and they do nothing', async () => {
    await showCards([lamb(1)]);
    expect(arrow('上一只')).toBe(images.prevOff);
    expect(arrow('下一只')).toBe(images.nextOff);
    fireEvent.press(screen.getByRole('button', { name: '下一只' }));
    fireEvent.press(screen.getByRole('button', { name: '上一只' }));
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(arrow('上一只')).toBe(images.prevOff);
  });

  it('turns the page in 200 ms and greys "下一只" on the last lamb', async () => {
    await showCards([lamb(1), lamb(2)]);
    fireEvent.press(screen.getByRole('button', { name: '下一只' }));
    await waitFor(() => expect(arrow('上一只')).toBe(images.prevOn), { timeout: 400 });
    expect(arrow('下一只')).toBe(images.nextOff);
    fireEvent.press(screen.getByRole('button', { name: '下一只' }));
    fireEvent.press(screen.getByRole('button', { name: '上一只' }));
    await waitFor(() => expect(arrow('上一只')).toBe(images.prevOff), { timeout: 400 });
    expect(arrow('下一只')).toBe(images.nextOn);
  });
});

describe('HomeSwiper opening a lamb', () => {
  const tricky = lamb(9, { type_name: '小羊&?=肖恩', explain: 'a&b?c=d 100% 中文', name: '咩#1' });

  it('opens the detail page with the whole record, however its texts read', async () => {
    await showCards([lamb(1), tricky]);
    fireEvent.press(screen.getByRole('button', { name: /^小羊&\?=肖恩 / }));
    await waitFor(() => expect(navToPage).toHaveBeenCalledTimes(1));
    expect(showLoginDialog).not.toHaveBeenCalled();
    expect(SheepModel.fromJson(JSON.parse(openedSheep()))).toEqual(SheepModel.fromJson(tricky));
  });

  it('asks a logged-out user to log in first, and opens the lamb only after a login', async () => {
    Global.loginInfo = null;
    await showCards([lamb(1), tricky]);
    jest.mocked(showLoginDialog).mockResolvedValueOnce(false);
    // The price, drawn as a button, opens the lamb as the rest of the card does.
    const priceOfTricky = () =>
      within(screen.getByRole('button', { name: /^小羊&\?=肖恩 / })).getByText('¥ 980 起');
    fireEvent.press(priceOfTricky());
    await waitFor(() => expect(showLoginDialog).toHaveBeenCalledTimes(1));
    expect(navToPage).not.toHaveBeenCalled();

    jest.mocked(showLoginDialog).mockResolvedValueOnce(true);
    fireEvent.press(priceOfTricky());
    await waitFor(() => expect(navToPage).toHaveBeenCalledTimes(1));
    expect(openedSheep()).toBe(SheepModel.fromJson(tricky).toString());
  });
});
