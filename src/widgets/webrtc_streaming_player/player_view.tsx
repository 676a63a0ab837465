import { type VideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '#/theme/colors';

import { startPlayback } from './playback';

type Props = {
  player: VideoPlayer;
  /** The address the player was created with. */
  url: string;
  width: number;
  height: number;
  /** False leaves out the player's own control panel. */
  nativeControls?: boolean;
};

/** The picture of `player`, fitted into a 16:9 frame centred in a `width` × `height` box. */
export function PlayerView({ player, url, width, height, nativeControls = true }: Props) {
  // The web player can only start once its element is in place, which is after the child's effect.
  useEffect(() => {
    startPlayback(player, url);
  }, [player, url]);

  const frameWidth = Math.min(width, (height * 16) / 9);
  return (
    <View style={[styles.box, { width, height }]}>
      <VideoView
        player={player}
        style={[styles.frame, { width: frameWidth, height: (frameWidth * 9) / 16 }]}
        contentFit="contain"
        nativeControls={nativeControls}
        fullscreenOptions={{ enable: true }}
        playsInline
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.videoBackground, alignItems: 'center', justifyContent: 'center' },
  // A browser's video element lays out its own controls' box even when they are hidden, larger
  // than the frame on a phone-sized screen; uncut, it made the document taller and wider than
  // the screen, and every drag moved the whole app.
  frame: { backgroundColor: colors.videoBackground, overflow: 'hidden' },
});
