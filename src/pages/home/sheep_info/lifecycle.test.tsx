/*
 * Opens and leaves the lamb page 50 times inside the whole app and checks that nothing piles up.
 * Counts of timers, event listeners and app-state listeners are taken before the first visit and
 * compared after the last, while the fake video player tells how many players are open. A local
 * server answers the requests, and the clock is faked only so that timers can be counted.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { Global } from '#/global';
import { SheepModel } from '#/models/sheep';
import { AppRoute } from '#/navigation';
import { fakeAppState } from '#/testing/app_state';
import { ok, startTestServer } from '#/testing/http_test_server';
import { renderApp } from '#/testing/render_app';
import { DioUtil } from '#/utils/dio';
import { openPlayerCount } from '#/widgets/webrtc_streaming_player';
import { FakeVideoPlayer } from '#/widgets/webrtc_streaming_player/testing/fake_expo_video';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const sheepJson = {
  id: 21,
  name: '小白',
  ref_num: 'HL-21',
  month: 4,
  explain: '肉质细嫩',
  status: 0,
  sheep_pic: 'http://pics.test/21.jpg',
  type_id: 1,
  fold_id: 9,
  price_rmb: 1280,
  weight: '40',
  type_name: '苏尼特羊',
  sex: 1,
  birthday: null,
  foldtype: 1,
};

const appState = fakeAppState();

let server: Awaited<ReturnType<typeof startTestServer>>;

beforeAll(async () => {
  // The fold's list holds the route's lamb 21 and a mate, 22; paths without a case of their own
  // get an empty success.
  server = await startTestServer((request) => {
    if (request.path.endsWith('/fold/sheeps')) return ok([sheepJson, { ...sheepJson, id: 22 }]);
    if (request.path.endsWith('/fold/info')) return ok({ fold_video: 'http://cam.test/9.m3u8' });
    return ok(null);
  });
  DioUtil.instance.setBaseUrl(`${server.url}/api/v1.1.0`);
  appState.install();
});

afterAll(() => server.close());

/** Lets the app's own short timers (transitions, deferrals) run out. */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(2000);
  });
}

it('leaves no player, timer, lifecycle listener or event subscription behind after 50 visits', async () => {
  // Fake timeouts and intervals that still run by themselves, so the page's can be counted; the
  // stack's transition frames are not the page's and are left real.
  jest.useFakeTimers({
    advanceTimers: true,
    doNotFake: [
      'setImmediate',
      'clearImmediate',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'nextTick',
      'queueMicrotask',
    ],
  });
  // The app must be up and its start-up timers run out before the counts are taken, or they would
  // inflate the baseline.
  await renderApp();
  await settle();
  const before = {
    timers: jest.getTimerCount(),
    events: Global.events.listenerCount,
    lifecycle: appState.listeners.size,
  };
  // The lamb travels as text within the query, so it is encoded to keep its own signs from
  // splitting the path.
  const path = `/root/home_sheep?sheep=${encodeURIComponent(SheepModel.fromJson(sheepJson).toString())}`;

  for (let visit = 0; visit < 50; visit++) {
    // Assigned inside the act callback, which TypeScript cannot follow, hence the "!".
    let closed!: Promise<unknown>;
    act(() => {
      closed = AppRoute.navToPage(path);
    });
    // The number rises with each visit, so a view left from an earlier visit cannot satisfy this
    // wait.
    await screen.findByTestId(`video-view-${visit}`);
    expect(openPlayerCount()).toBe(1);
    expect(appState.listeners.size).toBe(before.lifecycle + 1);
    // Proves that the open page does hold a timer; without this the equal counts at the end would
    // show nothing.
    expect(jest.getTimerCount()).toBeGreaterThan(before.timers);

    act(() => AppRoute.pop());
    // The navigation promise settles once the page has been popped; the player's release is then
    // waited for separately.
    await act(() => closed);
    await waitFor(() => expect(openPlayerCount()).toBe(0));
  }

  expect(FakeVideoPlayer.created).toHaveLength(50);
  expect(FakeVideoPlayer.created.every((p) => p.released && p.listenerCount === 0)).toBe(true);
  expect(appState.listeners.size).toBe(before.lifecycle);
  expect(Global.events.listenerCount).toBe(before.events);
  await settle();
  expect(jest.getTimerCount()).toBe(before.timers);
  jest.useRealTimers();
}, 60_000);
