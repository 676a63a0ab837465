import { Dimensions, Image, Pressable, StyleSheet, View } from 'react-native';

import { appWidthOf } from '#/hooks/use_app_width';
import { colors } from '#/theme/colors';
import { radii } from '#/theme/spacing';
import { useDialog } from '#/widgets/dialog_host';
import { WebRTCStreamingPlayer } from '#/widgets/webrtc_streaming_player';
import { WidgetUtil } from '#/widgets/widget_util';

type Props = { url: string; width: number; height: number };

function ClipDialog({ url, width, height }: Props) {
  const { close } = useDialog();
  return (
    <View style={styles.fill} pointerEvents="box-none">
      <View style={[styles.box, { width, height }]}>
        <WebRTCStreamingPlayer url={url} width={width} height={height} />
      </View>
      <Pressable
        onPress={() => close()}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        hitSlop={8}
        style={styles.close}
      >
        <Image source={require('#/images/icon_close.png')} style={styles.closeIcon} />
      </Pressable>
    </View>
  );
}

/**
 * Plays a recorded clip (a feeding or a service) in the middle of the screen; a tap outside or the
 * close button ends it. The box is sized from the screen as it is when the dialog opens.
 */
export function showVideo(url: string): Promise<unknown> {
  const width = appWidthOf(Dimensions.get('window').width) - 34;
  const height = (width * 9) / 16;
  return WidgetUtil.showDialog(<ClipDialog url={url} width={width} height={height} />);
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { borderRadius: radii.box, overflow: 'hidden', backgroundColor: colors.videoBackground },
  close: { marginTop: 22 },
  closeIcon: { width: 30, height: 30 },
});
