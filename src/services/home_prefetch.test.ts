/*
 * Checks that requests sent by `prefetchHome` are reused by the home page's first load and dropped
 * once they no longer fit. A local server counts the requests, and a mocked clock ages the held
 * replies without real waiting. The replies are held in module-level state that outlives a single
 * test, so each test calls `prefetchHome` to hold new ones before it reads them.
 */
import { Image } from 'react-native';

import { Global } from '#/global';
import { LoginModel } from '#/models/login';
import { lamb } from '#/testing/lamb';
import { serveApi, type Reply } from '#/utils/http_test_server';
import { Loading } from '#/widgets/loading_overlay';

import {
  arrivedMySheeps,
  firstLambs,
  firstMySheeps,
  firstMySheepsReply,
  prefetchHome,
} from './home_prefetch';

// Loads axios's Node build, so the requests travel over real HTTP to the local server.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

const api = serveApi();

/**
 * The first sheep has its picture under `sheep_img`, the others under `sheep_pic`. The third
 * picture must not be prefetched, as only the first two sheep count.
 */
const mine = [
  { sheepId: 7, name: '小白', sheep_img: 'http://pics.test/lamb.png' },
  { sheepId: 8, name: '小黑', sheep_pic: 'http://pics.test/8.jpg' },
  { sheepId: 9, name: '小花', sheep_pic: 'http://pics.test/9.jpg' },
];
/**
 * The 150 ms delay keeps a request in flight long enough for a second caller to join it.
 */
const slow = (json: unknown): Reply => ({ json, delayMs: 150 });

const logInAs = (token: string) => {
  Global.loginInfo = LoginModel.fromJson({ token, telphone: '13800000000', name: '牧场主' });
};
const asked = (path: string) =>
  api.server.received.filter((request) => request.path === `/api/v1.1.0${path}`);
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

/**
 * Only ever moved forward, and not reset between tests.
 */
let now = 1_000_000;
beforeEach(() => {
  api.server.received.length = 0;
  api.replies['/sheeps'] = slow({ code: 200, msg: null, data: [1, 2, 3].map((id) => lamb(id)) });
  api.replies['/adoption/list'] = slow({ code: 200, msg: null, data: mine });
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
  logInAs('tk');
});

afterEach(() => {
  jest.restoreAllMocks();
  Global.loginInfo = null;
  Loading.dismiss();
});

describe('the home page requests sent during the launch wait', () => {
  it('are taken over in flight and once answered, so each goes out once', async () => {
    prefetchHome();
    // In flight: the home page's check and the carousel join the requests already out.
    const [lambs, reply] = await Promise.all([firstLambs(), firstMySheepsReply()]);
    expect(lambs?.map((sheep) => sheep.id)).toEqual([1, 2, 3]);
    expect(reply).toMatchObject({ code: 200, data: mine });
    // Answered: the list the check led to takes the reply a moment later.
    now += 800;
    // 800 ms is well within the 5000 ms a reply stays fresh, so no second request goes out.
    expect(await firstMySheeps()).toEqual(mine);

    expect(asked('/sheeps')).toHaveLength(1);
    expect(asked('/adoption/list')).toHaveLength(1);
    expect(asked('/adoption/list')[0].headers.token).toBe('Bearertk');
    // The pictures the first screen shows: two cards, two of the user's sheep.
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

  it('leave out the own sheep of a logged-out user', async () => {
    Global.loginInfo = null;
    prefetchHome();
    await firstLambs();
    expect(api.server.received.map((request) => request.path)).toEqual(['/api/v1.1.0/sheeps']);
  });

  // The changes are functions, so they run inside the test, after the replies have come. 6000 ms
  // is past the 5000 ms limit.
  it.each([
    ['the reply is older than a few seconds', () => (now += 6000)],
    ['someone else has logged in', () => logInAs('other')],
    ['an adoption has been made', () => Global.events.fire({ name: 'sheep_adopt_success' })],
    ['an adoption has been closed', () => Global.events.fire({ name: 'sheep_adopted' })],
    ['an adoption has been given up', () => Global.events.fire({ name: 'sheep_adopt_waive' })],
  ])('are asked again when %s', async (_case, change) => {
    prefetchHome();
    await Promise.all([firstLambs(), firstMySheepsReply()]);
    change();
    // Events reach their listeners after the code that fired them has returned.
    await settle();
    await firstLambs();
    await firstMySheepsReply();
    // One request from the prefetch and one from the load after the change.
    expect(asked('/sheeps')).toHaveLength(2);
    expect(asked('/adoption/list')).toHaveLength(2);
  });

  it('hand out the sheep list without waiting only once it has come, and only while it serves', async () => {
    prefetchHome();
    // The request has only just gone out, and its reply takes 150 ms.
    expect(arrivedMySheeps()).toBeUndefined();
    await firstMySheepsReply();
    expect(arrivedMySheeps()).toEqual(mine);
    now += 6000;
    expect(arrivedMySheeps()).toBeUndefined();

    // The refusal carries a list on purpose: only the check of the code can turn it away.
    api.replies['/adoption/list'] = { json: { code: 500, msg: '服务繁忙', data: mine } };
    prefetchHome();
    await firstMySheepsReply();
    expect(arrivedMySheeps()).toBeUndefined();
  });

  it('show a refusal of the sheep list once, when the list takes it', async () => {
    api.replies['/adoption/list'] = { json: { code: 500, msg: '服务繁忙', data: null } };
    const error = jest.spyOn(Loading, 'error');
    prefetchHome();
    expect(await firstMySheepsReply()).toMatchObject({ code: 500 });
    // The home page's check reads the envelope quietly; the message comes when `firstMySheeps`
    // unpacks the same held reply.
    expect(error).not.toHaveBeenCalled();
    expect(await firstMySheeps()).toBeNull();
    expect(error.mock.calls).toEqual([['服务繁忙']]);
  });
});
