/*
 * Tests the fold's video panel from the request for its address to the report of a broken stream.
 * A local server plays the back end and a fake player stands in for the native one, so a test can
 * make playback fail at will. The reply to the address request sits in a variable that tests
 * replace before rendering or before a retry. The other concern is what survives when the page
 * chooses another lamb: the player stays, while the label and the reported lamb change.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Loading } from '#/state/overlay';
import { ok, startTestServer, type Reply } from '#/testing/http_test_server';
import { DioUtil } from '#/utils/dio';
import { FakeVideoPlayer } from '#/widgets/webrtc_streaming_player/testing/fake_expo_video';

import { FoldVideo } from './fold_video';

type Server = Awaited<ReturnType<typeof startTestServer>>;
let server: Server;
/**
 * Read afresh at each request, so a new value takes effect from the next one on.
 */
let foldInfo: Reply;

const answerFoldInfo = (request: { path: string }) =>
  request.path.endsWith('/fold/info') ? foldInfo : ok(null);
/**
 * A success held back for 200 ms, long enough to check what the panel shows while it waits.
 */
const slowly = (data: unknown): Reply => ({ json: { code: 200, msg: null, data }, delayMs: 200 });

beforeAll(async () => {
  server = await startTestServer(answerFoldInfo);
  DioUtil.instance.setBaseUrl(`${server.url}/api/v1.1.0`);
});

afterAll(() => server.close());

beforeEach(() => {
  FakeVideoPlayer.reset();
  server.received.length = 0;
  // Put back before each test, because a test may install a script of its own.
  server.setScript(answerFoldInfo);
  foldInfo = ok({ id: 3, fold_video: 'http://cam.test/3.m3u8' });
});

afterEach(() => Loading.dismiss());

const requests = (path: string) => server.received.filter((r) => r.path === `/api/v1.1.0${path}`);

/**
 * Gives an element, not a rendered tree, so the same call serves both the first render and a
 * rerender with changed props.
 */
function panel(props: Partial<{ foldId: number; sheepId: number; refNum: string }> = {}) {
  return <FoldVideo width={375} height={211} foldId={3} sheepId={11} refNum="A-011" {...props} />;
}

describe('FoldVideo', () => {
  it('shows the loading text and the label until the address arrives, then plays it', async () => {
    foldInfo = slowly({ fold_video: 'http://cam.test/3.m3u8' });
    render(panel());
    expect(screen.getByText('数据正在加载')).toBeTruthy();
    expect(screen.getByText('羊羔编号: A-011')).toBeTruthy();

    await screen.findByTestId('video-view-0');
    expect(FakeVideoPlayer.last.source).toEqual({ uri: 'http://cam.test/3.m3u8' });
    expect(requests('/fold/info')[0]?.query).toEqual({ foldId: '3' });
    expect(screen.getByText('羊羔编号: A-011')).toBeTruthy();
  });

  // Empty text still counts as an address, unlike a missing or non-text one, which leads to the
  // failure panel below.
  it('hands an empty address to the player as it is', async () => {
    foldInfo = ok({ fold_video: '' });
    render(panel());
    await screen.findByTestId('video-view-0');
    expect(FakeVideoPlayer.last.source).toEqual({ uri: '' });
  });

  // The last two replies are successes at the HTTP and code level; it is the content of fold_video
  // that makes them failures.
  it.each<[string, Reply]>([
    ['a refusal', { json: { code: 500, msg: '设备离线', data: null } }],
    ['an HTTP failure', { status: 502, text: 'bad gateway' }],
    ['no address', ok({ id: 3 })],
    ['an address that is not text', ok({ fold_video: 42 })],
  ])('shows "数据加载失败" after %s and plays once a retry gets an address', async (_, reply) => {
    foldInfo = reply;
    render(panel());
    await screen.findByText('数据加载失败请重试');
    expect(FakeVideoPlayer.created).toHaveLength(0);

    foldInfo = slowly({ fold_video: 'http://cam.test/3.m3u8' });
    fireEvent.press(screen.getByRole('button', { name: '请重试' }));
    // The failure panel stays while the new answer is on its way.
    expect(screen.getByText('数据加载失败请重试')).toBeTruthy();
    await screen.findByTestId('video-view-0');
    // One request for the failed load and one for the tap: the panel does not retry by itself.
    expect(requests('/fold/info')).toHaveLength(2);
  });

  it('keeps the video when the page chooses another lamb, and reports the lamb chosen at the failure', async () => {
    const { rerender } = render(panel());
    await screen.findByTestId('video-view-0');
    const player = FakeVideoPlayer.last;

    // Even the fold id changes here, and yet the running player is kept.
    rerender(panel({ sheepId: 12, refNum: 'A-012', foldId: 4 }));
    expect(screen.getByText('羊羔编号: A-012')).toBeTruthy();
    expect(screen.getByTestId('video-view-0')).toBeTruthy();
    expect(player.released).toBe(false);
    expect(FakeVideoPlayer.created).toHaveLength(1);

    act(() => player.fail());
    expect(screen.getByText('播放出现问题刷新重试')).toBeTruthy();
    await waitFor(() => expect(requests('/device/abnormality')).toHaveLength(1));
    // The failure handler uses the props of the latest render: 12, not the 11 present when the
    // player was made.
    expect(requests('/device/abnormality')[0]).toMatchObject({
      method: 'POST',
      query: { sheepId: '12' },
    });
    // Neither the new fold id nor the playback failure asked for an address again.
    expect(requests('/fold/info')).toHaveLength(1);
  });

  it('reports every failure notification, even when the report itself fails', async () => {
    render(panel());
    await screen.findByTestId('video-view-0');
    // From here the report is refused with status 500 while the address request is answered as
    // before.
    server.setScript((request) =>
      request.path.endsWith('/device/abnormality') ? { status: 500, text: '' } : foldInfo,
    );
    // Two notifications from one player make two reports; they are not merged, and the refusal of
    // one does not stop the other.
    act(() => FakeVideoPlayer.last.fail());
    act(() => FakeVideoPlayer.last.fail());
    await waitFor(() => expect(requests('/device/abnormality')).toHaveLength(2));
    expect(screen.getByText('播放出现问题刷新重试')).toBeTruthy();
  });
});
