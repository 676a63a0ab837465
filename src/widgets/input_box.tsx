import type { ReactNode, Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
} from 'react-native';

import { colors } from '#/theme/colors';
import { spacing } from '#/theme/spacing';
import { FONT_SCALE_CAP } from '#/theme/typography';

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
          <Text
            style={[styles.hint, { fontSize: hintSize }]}
            numberOfLines={1}
            maxFontSizeMultiplier={FONT_SCALE_CAP}
            pointerEvents="none"
          >
            {hint}
          </Text>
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
    borderRadius: 15,
    backgroundColor: colors.fieldGrey,
    paddingHorizontal: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
  },
  field: { flex: 1, height: 57, justifyContent: 'center' },
  hint: { position: 'absolute', left: 0, right: 0, color: colors.secondaryText },
  // The grey box is the field's frame; a browser would draw its focus ring around the text.
  input: { height: 57, padding: 0, color: colors.text, outlineStyle: 'solid', outlineWidth: 0 },
});
