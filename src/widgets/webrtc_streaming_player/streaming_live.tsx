import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '#/theme/colors';

import { VideoFailurePanel } from './failure_panel';
import { useOwnedPlayer } from './owned_player';
import { liveControlsShown } from './playback';
import { PlayerView } from './player_view';

type Props = {
  /** The fold camera's address; a new one is played from the next retry on. */
  url: string;
  width: number;
  height: number;
  /** Called on every failure notification of the current player; owners report the camera. */
  onError: () => void;
};

type PanelTexts = { message: string; action: string };

/** One viewing lasts at most this long; the user then taps "继续" to watch again. */
const LIVE_VIEWING_LIMIT_MS = 600 * 1000;

const FAILED: PanelTexts = { message: '播放出现问题', action: '刷新重试' };
const PAUSED: PanelTexts = { message: '播放已暂停 ', action: '继续' };

/** A fold's live camera, limited to one viewing at a time, whose own controls stay out of reach. */
export function WebRTCStreamingLive({ url, width, height, onError }: Props) {
  const [panel, setPanel] = useState<PanelTexts | null>(null);
  const limitTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { current, initPlayer, dropPlayer } = useOwnedPlayer(url, () => {
    onError();
    setPanel(FAILED);
  });

  const cancelLimit = useCallback(() => {
    if (limitTimer.current) clearTimeout(limitTimer.current);
    limitTimer.current = null;
  }, []);

  const start = useCallback(() => {
    cancelLimit();
    limitTimer.current = setTimeout(() => {
      // Ending the viewing is not a playback failure: the player goes without a report.
      dropPlayer();
      setPanel(PAUSED);
      limitTimer.current = null;
    }, LIVE_VIEWING_LIMIT_MS);
  }, [cancelLimit, dropPlayer]);

  const play = useCallback(() => {
    initPlayer();
    setPanel(null);
    start();
  }, [initPlayer, start]);

  useEffect(() => {
    initPlayer();
    start();
    return cancelLimit;
  }, [initPlayer, start, cancelLimit]);

  if (panel) {
    return (
      <VideoFailurePanel
        width={width}
        height={height}
        message={panel.message}
        action={panel.action}
        onAction={play}
      />
    );
  }
  return (
    <View style={[styles.box, { width, height }]}>
      {current ? (
        <PlayerView
          key={current.key}
          player={current.player}
          url={current.url}
          width={width}
          height={height}
          nativeControls={liveControlsShown}
        />
      ) : null}
      <View style={StyleSheet.absoluteFill} onStartShouldSetResponder={() => true} />
    </View>
  );
}

const styles = StyleSheet.create({ box: { backgroundColor: colors.videoBackground } });
