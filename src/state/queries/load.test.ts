import { act, renderHook, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { Global } from '#/global';
import { archivesOf } from '#/models/archives';
import { careItemOf } from '#/models/care';
import { LoginModel } from '#/models/login';
import { mySheepOf } from '#/models/sheep_item';
import { AdoptService } from '#/services/adopt';
import { SheepService } from '#/services/sheep';
import { Loading } from '#/state/overlay';
import { ok, startTestServer, type Received, type Reply } from '#/testing/http_test_server';
import { lamb } from '#/testing/lamb';
import { DioUtil } from '#/utils/dio';

import { useAccount, useBeanRecords } from './beans';
import { useFoldLambs } from './fold_lambs';
import {
  hasSheep,
  lambsHere,
  mySheepsHere,
  prefetchHome,
  useLambs,
  useMySheeps,
} from './home_lists';
import { forgetOtherLogins } from './load';
import { loadArchives, useServices, useSheepPage } from './sheep_care';
import { queryClient } from '../query_client';

const lambs = (...ids: number[]) => ok(ids.map((id) => lamb(id)));
const mine = [
  { sheepId: 7, name: '小白', sheep_img: 'http://pics.test/lamb.png' },
  { sheepId: 8, name: '小黑', sheep_pic: 'http://pics.test/8.jpg' },
  { sheepId: 9, name: '小花', sheep_pic: 'http://pics.test/9.jpg' },
];
/** The user's sheep as the list reads them. */
const mineRead = mine.map(mySheepOf);

/** The replies each path gives, one per request in turn; the last one stays. */
let replies: Record<string, Reply[]>;
let server: Awaited<ReturnType<typeof startTestServer>>;

beforeAll(async () => {
  server = await startTestServer((request) => {
    const queue = replies[request.path.replace('/api/v1.1.0', '')] ?? [ok(null)];
    return queue.length > 1 ? queue.shift()! : queue[0];
  });
  DioUtil.instance.setBaseUrl(`${server.url}/api/v1.1.0`);
});
afterAll(() => server.close());

let now = 1_000_000;
beforeEach(() => {
  server.received.length = 0;
  server.abandoned.length = 0;
  replies = {
    '/sheeps': [{ ...lambs(1, 2, 3), delayMs: 100 }],
    '/adoption/list': [{ ...ok(mine), delayMs: 100 }],
  };
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
  logInAs('tk');
});

afterEach(() => {
  jest.restoreAllMocks();
  Global.loginInfo = null;
  Loading.dismiss();
});

function logInAs(token: string) {
  Global.loginInfo = LoginModel.fromJson({ token, telphone: '13800000000', name: '牧场主' });
  forgetOtherLogins();
}
const asked = (path: string): Received[] =>
  server.received.filter((request) => request.path === `/api/v1.1.0${path}`);
const ids = (list: { id: number }[] | null) => list?.map((sheep) => sheep.id) ?? null;
/** Events reach their listeners after the code that fired them has returned. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

/** The carousel's list as a newly drawn carousel gets it, once its load has settled. */
async function lambsShown() {
  const view = renderHook(useLambs);
  await waitFor(() => expect(view.result.current.isFetching).toBe(false));
  const { data, isError } = view.result.current;
  view.unmount();
  return isError ? null : ids(data ?? null);
}

describe('the server-data layer', () => {
  it.each<[string, unknown, () => Promise<{ shown: unknown; sheeps: number; lists?: number }>]>([
    [
      'shares a request in flight',
      [
        [1, 2, 3],
        [1, 2, 3],
      ],
      async () => {
        const [a, b] = await Promise.all([lambsShown(), lambsShown()]);
        return { shown: [a, b], sheeps: 1 };
      },
    ],
    [
      'reuses a fresh reply for a first load, and asks again once it is old',
      [
        [1, 2, 3],
        [1, 2, 3],
      ],
      async () => {
        await lambsShown();
        const fresh = await lambsShown();
        now += 6000;
        return { shown: [fresh, await lambsShown()], sheeps: 2 };
      },
    ],
    [
      'keeps no failure: the next load asks again, with no retry of its own',
      [null, [4]],
      async () => {
        replies['/sheeps'] = [{ status: 502, json: null }, lambs(4)];
        const failed = await lambsShown();
        expect(asked('/sheeps')).toHaveLength(1);
        now += 6000;
        return { shown: [failed, await lambsShown()], sheeps: 2 };
      },
    ],
    [
      'lets go of an older request on the wire when a newer one is asked',
      [[2], [2]],
      async () => {
        replies['/sheeps'] = [lambs(0), { ...lambs(1), delayMs: 300 }, lambs(2)];
        const view = renderHook(useLambs);
        await waitFor(() => expect(view.result.current.data).toBeDefined());
        void view.result.current.refetch();
        await waitFor(() => expect(asked('/sheeps')).toHaveLength(2));
        await act(async () => void (await view.result.current.refetch()));
        const newer = ids(view.result.current.data ?? null);
        await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
        expect(server.abandoned).toHaveLength(1);
        return { shown: [newer, ids(view.result.current.data ?? null)], sheeps: 3 };
      },
    ],
    [
      'never serves a reply to another login',
      [[1, 2, 3], 'Bearerother'],
      async () => {
        await lambsShown();
        logInAs('other');
        const list = await lambsShown();
        return { shown: [list, asked('/sheeps')[1]?.headers.token], sheeps: 2 };
      },
    ],
    [
      'asks again after an adoption paid or given up',
      [undefined, undefined],
      async () => {
        const seen: unknown[] = [];
        for (const write of [
          () => new AdoptService().queryOrder({ check_sn: 'C-1' }),
          () => new SheepService().waiveSheep(7),
        ]) {
          await Promise.all([lambsShown(), hasSheep()]);
          await write();
          seen.push(mySheepsHere());
        }
        await lambsShown();
        return { shown: seen, sheeps: 3, lists: 2 };
      },
    ],
  ])('%s', async (_rule, expected, run) => {
    const { shown, sheeps, lists = 0 } = await run();
    expect(shown).toEqual(expected);
    expect(asked('/sheeps')).toHaveLength(sheeps);
    expect(asked('/adoption/list')).toHaveLength(lists);
  });
});

describe("a page's own reads", () => {
  const refused = { json: { code: 500, msg: '服务繁忙', data: null } };

  /** What a page drawing through `hook` shows once its read of `path` has settled; then it leaves. */
  async function drawn<T>(path: string, hook: () => T): Promise<T> {
    const view = renderHook(hook);
    await waitFor(() => expect(asked(path)).toHaveLength(1));
    await act(settle);
    const shown = view.result.current;
    view.unmount();
    return shown;
  }

  it.each<[string, string, Reply[], () => Promise<unknown>, unknown]>([
    [
      'a list of services',
      '/svrrecord/items',
      [ok([{ id: 1 }])],
      () => drawn('/svrrecord/items', () => useServices(7).list),
      [careItemOf({ id: 1 })],
    ],
    [
      'a refusal',
      '/svrrecord/items',
      [refused],
      () => drawn('/svrrecord/items', () => useServices(7).list),
      null,
    ],
    [
      'a reply of the wrong shape',
      '/archives/detail',
      [ok([1])],
      () => loadArchives(7),
      { ok: false, failure: 'refused' },
    ],
    [
      'no answer',
      '/archives/detail',
      [{ status: 502, json: null }],
      () => loadArchives(7),
      { ok: false, failure: 'unanswered' },
    ],
    [
      'an unreadable reply',
      '/archives/detail',
      [{ text: 'oops' }],
      () => loadArchives(7),
      { ok: false, failure: 'unanswered' },
    ],
    [
      'a page that cannot be drawn',
      '/sheep/viewing',
      [ok({ foldId: 1 })],
      () => drawn('/sheep/viewing', () => useSheepPage(7).failed),
      true,
    ],
    [
      'a balance that is not a number',
      '/payment/balance',
      [ok({ balance: 'x', paid: [] })],
      () => drawn('/payment/balance', () => useAccount().account),
      undefined,
    ],
  ])('tells %s apart, and keeps nothing of it', async (_case, path, reply, run, expected) => {
    replies[path] = reply;
    expect(await run()).toEqual(expected);
    await act(settle);
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
  });

  it('shares a read on its way, keeps nothing once its page leaves, and asks again on the next visit', async () => {
    replies['/fold/sheeps'] = [{ ...lambs(1, 2), delayMs: 100 }];
    const useBoth = () => [useFoldLambs(3, 1), useFoldLambs(3, 1)];
    const first = renderHook(useBoth);
    await waitFor(() =>
      expect(first.result.current.map(ids)).toEqual([
        [1, 2],
        [1, 2],
      ]),
    );
    first.unmount();
    await act(settle);
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
    const next = renderHook(useBoth);
    expect(next.result.current).toEqual([null, null]);
    await waitFor(() =>
      expect(next.result.current.map(ids)).toEqual([
        [1, 2],
        [1, 2],
      ]),
    );
    expect(asked('/fold/sheeps')).toHaveLength(2);
  });

  it('drops a read on its way when the login changes', async () => {
    replies['/archives/detail'] = [
      { ...ok({ sheep_name: 'a' }), delayMs: 200 },
      ok({ sheep_name: 'b' }),
    ];
    const first = loadArchives(7);
    await new Promise((resolve) => setTimeout(resolve, 50));
    logInAs('other');
    const second = await loadArchives(7);
    expect([await first, second]).toEqual([
      { ok: false, failure: 'unanswered' },
      { ok: true, data: archivesOf({ sheep_name: 'b' }) },
    ]);
    await waitFor(() => expect(server.abandoned).toHaveLength(1));
    expect(asked('/archives/detail').map((request) => request.headers.token)).toEqual([
      'Bearertk',
      'Bearerother',
    ]);
  });
});

describe('the launch wait', () => {
  it('sends each home list once; the home page and its tabs take the same replies', async () => {
    prefetchHome();
    expect(lambsHere()).toBe(false);
    const [has, cards] = await Promise.all([hasSheep(), lambsShown()]);
    expect([has, cards, lambsHere()]).toEqual([true, [1, 2, 3], true]);
    // What the first frame of "我领养的" draws, with nothing more asked when it shows.
    expect(mySheepsHere()).toEqual(mineRead);
    const { result } = renderHook(() => useMySheeps().list);
    expect(result.current).toEqual(mineRead);
    await act(settle);

    expect(asked('/sheeps')).toHaveLength(1);
    expect(asked('/adoption/list')).toHaveLength(1);
    expect(asked('/adoption/list')[0].headers.token).toBe('Bearertk');
    expect(
      jest
        .mocked(Image.prefetch)
        .mock.calls.map(([uri]) => uri)
        .sort(),
    ).toEqual([
      'http://pics.test/1.png',
      'http://pics.test/2.png',
      'http://pics.test/8.jpg',
      'http://pics.test/lamb.png',
    ]);
  });

  it('leaves out the own sheep of a logged-out user', async () => {
    Global.loginInfo = null;
    prefetchHome();
    await lambsShown();
    expect(server.received.map((request) => request.path)).toEqual(['/api/v1.1.0/sheeps']);
  });

  it('lets a list failing once at launch show on the next visit', async () => {
    replies['/adoption/list'] = [{ status: 502, json: null }, ok(mine)];
    prefetchHome();
    expect(await hasSheep()).toBe(false);
    expect(mySheepsHere()).toBeUndefined();
    const { result } = renderHook(() => useMySheeps().list);
    expect(result.current).toBeNull();
    await waitFor(() => expect(result.current).toEqual(mineRead));
    expect(asked('/adoption/list')).toHaveLength(2);
  });

  it('shows a refusal of the sheep list once, when the list takes it', async () => {
    replies['/adoption/list'] = [{ json: { code: 500, msg: '服务繁忙', data: null } }];
    const error = jest.spyOn(Loading, 'error');
    prefetchHome();
    expect(await hasSheep()).toBe(false);
    expect(error).not.toHaveBeenCalled();
    const { result } = renderHook(() => useMySheeps().list);
    await waitFor(() => expect(error).toHaveBeenCalled());
    await act(settle);
    expect(result.current).toBeNull();
    expect(error.mock.calls).toEqual([['服务繁忙']]);
  });
});

describe('the hooks a page draws through', () => {
  const sheepIds = (list: { sheepId?: unknown }[] | null) =>
    list?.map((sheep) => sheep.sheepId) ?? null;

  it('draws the newer of two loads when the older answers last', async () => {
    replies['/adoption/list'] = [
      ok(mine),
      { ...ok([mine[0]]), delayMs: 300 },
      { ...ok([mine[1]]), delayMs: 20 },
    ];
    const { result } = renderHook(useMySheeps);
    await waitFor(() => expect(result.current.list).toEqual(mineRead));
    void result.current.refetch();
    await waitFor(() => expect(asked('/adoption/list')).toHaveLength(2));
    await act(async () => void (await result.current.refetch()));
    expect(sheepIds(result.current.list)).toEqual([8]);
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(sheepIds(result.current.list)).toEqual([8]);
  });

  it('never draws a failed load as the list, and the next pull asks again', async () => {
    replies['/adoption/list'] = [ok(mine), { status: 502, json: null }, ok([mine[2]])];
    const { result } = renderHook(useMySheeps);
    await waitFor(() => expect(result.current.list).toEqual(mineRead));
    await act(async () => void (await result.current.refetch()));
    expect(result.current.list).toBeNull();
    await act(async () => void (await result.current.refetch()));
    expect(sheepIds(result.current.list)).toEqual([9]);
    expect(asked('/adoption/list')).toHaveLength(3);
  });

  it('ends a read on the wire when its page leaves, and tells nothing', async () => {
    replies['/sheep/viewing'] = [{ hang: true }];
    const error = jest.spyOn(Loading, 'error');
    const view = renderHook(() => useSheepPage(7));
    await waitFor(() => expect(asked('/sheep/viewing')).toHaveLength(1));
    view.unmount();
    await waitFor(() => expect(server.abandoned).toHaveLength(1));
    await act(settle);
    expect(error).not.toHaveBeenCalled();
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
  });
});

describe('a paged record', () => {
  const records = (...names: string[]) => ok(names.map((items) => ({ items })));
  const page = (n: number) => Array.from({ length: 20 }, (_, i) => `${n}.${i}`);
  const names = (list: { items?: unknown }[] | null) => list?.map((r) => r.items) ?? null;

  it('drops a next page that lands after a refresh, and asks for page 2 again', async () => {
    replies['/beanRecord/detailed'] = [
      records(...page(1)),
      { ...records(...page(2)), delayMs: 300 },
      records(...page(0)),
      records('after'),
    ];
    const { result } = renderHook(useBeanRecords);
    await waitFor(() => expect(result.current.records).toHaveLength(20));
    let more: Promise<boolean> | undefined;
    act(() => void (more = result.current.loadMore()));
    await waitFor(() => expect(asked('/beanRecord/detailed')).toHaveLength(2));
    await act(() => result.current.refresh());
    expect(names(result.current.records)).toEqual(page(0));
    expect(await more).toBe(false);
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(names(result.current.records)).toEqual(page(0));
    await act(async () => expect(await result.current.loadMore()).toBe(true));
    expect(names(result.current.records)).toEqual([...page(0), 'after']);
    expect(asked('/beanRecord/detailed').map((request) => request.query.page)).toEqual([
      '1',
      '2',
      '1',
      '2',
    ]);
  });
});
