import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '#/theme/colors';
import { radii, spacing } from '#/theme/spacing';

type Props = {
  children: ReactNode;
  /** Inner padding and other card styles; the card is white with corner radius 25. */
  style?: StyleProp<ViewStyle>;
  /**
   * The children scroll inside the card when the screen is too short for all of them. Only for
   * children that take their own height: a child that fills the card has nothing to fill here.
   */
  scrolls?: boolean;
  /** With `scrolls`: stays in view below the scrolling children, as a sheet's confirm row must. */
  footer?: ReactNode;
};

/**
 * The white card every bottom sheet uses: 15 from the screen's edges, aligned to the bottom.
 * It never reaches higher than 15 below the status bar: on a short screen the card shrinks, and
 * what it holds scrolls or shrinks with it. The empty space above it takes no touch, so a tap
 * there reaches the dialog's barrier.
 */
export function BottomSheet({ children, style, scrolls = false, footer }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.fill, { paddingTop: spacing.md + insets.top }]} pointerEvents="box-none">
      <View style={[styles.card, { marginBottom: spacing.md + insets.bottom }, style]}>
        {scrolls ? (
          <>
            <ScrollView style={styles.scroll} alwaysBounceVertical={false}>
              {children}
            </ScrollView>
            {footer}
          </>
        ) : (
          children
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.sheet,
    marginHorizontal: spacing.md,
    overflow: 'hidden',
    flexShrink: 1,
  },
  scroll: { flexGrow: 0, flexShrink: 1 },
});
