/*
 * Drives the live camera view through a fake player and fake timers, so that failures and the
 * viewing limit can be triggered by hand. Each test renders the view, sends notifications through
 * the latest fake player or moves the clock, then checks the panel, the reports to `onError` and
 * the count of open players. The fake's record of created players is shared by the tests, so it is
 * reset before each one. The number in a `video-view-` id tells the first player's picture (0)
 * from the retry's (1).
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { openPlayerCount } from '#/state/open_players';

import { WebRTCStreamingLive } from './streaming_live';
import { FakeVideoPlayer } from './testing/fake_expo_video';

const URL = 'http://cam.test/fold/3.m3u8';

function renderLive(onError = jest.fn(), url = URL) {
  const view = render(<WebRTCStreamingLive url={url} width={375} height={211} onError={onError} />);
  return { ...view, onError };
}

/**
 * The limit's callback sets state, so the clock moves inside `act`, which applies the updates
 * before the next check. The view's limit is 600000 ms: 599 seconds leave it one second short, and
 * one more reaches it.
 */
async function advanceSeconds(seconds: number) {
  await act(async () => {
    jest.advanceTimersByTime(seconds * 1000);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  FakeVideoPlayer.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('WebRTCStreamingLive', () => {
  it('plays the address at once', () => {
    renderLive();
    expect(FakeVideoPlayer.created).toHaveLength(1);
    expect(FakeVideoPlayer.last.source).toEqual({ uri: URL });
    expect(FakeVideoPlayer.last.playing).toBe(true);
    expect(screen.getByTestId('video-view-0')).toBeTruthy();
  });

  it.each([
    ['an error', (p: FakeVideoPlayer) => p.fail()],
    ['the end', (p: FakeVideoPlayer) => p.end()],
  ])('reports %s on every notification and shows the failure panel', (_, notify) => {
    const { onError } = renderLive();
    act(() => notify(FakeVideoPlayer.last));
    expect(onError).toHaveBeenCalledTimes(1);
    // The action is a text nested in the message's text, so both match as one string; this message
    // has no space at its end, while the paused one has.
    expect(screen.getByText('播放出现问题刷新重试')).toBeTruthy();
    expect(screen.queryByTestId('video-view-0')).toBeNull();

    // The panel replaces the picture but the failed player is still the owned one, so a second
    // notification is reported too.
    act(() => notify(FakeVideoPlayer.last));
    expect(onError).toHaveBeenCalledTimes(2);
  });

  it('ignores notifications other than error and end', () => {
    const { onError } = renderLive();
    act(() => FakeVideoPlayer.last.becomeReady());
    expect(onError).not.toHaveBeenCalled();
    expect(screen.getByTestId('video-view-0')).toBeTruthy();
  });

  it('retries with a new player and no longer hears the old one', () => {
    const { onError } = renderLive();
    const first = FakeVideoPlayer.last;
    act(() => first.fail());
    fireEvent.press(screen.getByRole('button', { name: '刷新重试' }));

    expect(first.released).toBe(true);
    expect(FakeVideoPlayer.created).toHaveLength(2);
    expect(FakeVideoPlayer.last.playing).toBe(true);
    expect(screen.getByTestId('video-view-1')).toBeTruthy();
    expect(openPlayerCount()).toBe(1);

    // The retry made another player the owned one, so a late failure of the first neither adds a
    // report nor brings the panel back.
    act(() => first.fail());
    expect(onError).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('video-view-1')).toBeTruthy();
  });

  it('pauses after 600 seconds of viewing without a report, and "继续" starts a new limit', async () => {
    const { onError } = renderLive();
    await advanceSeconds(599);
    expect(screen.getByTestId('video-view-0')).toBeTruthy();

    await advanceSeconds(1);
    expect(screen.getByText('播放已暂停 继续')).toBeTruthy();
    expect(FakeVideoPlayer.created[0]?.released).toBe(true);
    expect(openPlayerCount()).toBe(0);
    expect(onError).not.toHaveBeenCalled();

    // The limit dropped the player, so continuing creates a second one and starts a full 600
    // seconds again.
    fireEvent.press(screen.getByRole('button', { name: '继续' }));
    expect(screen.getByTestId('video-view-1')).toBeTruthy();
    await advanceSeconds(599);
    expect(screen.getByTestId('video-view-1')).toBeTruthy();
    await advanceSeconds(1);
    expect(screen.getByText('播放已暂停 继续')).toBeTruthy();
    expect(onError).not.toHaveBeenCalled();
  });

  it('gives a retry at second 120 after a failure at second 100 a limit ending at second 720', async () => {
    renderLive();
    await advanceSeconds(100);
    act(() => FakeVideoPlayer.last.fail());
    await advanceSeconds(20);
    fireEvent.press(screen.getByRole('button', { name: '刷新重试' }));

    // A failure leaves the first limit running, and the retry replaces it. Had it survived, it
    // would fire at second 600, 480 seconds into the retry, and this step to second 719 would find
    // the paused panel.
    await advanceSeconds(599);
    expect(screen.getByTestId('video-view-1')).toBeTruthy();
    await advanceSeconds(1);
    expect(screen.getByText('播放已暂停 继续')).toBeTruthy();
  });

  it('releases its player and cancels the limit when it goes away', () => {
    const { onError, unmount } = renderLive();
    const player = FakeVideoPlayer.last;
    unmount();

    expect(player.released).toBe(true);
    expect(player.listenerCount).toBe(0);
    expect(openPlayerCount()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    // With its listeners removed and no player owned any more, this failure has nobody to reach.
    player.fail();
    expect(onError).not.toHaveBeenCalled();
  });

  it('uses a redrawn onError at once but a new address only from the next retry', () => {
    const first = jest.fn();
    const { rerender } = renderLive(first);
    const second = jest.fn();
    rerender(
      <WebRTCStreamingLive url="http://cam.test/other" width={375} height={211} onError={second} />,
    );

    act(() => FakeVideoPlayer.last.fail());
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    // A changed address alone creates no player; it is read when the retry calls `initPlayer`.
    expect(FakeVideoPlayer.created).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: '刷新重试' }));
    expect(FakeVideoPlayer.last.source).toEqual({ uri: 'http://cam.test/other' });
  });
});
