import type { VideoPlayer } from 'expo-video';

/**
 * The browser starts loading as soon as the element has its address, which is before the player
 * listens to the element: a failure that quick would go unheard. Loading the same address again
 * now that it listens (and playing, which replacing does) lets every failure reach the view.
 */
export function startPlayback(player: VideoPlayer, url: string): void {
  player.replace(url);
}
