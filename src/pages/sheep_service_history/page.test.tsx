import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, Image } from 'react-native';

import { DioUtil } from '#/utils/dio';
import { ok, startTestServer, type Received, type Reply } from '#/utils/http_test_server';
import { closeAllDialogs, DialogHost, openDialogCount } from '#/widgets/dialog_host';
import { Loading } from '#/widgets/loading_overlay';
import { FakeVideoPlayer } from '#/widgets/webrtc_streaming_player/testing/fake_expo_video';

import { PageHistoryService } from '.';

jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('#/settings', () => ({ settings: { apiBaseUrl: '', staticBaseUrl: 'http://static.test' } }));

const p2 = (n: number) => String(n).padStart(2, '0');
/** The date `days` days before today, as the server writes it. */
function dayText(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() - days);
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
}

const record = (time: string, extra: object = {}) => ({
  time,
  names: [
    { ico: 'http://pics.test/grass.png', name: '喂食青草' },
    { ico: 'http://pics.test/water.png', name: '饮水' },
  ],
  img: 'http://pics.test/feeding.png',
  video: `http://clips.test/${time}.mp4`,
  ...extra,
});

const firstPage = {
  date: [
    { date: dayText(0), projects: [record('16:40'), record('08:30', { img: undefined })] },
    { date: dayText(1), projects: [record('16:41')] },
    { date: dayText(2), projects: [] },
  ],
  count: 5,
};
const secondPage = {
  date: [
    { date: '2019-03-04', projects: [record('09:15')] },
    { date: '2019-03-03', projects: [record('10:20')] },
  ],
  count: 5,
};

type Server = Awaited<ReturnType<typeof startTestServer>>;
let server: Server;
let pages: Record<string, Reply>;

const answer = (request: Received): Reply => pages[request.query.page ?? ''] ?? ok({});

beforeAll(async () => {
  server = await startTestServer(answer);
  DioUtil.instance.setBaseUrl(`${server.url}/api/v1.1.0`);
});

afterAll(() => server.close());

beforeEach(() => {
  FakeVideoPlayer.reset();
  server.received.length = 0;
  pages = { '1': ok(firstPage), '2': ok(secondPage) };
});

afterEach(() => {
  expect(openDialogCount()).toBe(0);
  act(() => Loading.dismiss());
  jest.useRealTimers();
});

const asked = () => server.received.map((r) => r.query);
const list = () => screen.UNSAFE_getByType(FlatList);

async function renderPage() {
  render(
    <>
      <PageHistoryService id={21} />
      <DialogHost />
    </>,
  );
  await screen.findByText('16:40');
}

async function pullToRefresh() {
  await act(async () => {
    await list().props.refreshControl.props.onRefresh();
  });
}

/** Reaches the end of the list and lets the page's answer arrive; the footer then still turns. */
async function pullUp() {
  await act(async () => {
    void list().props.onEndReached();
    await new Promise((resolve) => setTimeout(resolve, 150));
  });
}

/** Lets the load-more indicator settle. */
async function settle() {
  await act(async () => new Promise((resolve) => setTimeout(resolve, 550)));
}

