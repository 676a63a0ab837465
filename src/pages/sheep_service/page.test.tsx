import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { mySheepOf } from '#/models/sheep_item';
import { AppRoute } from '#/navigation';
import { closeAllDialogs, openDialogCount } from '#/state/dialogs';
import { Loading } from '#/state/overlay';
import { ok, type Reply, serveApi } from '#/testing/http_test_server';
import { DialogHost } from '#/widgets/dialog_host';
import { FakeVideoPlayer } from '#/widgets/webrtc_streaming_player/testing/fake_expo_video';

import { PageSheepService } from '.';
import { breakfast, pageData, services, sheepItem } from './testing/fixtures';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const api = serveApi();

let navToPage: jest.SpyInstance;
let pop: jest.SpyInstance;

beforeEach(() => {
  FakeVideoPlayer.reset();
  api.server.received.length = 0;
  api.replies = {
    '/sheep/viewing': ok(pageData()),
    '/live/resume': ok(null),
    '/svrrecord/items': ok(services),
  };
  navToPage = jest.spyOn(AppRoute, 'navToPage').mockResolvedValue(null);
  pop = jest.spyOn(AppRoute, 'pop').mockImplementation(() => undefined);
});

afterEach(async () => {
  act(() => closeAllDialogs());
  await waitFor(() => expect(openDialogCount()).toBe(0));
  jest.restoreAllMocks();
  act(() => Loading.dismiss());
});

const requests = (path: string) =>
  api.server.received.filter((r) => r.path === `/api/v1.1.0${path}`);

function renderPage(item: Record<string, unknown> = sheepItem) {
  return render(
    <>
      <PageSheepService item={mySheepOf(item)} />
      <DialogHost />
    </>,
  );
}

async function renderLoaded(item: Record<string, unknown> = sheepItem) {
  renderPage(item);
  await screen.findByRole('tab', { name: '今日食谱' });
  // The players start in effects of the render the reply caused.
  await act(async () => undefined);
}

