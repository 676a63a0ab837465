import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AppRoute } from '#/navigation';
import { colors } from '#/theme/colors';
import { spacing } from '#/theme/spacing';
import { CustomAppBar } from '#/widgets/appbar';
import { WidgetUtil } from '#/widgets/widget_util';

type Props = {
  title: string;
  /** White, or absent for a transparent bar. */
  backgroundColor?: string;
  /** What the back button does; absent: closes the top page. */
  onBack?: () => void;
  /** An action at the right edge, such as a text button. */
  trailing?: ReactNode;
  /** A dark bar (over a video page) draws its title and back arrow in white. */
  dark?: boolean;
};

const whiteBack = require('#/images/icon_back_white.png');

/** The standard page bar: the title centred in dark text, the back button at the left. */
export function PageBar({ title, backgroundColor, onBack, trailing, dark = false }: Props) {
  return (
    <CustomAppBar backgroundColor={backgroundColor}>
      <View style={styles.stack}>
        <View style={styles.title}>
          {WidgetUtil.renderAppBarTitle(title, { color: dark ? colors.white : colors.text })}
        </View>
        {WidgetUtil.renderNavBackButton(
          onBack ?? (() => AppRoute.pop()),
          dark ? { child: <Image source={whiteBack} style={styles.back} /> } : undefined,
        )}
        {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
      </View>
    </CustomAppBar>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, paddingHorizontal: spacing.md, justifyContent: 'center' },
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
  back: { width: 30, height: 30 },
  trailing: { position: 'absolute', top: 0, bottom: 0, right: 15, justifyContent: 'center' },
});
