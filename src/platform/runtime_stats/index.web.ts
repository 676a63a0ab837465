import { Global } from '#/global';
import { openDialogCount } from '#/widgets/dialog_host';
// The count alone: the players themselves, and the video library, load with the pages using them.
import { openPlayerCount } from '#/widgets/webrtc_streaming_player/open_players';

export type RuntimeStats = { players: number; eventSubscriptions: number; dialogs: number };

/**
 * Lets the benchmark and browser tests see what screens leave behind: open video players,
 * event subscriptions and dialogs. Counts only; nothing else of the app is reachable through it.
 */
export function exposeRuntimeStats(): void {
  (window as unknown as { __ranchStats: () => RuntimeStats }).__ranchStats = () => ({
    players: openPlayerCount(),
    eventSubscriptions: Global.events.listenerCount,
    dialogs: openDialogCount(),
  });
}
