import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Config } from '#/config';

type Props = {
  /** Absent: transparent, the page shows through. */
  backgroundColor?: string;
  children?: ReactNode;
};

/** How tall the bar's own content is: room for the 30-high back button and a title line. */
const APP_BAR_CONTENT_HEIGHT = 44;

/**
 * The bar's height over a status bar of `topInset`: `Config.statusBarHeight` in all while that
 * leaves the content its own height, and otherwise the inset plus that height. A fixed 75 would
 * put the back button and the title under the status bar of most phones made since 2017, whose
 * insets run from 47 to 59.
 */
function appBarHeight(topInset: number): number {
  return Math.max(Config.statusBarHeight, topInset + APP_BAR_CONTENT_HEIGHT);
}

/** The top bar of a page: the status bar's strip, then `children` below it. */
export function CustomAppBar({ backgroundColor, children }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        { height: appBarHeight(insets.top), backgroundColor: backgroundColor ?? 'transparent' },
      ]}
    >
      <View style={{ height: insets.top }} />
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%' },
  content: { flex: 1 },
});
