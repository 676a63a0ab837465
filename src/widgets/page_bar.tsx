import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppRoute } from '#/navigation';
import { colors } from '#/theme/colors';
import { WidgetUtil } from '#/utils/widget';
import { CustomAppBar } from '#/widgets/appbar';

type Props = {
  title: string;
  /** White, or absent for a transparent bar. */
  backgroundColor?: string;
  /** What the back button does; absent: closes the top page. */
  onBack?: () => void;
  /** An action at the right edge, such as a text button. */
  trailing?: ReactNode;
};

/** The standard page bar: the title centred in dark text, the back button at the left. */
export function PageBar({ title, backgroundColor, onBack, trailing }: Props) {
  return (
    <CustomAppBar backgroundColor={backgroundColor}>
      <View style={styles.stack}>
        <View style={styles.title}>
          {WidgetUtil.renderAppBarTitle(title, { color: colors.text })}
        </View>
        {WidgetUtil.renderNavBackButton(onBack ?? (() => AppRoute.pop()))}
        {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
      </View>
    </CustomAppBar>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, paddingHorizontal: 15, justifyContent: 'center' },
  // Kept clear of the back button so that a long title never runs under it.
  title: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 15 + 35,
    right: 15 + 35,
    alignItems: 'center',
    justifyContent: 'center',
  },
  trailing: { position: 'absolute', top: 0, bottom: 0, right: 15, justifyContent: 'center' },
});
