export { VideoFailurePanel } from './failure_panel';
export { openPlayerCount } from '#/state/open_players';
export { WebRTCStreamingLive } from './streaming_live';
export { WebRTCStreamingPlayer } from './streaming_player';
