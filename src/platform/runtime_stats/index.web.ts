import { Global } from '#/global';
import { openDialogCount } from '#/widgets/dialog_host';
import { openPlayerCount } from '#/widgets/webrtc_streaming_player';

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
