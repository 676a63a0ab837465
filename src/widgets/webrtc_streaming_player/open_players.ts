import type { VideoPlayer } from 'expo-video';

/** The players created and not yet released. */
export const openPlayers = new Set<VideoPlayer>();

/** How many players are open; lets tests and the runtime counts prove views release theirs. */
export function openPlayerCount(): number {
  return openPlayers.size;
}