/** A local date-time text `days` days before now. */
function daysAgo(days: number): string {
  const d = new Date(Date.now() - days * 86_400_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

describe('loading the page', () => {
  it('asks for the page data, resumes the fold stream, then shows the menu tab', async () => {
    api.replies['/live/resume'] = { json: { code: 200, msg: null, data: null }, delayMs: 150 };
    renderPage();
    await waitFor(() => expect(requests('/live/resume')).toHaveLength(1));
    // Nothing shows until the stream has answered.
    expect(screen.queryByRole('tab', { name: '今日食谱' })).toBeNull();
    await screen.findByRole('tab', { name: '今日食谱', selected: true });

    expect(requests('/sheep/viewing')[0]?.query).toEqual({ sheepId: '21' });
    expect(requests('/live/resume')[0]?.body).toEqual({ foldId: 3 });
    expect(api.server.received.map((r) => r.path.replace('/api/v1.1.0', ''))).toEqual([
      '/sheep/viewing',
      '/live/resume',
    ]);
  });

  it.each<[string, Reply]>([
    ['a refusal', { json: { code: 500, msg: '羊只不存在', data: null } }],
    ['a failed transport', { status: 502, text: 'bad gateway' }],
    ['data without the trusteeship', ok({ sheepinfo: { foldId: 3 }, cookbook: [] })],
  ])('shows "加载失败" after %s and resumes no stream', async (_, reply) => {
    api.replies['/sheep/viewing'] = reply;
    renderPage();
    await screen.findByText('加载失败');
    expect(requests('/live/resume')).toHaveLength(0);
    expect(screen.queryByRole('tab', { name: '今日食谱' })).toBeNull();
  });

  it.each<[string, Reply]>([
    ['is refused', { json: { code: 500, msg: '设备离线', data: null } }],
    ['fails in transport', { status: 502, text: 'bad gateway' }],
  ])('shows the page when resuming the stream %s', async (_, reply) => {
    api.replies['/live/resume'] = reply;
    await renderLoaded();
    expect(screen.getByTestId('video-view-0')).toBeTruthy();
  });
});

describe('the video area and the status bar', () => {
  it.each([
    { days: 0, plays: true, ball: 'ball-red', text: '托管已结束' },
    { days: 1, plays: true, ball: 'ball-green', text: '托管剩余天数：1天' },
    { days: -1, plays: false, ball: 'ball-red', text: '托管已结束' },
  ])('at $days trusteeship days', async ({ days, plays, ball, text }) => {
    api.replies['/sheep/viewing'] = ok(pageData({ days }));
    await renderLoaded();
    expect(screen.queryByTestId('video-view-0') !== null).toBe(plays);
    expect(screen.queryByText('无法查看实时画面') !== null).toBe(!plays);
    expect(screen.getByTestId(ball)).toBeTruthy();
    expect(within(screen.getByTestId('trusteeship-bar')).getByText(text)).toBeTruthy();
  });

  it.each([
    [3, '#FFF3EA'],
    [2, '#EAFFF0'],
  ])('tip_status %p gives the bar %s', async (tipStatus, colour) => {
    api.replies['/sheep/viewing'] = ok(pageData({ tipStatus }));
    await renderLoaded();
    expect(screen.getByTestId('trusteeship-bar')).toHaveStyle({ backgroundColor: colour });
  });

  it.each([[''], [null]])('shows no live picture for the address %p', async (video) => {
    api.replies['/sheep/viewing'] = ok(pageData({ video }));
    await renderLoaded();
    expect(screen.getByText('无法查看实时画面')).toBeTruthy();
    expect(FakeVideoPlayer.created).toHaveLength(0);
  });

  it('labels the live picture with the days to leaving the pen and the lamb number', async () => {
    await renderLoaded({ ...sheepItem, birthday: daysAgo(200) });
    expect(screen.getByText('出栏剩余: -20天')).toBeTruthy();
    expect(screen.getByText('羊羔编号: HL-0021')).toBeTruthy();
    expect(FakeVideoPlayer.last.source).toEqual({ uri: 'http://cam.test/fold/3.m3u8' });
  });

  it('reports the camera of the sheep when the live stream fails', async () => {
    await renderLoaded();
    act(() => FakeVideoPlayer.last.fail());
    await waitFor(() => expect(requests('/device/abnormality')).toHaveLength(1));
    expect(requests('/device/abnormality')[0]?.query).toEqual({ sheepId: '21' });
  });
});

describe('the tabs', () => {
  it('shows the services of the sheep, and loads them again each time the tab is shown', async () => {
    await renderLoaded();
    fireEvent.press(screen.getByRole('tab', { name: '服务' }));
    await screen.findByRole('button', { name: '洗澡' });
    expect(screen.getByRole('tab', { name: '服务', selected: true })).toBeTruthy();
    expect(screen.queryAllByTestId('meal-header')).toHaveLength(0);

    fireEvent.press(screen.getByRole('tab', { name: '服务' }));
    fireEvent.press(screen.getByRole('tab', { name: '今日食谱' }));
    fireEvent.press(screen.getByRole('tab', { name: '服务' }));
    await screen.findByRole('button', { name: '洗澡' });
    expect(requests('/svrrecord/items')).toHaveLength(2);
  });

  it('shows the packages in money on "托管" even while the trusteeship runs long', async () => {
    api.replies['/sheep/viewing'] = ok(pageData({ days: 30 }));
    await renderLoaded();
    expect(screen.queryByRole('button', { name: '月度托管' })).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: '托管' }));
    expect(within(screen.getByRole('button', { name: '月度托管' })).getByText('¥ 99')).toBeTruthy();
  });
});

describe('the clip dialog', () => {
  it('plays a fed meal in a dialog that its close button or a tap outside ends', async () => {
    await renderLoaded();
    fireEvent.press(screen.getByRole('button', { name: '播放早餐视频' }));
    await waitFor(() => expect(openDialogCount()).toBe(1));
    expect(FakeVideoPlayer.last.source).toEqual({ uri: breakfast.video });
    const clip = FakeVideoPlayer.last;

    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(openDialogCount()).toBe(0));
    expect(clip.released).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: '播放早餐视频' }));
    await waitFor(() => expect(openDialogCount()).toBe(1));
    fireEvent.press(screen.getByRole('button', { name: '关闭弹窗' }));
    await waitFor(() => expect(openDialogCount()).toBe(0));
  });
});

describe('the top bar', () => {
  it('shows the name and opens the archive and the history of the sheep', async () => {
    await renderLoaded();
    expect(screen.getByText('小黑')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '档案' }));
    expect(navToPage).toHaveBeenLastCalledWith('/root/home_sheep_archives?id=21&from=service');
    fireEvent.press(screen.getByRole('button', { name: '服务记录' }));
    expect(navToPage).toHaveBeenLastCalledWith('/root/home_sheep_service_history?id=21');
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
