import { Pressable, StyleSheet } from 'react-native';

import { spacing } from '#/theme/spacing';
import { CustomText } from '#/widgets/text_custom';

type Props = {
  /** The label of `useSendCodeCountdown`, which is also the button's accessible name. */
  text: string;
  color: string;
  onPress: () => void;
};

/** The plain text button at the end of a code field that asks for an SMS code. */
export function SendCodeButton({ text, color, onPress }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      hitSlop={8}
      style={styles.button}
    >
      <CustomText text={text} color={color} preset="label" maxLines={1} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: 57, paddingLeft: spacing.sm, justifyContent: 'center' },
});
