import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, type ViewStyle } from 'react-native';

import { colors } from '#/theme/colors';

/** Inner padding of a button, as a style's padding fields. */
export type ButtonPadding = Pick<
  ViewStyle,
  | 'padding'
  | 'paddingHorizontal'
  | 'paddingVertical'
  | 'paddingTop'
  | 'paddingBottom'
  | 'paddingLeft'
  | 'paddingRight'
>;

export type ButtonSize = { width: number; height: number };

export type CustomButtonProps = {
  /** Absent: the button is disabled. */
  onPressed?: () => void;
  children?: ReactNode;
  backgroundColor?: string;
  /** Corner radius; absent: square corners. */
  radius?: number;
  padding?: ButtonPadding;
  /** The button's exact size; absent: as large as its content. */
  size?: ButtonSize;
  /** What the button does, for screen readers and tests. */
  accessibilityLabel: string;
};

/** A flat button: a filled rounded rectangle around its content, darkened while pressed. */
export function CustomButton({
  onPressed,
  children,
  backgroundColor,
  radius = 0,
  padding,
  size,
  accessibilityLabel,
}: CustomButtonProps) {
  return (
    <Pressable
      onPress={onPressed}
      disabled={!onPressed}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-disabled={!onPressed}
      android_ripple={{ color: colors.ripple, foreground: true }}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor, borderRadius: radius },
        padding,
        // Never wider than its parent: a row too narrow for its buttons narrows them.
        size && { width: size.width, height: size.height, maxWidth: '100%' },
        pressed && Platform.OS !== 'android' && styles.pressed,
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden', elevation: 0 },
  pressed: { opacity: 0.8 },
});
