import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, FlatList, Image, StyleSheet } from 'react-native';

import { closeAllDialogs, openDialogCount } from '#/state/dialogs';
import { Loading } from '#/state/overlay';
import { ok, startTestServer, type Received, type Reply } from '#/testing/http_test_server';
import { DioUtil } from '#/utils/dio';
import { DialogHost } from '#/widgets/dialog_host';
import { FakeVideoPlayer } from '#/widgets/webrtc_streaming_player/testing/fake_expo_video';

import { PageHistoryService } from '.';
import { LOAD_MORE_SETTLE_MS } from './use_history';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('#/settings', () => ({
  settings: { apiBaseUrl: '', staticBaseUrl: 'http://static.test' },
}));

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

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits, a step at a time and each step inside act, until `done` holds. */
async function until(done: () => boolean) {
  for (let waited = 0; !done(); waited += 20) {
    if (waited > 5000) throw new Error('the page did not get there');
    await act(() => sleep(20));
  }
}

const endOfList = () => screen.queryByText('没有更多了');
const loading = () => screen.queryByLabelText('加载中');
const refreshing = () => list().props.refreshControl.props.refreshing as boolean;

async function pullToRefresh() {
  void act(() => list().props.refreshControl.props.onRefresh());
  expect(refreshing()).toBe(true);
  expect(Loading.current.kind).not.toBe('loading');
  await until(() => !refreshing());
}

/** Drags the list to its end without waiting; true when that started a load. */
function dragToEnd(): boolean {
  fireEvent(list(), 'scrollBeginDrag', {});
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1000 },
      contentSize: { width: 375, height: 1700 },
      layoutMeasurement: { width: 375, height: 700 },
    },
  });
  return loading() !== null;
}

