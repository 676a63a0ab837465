import {
  act,
  configure,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { Image, RefreshControl } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { Global } from '#/global';
import { LoginModel } from '#/models/login';
import { mySheepOf } from '#/models/sheep_item';
import { AppRoute } from '#/navigation';
import { wechat } from '#/platform/wechat';
import { AdoptService } from '#/services/adopt';
import { SheepService } from '#/services/sheep';
import { closeAllDialogs, openDialogCount } from '#/state/dialogs';
import { Loading } from '#/state/overlay';
import { prefetchHome } from '#/state/queries/home_lists';
import { ok, startTestServer, type Reply } from '#/testing/http_test_server';
import { DioUtil } from '#/utils/dio';
import type { AppEvent } from '#/utils/events';
import { DialogHost } from '#/widgets/dialog_host';

import { HomeMine } from './home_mine';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('#/navigation', () => ({ AppRoute: { navToPage: jest.fn() } }));
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
jest.mock('#/platform/wechat', () => ({ wechat: { shareImage: jest.fn() } }));

// Replies come over a real socket; a busy machine can take longer than the default second.
configure({ asyncUtilTimeout: 3000 });

type Server = Awaited<ReturnType<typeof startTestServer>>;
let server: Server;
let adoptions: Reply;

const navToPage = jest.mocked(AppRoute.navToPage);
const capture = jest.mocked(captureRef);
const shareImage = jest.mocked(wechat.shareImage);

const sheep = (sheepId: number, change: Record<string, unknown> = {}) => ({
  sheepId,
  name: `羊${sheepId}`,
  trusteeship_status: 1,
  sheep_pic: `http://pics.test/photo${sheepId}.png`,
  sheep_img: `http://pics.test/lamb${sheepId}.png`,
  month: 5,
  username: '牧场主',
  weight: '52斤',
  birthday: '2024-01-02',
  ref_num: `HL-${sheepId}`,
  ...change,
});

beforeAll(async () => {
  // The writes that change the list are answered yes; the list answers what the test says.
  server = await startTestServer((request) =>
    request.path.endsWith('/adoption/list') ? adoptions : ok(null),
  );
  DioUtil.instance.setBaseUrl(`${server.url}/api/v1.1.0`);
});

afterAll(() => server.close());

beforeEach(() => {
  server.received.length = 0;
  navToPage.mockReset().mockResolvedValue(null);
  capture.mockReset().mockResolvedValue('iVBORw0KGgo=');
  shareImage.mockReset().mockResolvedValue(undefined);
});

afterEach(() => {
  Global.loginInfo = null;
  Loading.dismiss();
});

/** Shows the tab with the dialog layer, any dialog of an earlier test closed. */
async function showMine(reply: Reply) {
  adoptions = reply;
  render(
    <>
      <HomeMine />
      <DialogHost />
    </>,
  );
  act(() => closeAllDialogs());
  await waitFor(() => expect(openDialogCount()).toBe(0));
  await waitFor(() => expect(server.received).toHaveLength(1));
}

/** A button of the card at `index`, in list order. */
const cardButton = (index: number, name: '档案' | '服务记录' | '分享') =>
  screen.getAllByRole('button', { name })[index];

/** The writes that change the user's sheep, as the server confirms them. */
const writes = {
  'a paid adoption': () => new AdoptService().queryOrder({ check_sn: 'C-1' }),
  'a sheep given up': () => new SheepService().waiveSheep(1),
};

describe('HomeMine states', () => {
  it('invites a user without sheep to adopt, and "去领养" shows the adoption tab', async () => {
    await showMine(ok([]));
    await screen.findByText('你还没有领养哦');
    const heard: AppEvent[] = [];
    const stop = Global.events.listen((event) => heard.push(event));
    fireEvent.press(screen.getByRole('button', { name: '去领养' }));
    await act(async () => undefined);
    stop();
    expect(heard).toEqual([{ name: 'change_home_tab', data: 0 }]);
  });

  it('shows each sheep with its state, and the lamb picture when it has no photo', async () => {
    await showMine(
      ok([
        sheep(1),
        sheep(2, { trusteeship_status: 2, sheep_pic: undefined }),
        sheep(3, { trusteeship_status: 0 }),
      ]),
    );
    const titleOf = async (name: string) => screen.findByRole('button', { name });
    expect(within(await titleOf('羊1')).getByText('托管中')).toBeTruthy();
    expect(within(await titleOf('羊2')).getByText('托管已结束')).toBeTruthy();
    expect(within(await titleOf('羊3')).getByText('托管已结束')).toBeTruthy();
    const picture = (name: string) =>
      within(screen.getByRole('button', { name: `查看${name}的实时画面` })).UNSAFE_getAllByType(
        Image,
      )[0].props.source;
    expect(picture('羊1')).toEqual({ uri: 'http://pics.test/photo1.png' });
    expect(picture('羊2')).toEqual({ uri: 'http://pics.test/lamb2.png' });
  });

  it.each<[string, Reply]>([
    ['a refusal', { json: { code: 500, msg: '服务器忙', data: null } }],
    ['an HTTP failure', { status: 502, text: 'bad gateway' }],
    ['a reply that is no list', ok({ sheepId: 1 })],
  ])('empties the tab when a reload meets %s', async (_, reply) => {
    await showMine(ok([sheep(1)]));
    await screen.findByRole('button', { name: '羊1' });
    adoptions = reply;
    await act(() => writes['a sheep given up']());
    // A count, not the element: a failed try would print the whole element tree.
    await waitFor(() => expect(screen.queryAllByRole('button', { name: '羊1' }).length).toBe(0));
    expect(screen.queryByText('你还没有领养哦')).toBeNull();
  });
});

describe('HomeMine first load', () => {
  it('draws the list the launch wait fetched in its first frame, asking nothing more', async () => {
    Global.loginInfo = LoginModel.fromJson({ token: 'held', telphone: '13800000000', name: '' });
    adoptions = ok([sheep(1)]);
    prefetchHome();
    await waitFor(() => expect(server.received).toHaveLength(2));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    render(<HomeMine />);
    expect(screen.getByRole('button', { name: '羊1' })).toBeTruthy();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(server.received).toHaveLength(2);
  });
});

describe('HomeMine reloads', () => {
  it.each(Object.entries(writes))('reloads after %s', async (_, write) => {
    await showMine(ok([sheep(1)]));
    await screen.findByRole('button', { name: '羊1' });
    adoptions = ok([sheep(1), sheep(2)]);
    await act(write);
    await screen.findByRole('button', { name: '羊2' });
  });

  it('finishes the pull at once and shows the new list when it comes', async () => {
    await showMine(ok([sheep(1)]));
    await screen.findByRole('button', { name: '羊1' });
    adoptions = { ...ok([sheep(4)]), delayMs: 200 } as Reply;
    const control = screen.UNSAFE_getByType(RefreshControl);
    void act(() => control.props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getByRole('button', { name: '羊1' })).toBeTruthy();
    await screen.findByRole('button', { name: '羊4' });
  });
});

describe('HomeMine routes', () => {
  it('opens the service page from the title and the picture, and the history', async () => {
    const item = sheep(7, { name: '小白&花花+1=100%' });
    await showMine(ok([item]));
    fireEvent.press(await screen.findByRole('button', { name: item.name }));
    fireEvent.press(screen.getByRole('button', { name: `查看${item.name}的实时画面` }));
    fireEvent.press(screen.getByRole('button', { name: '服务记录' }));
    const [title, picture, history] = navToPage.mock.calls.map(([path]) => path);
    // The item as the list read it, under the server's keys.
    const encoded = encodeURIComponent(JSON.stringify(mySheepOf(item)));
    expect(title).toBe(`/root/home_sheep_service?item=${encoded}&play=1`);
    expect(picture).toBe(`/root/home_sheep_service?item=${encoded}&play=0`);
    expect(history).toBe('/root/home_sheep_service_history?id=7');
  });

  it('puts the name the archive hands back on the card, without asking the server again', async () => {
    await showMine(ok([sheep(1), sheep(2)]));
    navToPage.mockResolvedValueOnce('新名字');
    await screen.findByRole('button', { name: '羊2' });
    fireEvent.press(cardButton(1, '档案'));
    await screen.findByRole('button', { name: '新名字' });
    expect(navToPage).toHaveBeenCalledWith('/root/home_sheep_archives?id=2&from=normal');
    expect(screen.getByRole('button', { name: '羊1' })).toBeTruthy();

    navToPage.mockResolvedValueOnce(null);
    fireEvent.press(cardButton(1, '档案'));
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: '新名字' })).toBeTruthy();
    expect(server.received).toHaveLength(1);
  });
});

