import { Platform, StyleSheet, Text, type TextStyle } from 'react-native';

import { colors } from '#/theme/colors';
import { FONT_SCALE_CAP } from '#/theme/typography';

export type CustomTextProps = {
  text: string;
  /** Absent: the ordinary text colour. */
  color?: string;
  fontSize: number;
  /** Line-height factor: every line is exactly `fontSize` × `height` tall, whatever the font. */
  height: number;
  fontWeight?: TextStyle['fontWeight'];
  letterSpacing?: number;
  maxLines?: number;
  /** How text beyond `maxLines` ends; absent: cut off. */
  overflow?: 'clip' | 'ellipsis';
  /** Where the lines sit inside a box wider than the text. */
  textAlign?: TextStyle['textAlign'];
};

/** One run of text in one style, with the line height forced to `fontSize` × `height`. */
export function CustomText({
  text,
  color,
  fontSize,
  height,
  fontWeight,
  letterSpacing,
  maxLines,
  overflow,
  textAlign,
}: CustomTextProps) {
  return (
    <Text
      numberOfLines={maxLines}
      maxFontSizeMultiplier={FONT_SCALE_CAP}
      ellipsizeMode={overflow === 'ellipsis' ? 'tail' : 'clip'}
      style={[
        styles.text,
        {
          color: color ?? colors.text,
          fontSize,
          lineHeight: fontSize * height,
          fontWeight,
          letterSpacing,
          textAlign,
        },
      ]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Android otherwise adds the font's own padding above and below, which breaks the exact height.
  text: Platform.select({
    android: { includeFontPadding: false, textAlignVertical: 'center' },
    default: {},
  }) as TextStyle,
});