/** Drags the list to its end and, when that starts a load, waits until its footer has settled. */
async function pullUp(): Promise<boolean> {
  const started = dragToEnd();
  if (started) await until(() => loading() === null);
  return started;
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
    const label = twoDaysAgo.startsWith(String(new Date().getFullYear()))
      ? twoDaysAgo.slice(5)
      : twoDaysAgo;
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.getAllByText('喂食青草')).toHaveLength(3);
  });

  it('shows the default picture for a record without one, and the default icon for one that fails', async () => {
    await renderPage();
    const picture = within(
      screen.getByRole('button', { name: '播放08:30的服务视频' }),
    ).UNSAFE_getAllByType(Image)[0]!;
    expect(picture.props.source).toEqual({
      uri: 'http://static.test/static/img/sheep/default.png',
    });

    const icon = screen
      .UNSAFE_getAllByType(Image)
      .find((image) => image.props.source?.uri === 'http://pics.test/water.png')!;
    fireEvent(icon, 'error');
    expect(
      screen
        .UNSAFE_getAllByType(Image)
        .filter((image) => image.props.source?.uri === 'http://pics.test/water.png'),
    ).toHaveLength(2);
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
    expect(await pullUp()).toBe(true);
    expect(asked()[1]).toEqual({ sheepId: '21', limit: '20', page: '2' });
    expect(screen.getByText('2019-03-04')).toBeTruthy();
    expect(screen.getByText('今天')).toBeTruthy();
    expect(endOfList()).toBeTruthy();

    expect(await pullUp()).toBe(false);
    expect(server.received).toHaveLength(2);
  });

  it('keeps the footer turning for 500 ms after the answer', async () => {
    await renderPage();
    const pulledAt = Date.now();
    expect(dragToEnd()).toBe(true);
    await until(() => loading() === null);
    expect(Date.now() - pulledAt).toBeGreaterThanOrEqual(LOAD_MORE_SETTLE_MS);
    expect(endOfList()).toBeTruthy();
  });

  it('goes on loading while the server has more, until it answers with an empty map', async () => {
    pages['1'] = ok({ ...firstPage, count: 60 });
    pages['2'] = ok({ ...secondPage, count: 60 });
    await renderPage();
    expect(dragToEnd()).toBe(true);
    // Dragged again while a page is on its way, nothing more is asked for.
    dragToEnd();
    await until(() => loading() === null);
    expect(asked().map((q) => q.page)).toEqual(['1', '2']);
    expect(screen.getByText('2019-03-04')).toBeTruthy();
    expect(endOfList()).toBeNull();

    expect(await pullUp()).toBe(true);
    expect(asked()[2]?.page).toBe('3');
    expect(endOfList()).toBeTruthy();
    expect(screen.getByText('2019-03-04')).toBeTruthy();
  });

  it('keeps the page and its days after a failed load more, and lets it be tried again', async () => {
    pages['2'] = { status: 502, text: 'bad gateway' };
    await renderPage();
    expect(await pullUp()).toBe(true);
    expect(endOfList()).toBeNull();
    expect(screen.getByText('16:40')).toBeTruthy();

    pages['2'] = ok(secondPage);
    expect(await pullUp()).toBe(true);
    expect(screen.getByText('2019-03-04')).toBeTruthy();
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '2']);
  });

  it('refreshes from page 1 without the overlay, and a failed refresh keeps the days shown', async () => {
    await renderPage();
    await pullUp();
    expect(endOfList()).toBeTruthy();

    pages['1'] = ok({ date: [{ date: dayText(0), projects: [record('20:00')] }], count: 5 });
    await pullToRefresh();
    expect(screen.getByText('20:00')).toBeTruthy();
    expect(screen.queryByText('2019-03-04')).toBeNull();
    expect(endOfList()).toBeNull();

    pages['1'] = { json: { code: 500, msg: '服务器忙', data: null } };
    await pullToRefresh();
    expect(screen.getByText('20:00')).toBeTruthy();

    expect(await pullUp()).toBe(true);
    expect(asked().at(-1)?.page).toBe('2');
  });

  it('takes a refresh during a load-more as the load that counts, then asks for page 2 again', async () => {
    pages['1'] = ok({ ...firstPage, count: 60 });
    pages['2'] = {
      json: { code: 200, msg: null, data: { ...secondPage, count: 60 } },
      delayMs: 400,
    };
    await renderPage();
    expect(dragToEnd()).toBe(true);
    await until(() => server.received.length === 2);
    // The refresh answers first; the page 2 of the list it replaced lands after it.
    pages['1'] = ok({ date: [{ date: dayText(0), projects: [record('20:00')] }], count: 60 });
    await pullToRefresh();
    expect(screen.getByText('20:00')).toBeTruthy();
    await until(() => loading() === null);
    expect(screen.queryByText('2019-03-04')).toBeNull();

    pages['2'] = ok({ ...secondPage, count: 60 });
    expect(await pullUp()).toBe(true);
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '1', '2']);
    expect(screen.getByText('2019-03-04')).toBeTruthy();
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
    // A badge and two records a day.
    expect(list().props.data).toHaveLength(500 * 3);
    expect(screen.queryByText('a499')).toBeNull();
    expect(screen.getAllByText(/^a\d+$/).length).toBeLessThan(40);
  });
});

describe('PageHistoryService at a large system font', () => {
  const normal = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  const setFontScale = (fontScale: number) =>
    act(() => Dimensions.set({ window: { ...normal.window, fontScale }, screen: normal.screen }));
  afterEach(() => act(() => Dimensions.set(normal)));

  /** The height of the nearest box around `text` that has one. */
  function boxHeight(text: string): number | undefined {
    for (let node = screen.getByText(text).parent; node; node = node.parent) {
      const height = StyleSheet.flatten(node.props.style)?.height;
      if (typeof height === 'number') return height;
    }
    return undefined;
  }

  it.each([
    [1, 24, 12 + 18.2 + 6 + 80],
    [1.3, 28.8, 12 + 23.66 + 6 + 80],
    // Texts stop growing at the cap, and so do the rows.
    [2, 28.8, 12 + 23.66 + 6 + 80],
  ])(
    'at %p draws and places the day badge %p and a record %p high',
    async (fontScale, badge, row) => {
      setFontScale(fontScale);
      await renderPage();
      const { data, getItemLayout } = list().props;
      expect(getItemLayout(data, 0).length).toBeCloseTo(badge, 9);
      expect(boxHeight('今天')).toBeCloseTo(badge, 9);
      expect(getItemLayout(data, 1)).toEqual({
        index: 1,
        offset: badge,
        length: expect.closeTo(row, 9),
      });
      expect(boxHeight('16:40')).toBeCloseTo(row - 12 - 6 - 80, 9);
      // A change of the setting while the page shows moves the rows with it.
      setFontScale(1);
      expect(list().props.getItemLayout(data, 1).offset).toBe(24);
    },
  );
});

afterAll(() => act(() => closeAllDialogs()));
