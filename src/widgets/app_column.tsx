import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { appWidthOf } from '#/hooks/use_app_width';
import { colors } from '#/theme/colors';

/**
 * The app as a phone lays it out. On a wide window every page, dialog, sheet and toast stays in
 * a phone-wide column in the middle, on a plain ground; what moves in from an edge comes from
 * the column's.
 */
export function AppColumn({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  const appWidth = appWidthOf(width);
  const wide = appWidth !== width;
  return (
    <View style={[styles.ground, wide && styles.wideGround]}>
      <View style={[styles.column, wide && { width: appWidth }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1 },
  wideGround: { alignItems: 'center', backgroundColor: colors.wideGround },
  column: { flex: 1, overflow: 'hidden', backgroundColor: colors.white },
});
