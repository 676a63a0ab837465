import type { VideoPlayer } from 'expo-video';

/**
 * The browser starts loading as soon as the element has its address, which is before the player
 * listens to the element: a failure that quick would go unheard. Loading the same address again
 * now that it listens (and playing, which replacing does) lets every failure reach the view.
 */
export function startPlayback(player: VideoPlayer, url: string): void {
  if (url === '') {
    // A fold without a camera has no address. A phone's player fails on it; the element only
    // waits for one, forever, so the failure is told here and the view shows its panel.
    player.emit('statusChange', {
      status: 'error',
      oldStatus: player.status,
      error: { message: 'no video address' },
    });
    return;
  }
  player.replace(url);
}

/**
 * Releasing does nothing to the element on the web. An element that keeps its address goes on
 * loading the live stream after it has left the page, and the browser keeps it alive, with the
 * page it was part of, for as long as it loads. Taking the address away ends both.
 */
export function stopPlayback(player: VideoPlayer): void {
  player.pause();
  player.replace(null);
  player.release();
}

/**
 * The browser's own controls would show over the live picture (and for good over a fold
 * without a camera) and offer nothing the layer above them lets through.
 */
export const liveControlsShown = false;
