import type { ReactNode } from 'react';
import { type AccessibilityRole, Platform, StyleSheet, Text, type TextStyle } from 'react-native';

import { colors } from '#/theme/colors';
import { FONT_SCALE_CAP, textPresets, type TextPreset } from '#/theme/typography';

/**
 * A size of the design by name (`preset`, whose line height `height` may change for running
 * text), or, for a size used in one place only, `fontSize` and `height`.
 */
type Size =
  | {
      preset: TextPreset;
      fontSize?: never;
      /** Line-height factor, in place of the preset's. */
      height?: number;
    }
  | {
      preset?: never;
      fontSize: number;
      /** Line-height factor: every line is exactly `fontSize` × `height` tall, whatever the font. */
      height: number;
    };

/** The text: one string, or runs of it (strings and `TextSpan`s) inside one paragraph. */
type Content = { text: string; children?: never } | { text?: never; children: ReactNode };

export type CustomTextProps = Size &
  Content & {
    /** Absent: the ordinary text colour. */
    color?: string;
    fontWeight?: TextStyle['fontWeight'];
    letterSpacing?: number;
    maxLines?: number;
    /** How text beyond `maxLines` ends; absent: cut off. */
    overflow?: 'clip' | 'ellipsis';
    /** Where the lines sit inside a box wider than the text. */
    textAlign?: TextStyle['textAlign'];
  };

/** One run of text in one style, with the line height forced to `fontSize` × `height`. */
export function CustomText(props: CustomTextProps) {
  const { text, children, color, fontWeight, letterSpacing, maxLines, overflow, textAlign } = props;
  const { fontSize, height } = props.preset ? textPresets[props.preset] : props;
  const lineHeight = fontSize * (props.height ?? height);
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
          lineHeight,
          fontWeight,
          letterSpacing,
          textAlign,
        },
      ]}
    >
      {text ?? children}
    </Text>
  );
}

type TextSpanProps = {
  children: ReactNode;
  /** Absent: the paragraph's. */
  color?: string;
  fontWeight?: TextStyle['fontWeight'];
  underline?: boolean;
  onPress?: () => void;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
};

/**
 * A run of a `CustomText` paragraph in a style of its own (a link, a number in bold); the rest
 * of its style, and its line height, is the paragraph's.
 */
export function TextSpan({ children, color, fontWeight, underline, ...press }: TextSpanProps) {
  return (
    <Text
      {...press}
      style={{
        color,
        fontWeight,
        textDecorationLine: underline ? 'underline' : undefined,
      }}
    >
      {children}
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
