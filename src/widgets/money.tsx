import { Platform, StyleSheet, Text, type TextStyle } from 'react-native';

import { moneyFontFamily } from '#/fonts';
import { FONT_SCALE_CAP } from '#/theme/typography';

type Props = {
  showSign: boolean;
  /** In yuan. */
  amount: number;
  color?: string;
  /** Size of the sign, and of any part without its own size. */
  fontSize: number;
  amountFontSize: number;
  suffix?: string;
  suffixFontSize?: number;
};

/**
 * A whole number is written without a decimal point (12.0 → "12"); any other amount as the
 * shortest text that reads back as the same number, which is what String gives.
 */
export function amountText(amount: number): string {
  return String(amount);
}

const lines = (fontSize: number): TextStyle => ({ fontSize, lineHeight: fontSize * 1.2 });

/** An amount on one line: "¥ " in `fontSize`, the digits in `amountFontSize`, then `suffix`. */
export function Money({
  showSign,
  amount,
  color,
  fontSize,
  amountFontSize,
  suffix = '',
  suffixFontSize = 11,
}: Props) {
  return (
    <Text
      maxFontSizeMultiplier={FONT_SCALE_CAP}
      numberOfLines={1}
      style={[styles.money, lines(fontSize), { color }]}
    >
      {showSign ? '¥ ' : ''}
      <Text style={lines(amountFontSize)}>{amountText(amount)}</Text>
      {suffix !== '' ? <Text style={lines(suffixFontSize)}>{suffix}</Text> : null}
    </Text>
  );
}

const styles = StyleSheet.create({
  money: {
    fontFamily: moneyFontFamily,
    fontWeight: '700',
    ...(Platform.OS === 'android' ? { includeFontPadding: false } : null),
  },
});
