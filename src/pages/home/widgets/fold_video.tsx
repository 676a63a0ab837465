import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLatest } from '#/hooks/use_latest';
import { NetWorkStatus } from '#/models/response';
import { FoldService } from '#/services/fold';
import { LiveService } from '#/services/live';
import { colors, videoColors } from '#/theme/colors';
import { CustomText } from '#/widgets/text_custom';
import { VideoLabels } from '#/widgets/video_labels';
import { VideoFailurePanel, WebRTCStreamingLive } from '#/widgets/webrtc_streaming_player';

type Props = {
  width: number;
  height: number;
  /** Read when the camera address is fetched; a later change does not fetch again. */
  foldId: number;
  /** The lamb chosen on the page at the moment a playback failure is reported. */
  sheepId: number;
  /** The lamb number shown on the label. */
  refNum: string;
};

type Camera = { status: NetWorkStatus; url: string };

async function fetchCameraAddress(foldId: number): Promise<string | null> {
  try {
    return (await new FoldService().getInfo(foldId))?.fold_video ?? null;
  } catch {
    // The request layer has already said what went wrong.
    return null;
  }
}

/** The live camera of a fold on the detail page, with the chosen lamb's number over it. */
export function FoldVideo({ width, height, foldId, sheepId, refNum }: Props) {
  const [camera, setCamera] = useState<Camera>({ status: NetWorkStatus.loading, url: '' });
  // Each tap on "请重试" asks again; the failure panel stays until the new answer arrives.
  const [attempt, setAttempt] = useState(0);
  const idsRef = useLatest({ foldId, sheepId });

  useEffect(() => {
    let shown = true;
    void fetchCameraAddress(idsRef.current.foldId).then((url) => {
      if (!shown) return;
      setCamera(
        url === null
          ? { status: NetWorkStatus.loadError, url: '' }
          : { status: NetWorkStatus.loadSuccess, url },
      );
    });
    return () => {
      shown = false;
    };
  }, [attempt, idsRef]);

  // Each failure notification is reported; nobody waits for the answer.
  const reportAbnormality = useCallback(() => {
    void new LiveService().sendWarn(idsRef.current.sheepId);
  }, [idsRef]);

  return (
    <View style={[styles.box, { width, height }]}>
      {camera.status === NetWorkStatus.loading ? (
        <CustomText text="数据正在加载" color={videoColors.message} preset="body" maxLines={1} />
      ) : camera.status === NetWorkStatus.loadError ? (
        <VideoFailurePanel
          width={width}
          height={height}
          message="数据加载失败"
          action="请重试"
          onAction={() => setAttempt((n) => n + 1)}
        />
      ) : (
        <WebRTCStreamingLive
          url={camera.url}
          width={width}
          height={height}
          onError={reportAbnormality}
        />
      )}
      <VideoLabels texts={[`羊羔编号: ${refNum}`]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.videoBackground, alignItems: 'center', justifyContent: 'center' },
});
