import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import { beanRecordOf } from '#/models/beans';
import { Loading } from '#/state/overlay';
import { ok, startTestServer, type Received, type Reply } from '#/testing/http_test_server';
import { colors } from '#/theme/colors';
import { DioUtil } from '#/utils/dio';

import { LOAD_MORE_SETTLE_MS, PageUserBeanDetails } from '.';
import { getPrice } from './price';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/** Page `page` of a record of `total` entries, newest first. */
function recordPage(page: number, total: number) {
  const first = (page - 1) * 20;
  return Array.from({ length: Math.max(0, Math.min(20, total - first)) }, (_, i) => ({
    id: first + i + 1,
    items: `记录${first + i + 1}`,
    time: '2024-05-20 10:00:00',
    amount: first + i === 0 ? '-19.5' : 5,
  }));
}

type Server = Awaited<ReturnType<typeof startTestServer>>;
let server: Server;
let total: number;
let overrides: Reply[];

function answer(request: Received): Reply {
  const scripted = overrides.shift();
  if (scripted) return scripted;
  return ok(recordPage(Number(request.query.page), total));
}

beforeAll(async () => {
  server = await startTestServer(answer);
  DioUtil.instance.setBaseUrl(`${server.url}/api/v1.1.0`);
});

afterAll(() => server.close());

beforeEach(() => {
  server.received.length = 0;
  total = 25;
  overrides = [];
});

afterEach(() => {
  act(() => Loading.dismiss());
  jest.useRealTimers();
});

const list = () => screen.UNSAFE_getByType(FlatList);
/** The records in the list; the list draws only those on screen. */
const shown = () => (list().props.data as { items: string }[]).map((record) => record.items);

function pullDown() {
  void act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
}

/** Drags the list to its end, as a user does to load more. */
function scrollToEnd() {
  fireEvent(list(), 'scrollBeginDrag', { nativeEvent: {} });
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1000 },
      contentSize: { width: 375, height: 1500 },
      layoutMeasurement: { width: 375, height: 500 },
    },
  });
}

async function openPage() {
  render(<PageUserBeanDetails />);
  await screen.findByText('记录1');
}

describe('getPrice', () => {
  it.each<[unknown, string, string]>([
    [5, '+5.00', colors.accentRed],
    ['120', '+120.00', colors.accentRed],
    [-3, '-3.00', colors.text],
    ['-19.5', '-19.50', colors.text],
    [0, '0.00', colors.text],
  ])('writes %j as %s', (amount, text, color) => {
    expect(getPrice(beanRecordOf({ amount }))).toEqual({ text, color });
  });
});

describe('PageUserBeanDetails', () => {
  it('shows the first page with the loading overlay, each row with its time and amount', async () => {
    overrides = [{ json: { code: 200, msg: null, data: recordPage(1, total) }, delayMs: 100 }];
    render(<PageUserBeanDetails />);
    expect(Loading.current.kind).toBe('loading');
    await screen.findByText('记录1');
    expect(server.received[0]).toMatchObject({ method: 'POST', query: { page: '1', limit: '20' } });
    expect(screen.getByText('-19.50')).toBeTruthy();
    expect(screen.getAllByText('+5.00').length).toBeGreaterThan(1);
    expect(screen.getAllByText('2024-05-20 10:00:00').length).toBeGreaterThan(1);
    expect(shown()).toHaveLength(20);
  });

  it('loads the next pages at the end until a short page, then says there is no more', async () => {
    total = 45;
    await openPage();
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });

    scrollToEnd();
    await waitFor(() => expect(shown()).toHaveLength(40));
    expect(server.received.at(-1)?.query.page).toBe('2');
    // A full page may have more behind it.
    act(() => jest.advanceTimersByTime(LOAD_MORE_SETTLE_MS));
    expect(screen.queryByText('没有更多了')).toBeNull();

    scrollToEnd();
    await waitFor(() => expect(shown()).toHaveLength(45));
    expect(shown().at(-1)).toBe('记录45');
    act(() => jest.advanceTimersByTime(LOAD_MORE_SETTLE_MS - 1));
    expect(screen.queryByText('没有更多了')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('没有更多了')).toBeTruthy();

    scrollToEnd();
    expect(server.received).toHaveLength(3);
  });

  it('ends the list when a page comes back empty', async () => {
    total = 20;
    await openPage();
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    scrollToEnd();
    await waitFor(() => expect(server.received).toHaveLength(2));
    await act(() => jest.advanceTimersByTimeAsync(LOAD_MORE_SETTLE_MS));
    expect(screen.getByText('没有更多了')).toBeTruthy();
    expect(shown()).toHaveLength(20);
  });

  it('lets the list ask again after a page that did not come', async () => {
    total = 45;
    await openPage();
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    overrides = [{ status: 502, text: 'bad gateway' }];
    scrollToEnd();
    await waitFor(() => expect(Loading.current).toMatchObject({ text: '请求出现问题[502]' }));
    await act(() => jest.advanceTimersByTimeAsync(LOAD_MORE_SETTLE_MS));
    expect(screen.queryByLabelText('加载中')).toBeNull();
    await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull());
    expect(screen.queryByText('没有更多了')).toBeNull();

    scrollToEnd();
    await waitFor(() => expect(shown()).toHaveLength(40));
    expect(server.received.at(-1)?.query.page).toBe('2');
  });

  it.each<[string, Reply, boolean]>([
    ['a refusal empties the list', { json: { code: 500, msg: '服务繁忙', data: null } }, false],
    ['a failed request keeps it', { status: 502, text: 'bad gateway' }, true],
  ])('on pull to refresh, %s and the header goes away', async (_, reply, kept) => {
    await openPage();
    overrides = [reply];
    pullDown();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await waitFor(() =>
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false),
    );
    expect(server.received.at(-1)?.query.page).toBe('1');
    expect(shown()).toHaveLength(kept ? 20 : 0);
  });

  it('starts again from the first page after a refresh', async () => {
    total = 45;
    await openPage();
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    scrollToEnd();
    await waitFor(() => expect(shown()).toHaveLength(40));
    await act(() => jest.advanceTimersByTimeAsync(LOAD_MORE_SETTLE_MS));
    pullDown();
    await waitFor(() => expect(shown()).toHaveLength(20));
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    scrollToEnd();
    await waitFor(() => expect(shown()).toHaveLength(40));
    expect(server.received.map((r) => r.query.page)).toEqual(['1', '2', '1', '2']);
  });
});
