import type { ImageSourcePropType, ImageStyle, StyleProp, ViewStyle } from 'react-native';
import { Image, Pressable } from 'react-native';

import { colors } from '#/theme/colors';
import { CustomText } from '#/widgets/text_custom';

type Props = {
  /** The caption under the icon, also the button's accessible name. */
  label: string;
  icon: ImageSourcePropType;
  onPress: () => void;
  /** Size and placement of the button; the icon and caption stand in a column inside it. */
  style: StyleProp<ViewStyle>;
  /** The icon's size, and any room between it and the caption. */
  iconStyle: StyleProp<ImageStyle>;
  captionSize: number;
};

/** An icon over a one-line grey caption, such as the buttons of a lamb's card or the share sheet. */
export function IconCaptionButton({ label, icon, onPress, style, iconStyle, captionSize }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={style}
    >
      <Image source={icon} style={iconStyle} />
      <CustomText
        text={label}
        color={colors.secondaryText}
        fontSize={captionSize}
        height={1.2}
        maxLines={1}
      />
    </Pressable>
  );
}
