import type { VideoPlayer } from 'expo-video';

/** Starts a player that has just been bound to its view; it prepares its source by itself. */
export function startPlayback(player: VideoPlayer, _url: string): void {
  player.play();
}

/** Stops a player for good: releasing it frees its decoder and closes its connection at once. */
export function stopPlayback(player: VideoPlayer): void {
  player.release();
}

/**
 * Whether the live picture shows the player's own control panel under the layer that keeps
 * touches from it; phones draw it as part of the player view.
 */
export const liveControlsShown = true;
