import { StyleSheet, View } from 'react-native';

import type { TextPreset } from '#/theme/typography';
import { CustomButton, type ButtonPadding, type ButtonSize } from '#/widgets/custom_button';
import { CustomText } from '#/widgets/text_custom';

type Props = {
  onPressed?: () => void;
  text: string;
  backgroundColor?: string;
  /** Corner radius; absent: square corners. */
  radius?: number;
  textColor?: string;
  /** The label's size, in one line as tall as the text; `body` unless a screen asks for another. */
  preset?: TextPreset;
  padding?: ButtonPadding;
  /** The button's exact size; absent: as large as its label. */
  size?: ButtonSize;
};

/** A `CustomButton` whose content is one line of text; the text is also its accessible name. */
export function CustomTextButton({
  onPressed,
  text,
  backgroundColor,
  radius,
  textColor,
  preset = 'body',
  padding,
  size,
}: Props) {
  const button = (
    <CustomButton
      onPressed={onPressed}
      backgroundColor={backgroundColor}
      radius={radius}
      padding={padding}
      size={size}
      accessibilityLabel={text}
    >
      <CustomText text={text} color={textColor} preset={preset} height={1} maxLines={1} />
    </CustomButton>
  );
  if (!size) return button;
  return (
    <View style={[styles.box, { width: size.width, height: size.height, minHeight: size.height }]}>
      {button}
    </View>
  );
}

const styles = StyleSheet.create({
  // In a row too narrow for its buttons (two of 126 on a 320-wide phone) a button gives up width
  // rather than reaching out of its card; its height never gives way.
  box: { alignItems: 'stretch', justifyContent: 'center', flexShrink: 1 },
});
