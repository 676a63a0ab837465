import type { VideoPlayer } from 'expo-video';

/**
 * The browser starts loading as soon as the element has its address, which is before the player
 * listens to the element: a failure that quick would go unheard. Loading the same address again
 * now that it listens (and playing, which replacing does) lets every failure reach the view.
 */
export function startPlayback(player: VideoPlayer, url: string): void {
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
