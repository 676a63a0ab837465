/*
 * Checks the clip view with the same fake player and fake timers: it plays with no time limit,
 * swaps the picture for a panel on an error or at the end, and gives its player back on
 * unmounting. The fake's record is reset before each test, so `last` is the player of the view
 * just rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { openPlayerCount } from '#/state/open_players';

import { WebRTCStreamingPlayer } from './streaming_player';
import { FakeVideoPlayer } from './testing/fake_expo_video';

beforeEach(() => {
  jest.useFakeTimers();
  FakeVideoPlayer.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('WebRTCStreamingPlayer', () => {
  it('plays a clip without a viewing limit', async () => {
    render(<WebRTCStreamingPlayer url="http://clips.test/1.mp4" width={345} height={194} />);
    expect(FakeVideoPlayer.last.playing).toBe(true);
    // No timer is pending, so nothing can end the viewing; the hour that follows is six times the
    // live view's limit.
    expect(jest.getTimerCount()).toBe(0);
    await act(async () => {
      jest.advanceTimersByTime(3600 * 1000);
    });
    expect(screen.getByTestId('video-view-0')).toBeTruthy();
  });

  it.each([
    ['an error', (p: FakeVideoPlayer) => p.fail()],
    ['the end', (p: FakeVideoPlayer) => p.end()],
  ])('shows its failure panel on %s and retries with a new player', (_, notify) => {
    render(<WebRTCStreamingPlayer url="http://clips.test/1.mp4" width={345} height={194} />);
    const first = FakeVideoPlayer.last;
    act(() => notify(first));
    expect(screen.getByText('播放出现问题 刷新重试')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '刷新重试' }));
    expect(first.released).toBe(true);
    expect(screen.getByTestId('video-view-1')).toBeTruthy();
    // The first player is no longer the owned one, so its late failure must leave the new picture
    // in place.
    act(() => first.fail());
    expect(screen.getByTestId('video-view-1')).toBeTruthy();
  });

  it('releases its player when it goes away', () => {
    const { unmount } = render(
      <WebRTCStreamingPlayer url="http://clips.test/1.mp4" width={345} height={194} />,
    );
    unmount();
    expect(FakeVideoPlayer.last.released).toBe(true);
    expect(openPlayerCount()).toBe(0);
  });
});
