export { VideoFailurePanel } from './failure_panel';
export { openPlayerCount } from '#/state/open_players';
export { LIVE_VIEWING_LIMIT_MS, WebRTCStreamingLive } from './streaming_live';
export { WebRTCStreamingPlayer } from './streaming_player';
