import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { gradients } from '#/theme/colors';
import { radii } from '#/theme/spacing';

type Props = {
  children?: ReactNode;
  onPressed?: () => void;
  /** What the button does, for screen readers and tests; usually its label. */
  accessibilityLabel: string;
  /** Size and placement of the button; the gradient fills it. Absent: as large as `children`. */
  style?: StyleProp<ViewStyle>;
};

const gradient = gradients.redButton;

/** The main action button: `children` on a red left-to-right gradient with corner radius 15. */
export function RedButton({ children, onPressed, accessibilityLabel, style }: Props) {
  return (
    <Pressable
      onPress={onPressed}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      // A light ripple, since the button is red.
      android_ripple={{ color: 'rgba(255, 255, 255, 0.2)', foreground: true }}
      style={({ pressed }) => [
        styles.button,
        style,
        pressed && Platform.OS !== 'android' && styles.pressed,
      ]}
    >
      <RedFace>{children}</RedFace>
    </Pressable>
  );
}

function RedFace({ children }: { children?: ReactNode }) {
  return (
    <LinearGradient
      colors={gradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={styles.gradient}
    >
      {children}
    </LinearGradient>
  );
}

/**
 * The look of a `RedButton` on something that is not a control of its own, such as the price
 * on a card that is tappable as a whole: a button inside a button would reach screen readers
 * and the keyboard as two controls for one action.
 */
export function RedButtonLook({ children, style }: Pick<Props, 'children' | 'style'>) {
  return (
    <View style={[styles.button, style]}>
      <RedFace>{children}</RedFace>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: radii.card, overflow: 'hidden', backgroundColor: 'transparent' },
  gradient: {
    flexGrow: 1,
    borderRadius: radii.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
});
