import { Image, StyleSheet, View } from 'react-native';

import { colors, videoColors } from '#/theme/colors';
import { spacing } from '#/theme/spacing';
import { CustomText } from '#/widgets/text_custom';
import { VideoLabels } from '#/widgets/video_labels';
import { WebRTCStreamingLive } from '#/widgets/webrtc_streaming_player';

type Props = {
  width: number;
  /** Trusteeship days left: an ended trusteeship shows no live picture. */
  days: number;
  /** The fold camera's live address; empty: none. */
  video: string;
  /** Days until the lamb leaves the pen; null when its birthday cannot be read. */
  leavePenDays: number | null;
  refNum: string;
  /** Reports the camera when the live stream fails. */
  onLiveError: () => void;
};

/** The fold's live camera with the sheep's two labels, or the no-picture box. */
export function VideoArea({ width, days, video, leavePenDays, refNum, onLiveError }: Props) {
  const height = (width * 1080) / 1920;
  if (days < 0 || video === '') {
    return (
      <View style={[styles.offline, { width, height }]}>
        <Image source={require('#/images/icon_duankai.png')} style={styles.offlineIcon} />
        <CustomText text="无法查看实时画面" color={videoColors.secondaryText} preset="body" />
      </View>
    );
  }
  return (
    <View style={{ width, height }}>
      <WebRTCStreamingLive url={video} width={width} height={height} onError={onLiveError} />
      <VideoLabels texts={[`出栏剩余: ${leavePenDays ?? '--'}天`, `羊羔编号: ${refNum}`]} />
    </View>
  );
}

const styles = StyleSheet.create({
  offline: {
    backgroundColor: colors.videoBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  offlineIcon: { width: 36, height: 36, marginBottom: spacing.sm },
});
