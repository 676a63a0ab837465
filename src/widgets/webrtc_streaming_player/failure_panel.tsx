import { Image, StyleSheet, Text, View } from 'react-native';

import { colors, videoColors } from '#/theme/colors';
import { spacing } from '#/theme/spacing';
import { FONT_SCALE_CAP } from '#/theme/typography';

type Props = {
  width: number;
  height: number;
  message: string;
  /** The tappable word that follows the message on the same line. */
  action: string;
  onAction: () => void;
};

/** What a video box shows instead of the picture when there is nothing to play. */
export function VideoFailurePanel({ width, height, message, action, onAction }: Props) {
  return (
    <View style={[styles.box, { width, height }]}>
      <Image
        source={require('#/images/icon_duankai.png')}
        style={styles.icon}
        accessibilityIgnoresInvertColors
      />
      <Text maxFontSizeMultiplier={FONT_SCALE_CAP} style={styles.message} numberOfLines={1}>
        {message}
        <Text
          style={styles.action}
          onPress={onAction}
          accessibilityRole="button"
          accessibilityLabel={action}
        >
          {action}
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.videoBackground, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 36, height: 36, marginBottom: spacing.sm },
  message: { color: videoColors.message, fontSize: 14 },
  action: { color: videoColors.retryGreen, fontSize: 14 },
});
