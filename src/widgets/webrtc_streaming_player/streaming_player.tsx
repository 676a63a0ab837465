/*
 * Shows one clip through a player it owns, created after mounting, and turns to a failure panel
 * when that player fails or reaches its end.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { colors } from '#/theme/colors';

import { VideoFailurePanel } from './failure_panel';
import { useOwnedPlayer } from './owned_player';
import { PlayerView } from './player_view';

type Props = {
  /** The clip's address; a new one is played from the next retry on. */
  url: string;
  width: number;
  height: number;
};

/** A recorded clip with the player's own controls. */
export function WebRTCStreamingPlayer({ url, width, height }: Props) {
  const [failed, setFailed] = useState(false);
  // A failure only raises the flag; the player stays owned until a retry replaces it or the view
  // unmounts.
  const { current, initPlayer } = useOwnedPlayer(url, () => setFailed(true));

  const play = () => {
    initPlayer();
    setFailed(false);
  };

  useEffect(() => {
    initPlayer();
  }, [initPlayer]);

  if (failed) {
    return (
      <VideoFailurePanel
        width={width}
        height={height}
        message="播放出现问题 "
        action="刷新重试"
        onAction={play}
      />
    );
  }
  // The player is created in an effect, so the first render has none and holds its place with a
  // box of equal size.
  if (!current) return <View style={{ width, height, backgroundColor: colors.videoBackground }} />;
  return (
    <PlayerView
      key={current.key}
      player={current.player}
      url={current.url}
      width={width}
      height={height}
    />
  );
}