describe('HomeMine sharing', () => {
  // The card is laid out under the list, out of reach of screen readers.
  const hidden = { includeHiddenElements: true };

  it('shares each sheep its own card, to a chat or to Moments, and closes the sheet', async () => {
    await showMine(
      ok([
        sheep(1, { month: 5, weight: '30' }),
        sheep(2, { month: '7', weight: '41.5斤', username: '小李' }),
      ]),
    );
    await screen.findByRole('button', { name: '羊1' });
    expect(screen.queryByText('长按识别', hidden)).toBeNull();

    fireEvent.press(cardButton(0, '分享'));
    await screen.findByText('分享至');
    expect(screen.getByText('当前羊龄  5月', hidden)).toBeTruthy();
    expect(screen.getByText('当前重量  30', hidden)).toBeTruthy();
    expect(screen.getByText('领养人      牧场主', hidden)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '微信好友' }));
    await waitFor(() => expect(openDialogCount()).toBe(0));
    expect(capture).toHaveBeenCalledWith(expect.anything(), {
      format: 'png',
      quality: 1,
      result: 'base64',
    });
    expect(shareImage).toHaveBeenLastCalledWith({
      picture: { base64: 'iVBORw0KGgo=' },
      fileName: expect.stringMatching(/\.jpeg$/),
      scene: 0,
    });

    fireEvent.press(cardButton(1, '分享'));
    await screen.findByText('分享至');
    expect(screen.getByText('当前羊龄  7月', hidden)).toBeTruthy();
    expect(screen.getByText('当前重量  41.5斤', hidden)).toBeTruthy();
    expect(screen.queryByText('当前重量  30', hidden)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '朋友圈' }));
    await waitFor(() => expect(openDialogCount()).toBe(0));
    expect(shareImage).toHaveBeenLastCalledWith(expect.objectContaining({ scene: 1 }));
  });

  it.each([
    ['a tap beside the sheet', () => fireEvent.press(screen.getByLabelText('on home share'))],
    ['"取消"', () => fireEvent.press(screen.getByRole('button', { name: '取消' }))],
  ])('closes the sheet on %s without sharing', async (_, leave) => {
    await showMine(ok([sheep(1)]));
    await screen.findByRole('button', { name: '羊1' });
    fireEvent.press(cardButton(0, '分享'));
    await screen.findByText('分享至');
    leave();
    await waitFor(() => expect(openDialogCount()).toBe(0));
    expect(capture).not.toHaveBeenCalled();
    expect(shareImage).not.toHaveBeenCalled();
  });

  it.each([
    ['the capture fails', () => capture.mockRejectedValue(new Error('no pixels'))],
    ['WeChat refuses the picture', () => shareImage.mockRejectedValue(new Error('not installed'))],
  ])('keeps the sheet open when %s', async (_, fail) => {
    await showMine(ok([sheep(1)]));
    await screen.findByRole('button', { name: '羊1' });
    fail();
    fireEvent.press(cardButton(0, '分享'));
    fireEvent.press(await screen.findByRole('button', { name: '微信好友' }));
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(openDialogCount()).toBe(1);
  });
});
