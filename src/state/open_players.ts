import type { VideoPlayer } from 'expo-video';

/** The players created and not yet released. */
// Kept apart from the player views, so the runtime counts load no video library.
export const openPlayers = new Set<VideoPlayer>();

/** How many players are open; lets tests and the runtime counts prove views release theirs. */
export function openPlayerCount(): number {
  return openPlayers.size;
}
