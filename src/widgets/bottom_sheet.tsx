import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '#/theme/colors';

type Props = {
  children: ReactNode;
  /** Inner padding and other card styles; the card is white with corner radius 25. */
  style?: StyleProp<ViewStyle>;
};

/**
 * The white card every bottom sheet uses: 15 from the screen's edges, aligned to the bottom.
 * The empty space above it takes no touch, so a tap there reaches the dialog's barrier.
 */
export function BottomSheet({ children, style }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.fill} pointerEvents="box-none">
      <View style={[styles.card, { marginBottom: 15 + insets.bottom }, style]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  card: { backgroundColor: colors.white, borderRadius: 25, marginHorizontal: 15, overflow: 'hidden' },
});
