import type { ReactNode, Ref } from 'react';
import { StyleSheet, TextInput, type TextInputProps, type TextStyle, View } from 'react-native';

import { colors } from '#/theme/colors';
import { radii, spacing } from '#/theme/spacing';
import { FONT_SCALE_CAP } from '#/theme/typography';
import { CustomText } from '#/widgets/text_custom';

type Props = Omit<TextInputProps, 'placeholder' | 'style' | 'value'> & {
  value: string;
  /** Shown grey while the field is empty; also the field's accessible name. */
  hint: string;
  /** The hint may be smaller than the text, which a placeholder cannot be. */
  hintSize: number;
  textSize: number;
  textWeight?: TextStyle['fontWeight'];
  inputRef?: Ref<TextInput>;
  /** Drawn at the right end of the box, such as the send-code button. */
  accessory?: ReactNode;
};

/** A text field in the grey rounded box of the login and account forms. */
export function InputBox({
  value,
  hint,
  hintSize,
  textSize,
  textWeight,
  inputRef,
  accessory,
  ...input
}: Props) {
  return (
    <View style={styles.box}>
      <View style={styles.field}>
        {value === '' ? (
          <View style={styles.hint} pointerEvents="none">
            <CustomText
              text={hint}
              color={colors.secondaryText}
              fontSize={hintSize}
              height={1.2}
              maxLines={1}
              overflow="ellipsis"
            />
          </View>
        ) : null}
        <TextInput
          ref={inputRef}
          value={value}
          accessibilityLabel={hint}
          maxFontSizeMultiplier={FONT_SCALE_CAP}
          style={[styles.input, { fontSize: textSize, fontWeight: textWeight }]}
          {...input}
        />
      </View>
      {accessory}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 57,
    borderRadius: radii.card,
    backgroundColor: colors.fieldGrey,
    paddingHorizontal: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
  },
  field: { flex: 1, height: 57, justifyContent: 'center' },
  hint: { position: 'absolute', left: 0, right: 0 },
  // The grey box is the field's frame; a browser would draw its focus ring around the text.
  input: { height: 57, padding: 0, color: colors.text, outlineStyle: 'solid', outlineWidth: 0 },
});