describe('PageHistoryService', () => {
  it('loads page 1 of 20 with the loading overlay and shows each day under its badge', async () => {
    render(<PageHistoryService id={21} />);
    await waitFor(() => expect(Loading.current.kind).toBe('loading'));
    await screen.findByText('16:40');
    expect(asked()).toEqual([{ sheepId: '21', limit: '20', page: '1' }]);
    expect(screen.getByText('服务记录')).toBeTruthy();
    expect(screen.getByText('今天')).toBeTruthy();
    expect(screen.getByText('昨天')).toBeTruthy();
    const twoDaysAgo = dayText(2);
    // Two days ago is still this year on every day but the first two of January.
    const label = twoDaysAgo.startsWith(String(new Date().getFullYear())) ? twoDaysAgo.slice(5) : twoDaysAgo;
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.getAllByText('喂食青草')).toHaveLength(3);
  });

  it('shows the default picture for a record without one, and the default icon for one that fails', async () => {
    await renderPage();
    const picture = within(screen.getByRole('button', { name: '播放08:30的服务视频' })).UNSAFE_getAllByType(Image)[0]!;
    expect(picture.props.source).toEqual({ uri: 'http://static.test/static/img/sheep/default.png' });

    const icon = screen.UNSAFE_getAllByType(Image).find((image) => image.props.source?.uri === 'http://pics.test/water.png')!;
    fireEvent(icon, 'error');
    expect(screen.UNSAFE_getAllByType(Image).filter((image) => image.props.source?.uri === 'http://pics.test/water.png')).toHaveLength(2);
  });

  it('plays a record in the clip dialog', async () => {
    await renderPage();
    fireEvent.press(screen.getByRole('button', { name: '播放16:41的服务视频' }));
    await waitFor(() => expect(openDialogCount()).toBe(1));
    expect(FakeVideoPlayer.last.source).toEqual({ uri: 'http://clips.test/16:41.mp4' });
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(openDialogCount()).toBe(0));
  });

  it('appends page 2 and shows the end of the history once it holds every day', async () => {
    await renderPage();
    await pullUp();
    await screen.findByText('2019-03-04');
    expect(asked()[1]).toEqual({ sheepId: '21', limit: '20', page: '2' });
    expect(screen.getByText('今天')).toBeTruthy();
    expect(screen.queryByText('没有更多数据了')).toBeNull();
    await settle();
    expect(screen.getByText('没有更多数据了')).toBeTruthy();

    await pullUp();
    expect(server.received).toHaveLength(2);
  });

  it('goes on loading while the server has more, until it answers with an empty map', async () => {
    pages['1'] = ok({ ...firstPage, count: 60 });
    pages['2'] = ok({ ...secondPage, count: 60 });
    await renderPage();
    await pullUp();
    await screen.findByText('2019-03-04');
    await settle();
    expect(screen.getByText('上拉加载更多')).toBeTruthy();

    await pullUp();
    await waitFor(() => expect(asked()[2]?.page).toBe('3'));
    await settle();
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    expect(screen.getByText('2019-03-04')).toBeTruthy();
  });

  it('loads the next page once the footer settles when asked again while it turns', async () => {
    pages['1'] = ok({ ...firstPage, count: 60 });
    pages['2'] = ok({ ...secondPage, count: 60 });
    await renderPage();
    await pullUp();
    await pullUp();
    expect(asked().map((q) => q.page)).toEqual(['1', '2']);
    await settle();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '3']);
    await settle();
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
  });

  it('keeps the page and its days after a failed load more, and lets it be tried again', async () => {
    pages['2'] = { status: 502, text: 'bad gateway' };
    await renderPage();
    await pullUp();
    await settle();
    expect(screen.getByText('上拉加载更多')).toBeTruthy();
    expect(screen.getByText('16:40')).toBeTruthy();

    pages['2'] = ok(secondPage);
    await pullUp();
    await screen.findByText('2019-03-04');
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '2']);
  });

  it('refreshes from page 1 without the overlay, and a failed refresh keeps the days shown', async () => {
    await renderPage();
    await pullUp();
    await screen.findByText('2019-03-04');
    await settle();

    pages['1'] = ok({ date: [{ date: dayText(0), projects: [record('20:00')] }], count: 1 });
    await pullToRefresh();
    await screen.findByText('20:00');
    expect(screen.queryByText('2019-03-04')).toBeNull();
    expect(screen.getByText('上拉加载更多')).toBeTruthy();
    expect(list().props.refreshControl.props.refreshing).toBe(false);

    pages['1'] = { json: { code: 500, msg: '服务器忙', data: null } };
    await pullToRefresh();
    expect(screen.getByText('20:00')).toBeTruthy();
    expect(list().props.refreshControl.props.refreshing).toBe(false);

    await pullUp();
    expect(asked().at(-1)?.page).toBe('2');
  });

  it('stays empty when the first load fails', async () => {
    pages['1'] = { json: { code: 500, msg: '服务器忙', data: null } };
    render(<PageHistoryService id={21} />);
    await waitFor(() => expect(server.received).toHaveLength(1));
    await waitFor(() => expect(Loading.current.kind).toBe('toast'));
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(list().props.data).toEqual([]);
  });

  it('draws only the rows near the screen of a thousand records', async () => {
    const many = Array.from({ length: 500 }, (_, day) => ({
      date: `2019-01-${p2((day % 28) + 1)}`,
      projects: [record(`a${day}`), record(`b${day}`)],
    }));
    pages['1'] = ok({ date: many, count: 500 });
    render(<PageHistoryService id={21} />);
    await screen.findByText('a0');
    expect(list().props.data).toHaveLength(500 * 4);
    expect(screen.queryByText('a499')).toBeNull();
    expect(screen.getAllByText(/^a\d+$/).length).toBeLessThan(40);
  });
});

afterAll(() => act(() => closeAllDialogs()));
