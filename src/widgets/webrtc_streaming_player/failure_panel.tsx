import { Image, StyleSheet, View } from 'react-native';

import { colors, videoColors } from '#/theme/colors';
import { spacing } from '#/theme/spacing';
import { CustomText, TextSpan } from '#/widgets/text_custom';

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
      <CustomText color={videoColors.message} preset="body" maxLines={1} overflow="ellipsis">
        {message}
        <TextSpan
          color={videoColors.retryGreen}
          onPress={onAction}
          accessibilityRole="button"
          accessibilityLabel={action}
        >
          {action}
        </TextSpan>
      </CustomText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.videoBackground, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 36, height: 36, marginBottom: spacing.sm },
});
