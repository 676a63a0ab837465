import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Config } from '#/config';

type Props = {
  /** Absent: transparent, the page shows through. */
  backgroundColor?: string;
  children?: ReactNode;
};

/** The top bar of a page: `Config.statusBarHeight` tall in all, the status bar's strip included. */
export function CustomAppBar({ backgroundColor, children }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { backgroundColor: backgroundColor ?? 'transparent' }]}>
      <View style={{ height: insets.top }} />
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: Config.statusBarHeight, width: '100%' },
  content: { flex: 1 },
});
