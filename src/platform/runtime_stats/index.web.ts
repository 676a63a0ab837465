import { Global } from '#/global';
import { wechatRegistrations } from '#/platform/wechat/index.web';
import { openDialogCount } from '#/state/dialogs';
import { openPlayerCount } from '#/state/open_players';

export type RuntimeStats = {
  players: number;
  eventSubscriptions: number;
  dialogs: number;
  /** Registrations with the WeChat SDK, which must wait for the privacy consent. */
  wechatRegistrations: number;
};

/**
 * Lets the benchmark and browser tests see what screens leave behind: open video players,
 * event subscriptions and dialogs, and when the app registers with WeChat. Counts only; nothing
 * else of the app is reachable through it.
 */
export function exposeRuntimeStats(): void {
  (window as unknown as { __ranchStats: () => RuntimeStats }).__ranchStats = () => ({
    players: openPlayerCount(),
    eventSubscriptions: Global.events.listenerCount,
    dialogs: openDialogCount(),
    wechatRegistrations: wechatRegistrations(),
  });
}
