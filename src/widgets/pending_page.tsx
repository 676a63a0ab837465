import { StyleSheet, View } from 'react-native';

import { colors } from '#/theme/colors';
import { PageBar } from '#/widgets/page_bar';

type Props = {
  /** The page's own title, where it is known before its code is. */
  title?: string;
  /** The page's bar colour: white, or the dark bar of a page over a video. */
  barColor?: string;
  dark?: boolean;
};

/**
 * What a page draws while its code is still on its way: its bar, with a working back button, over
 * a white body, so that opening it never shows a blank screen.
 */
export function PendingPage({ title = '', barColor = colors.white, dark = false }: Props) {
  return (
    <View style={styles.page} accessibilityLabel="加载中">
      <PageBar title={title} backgroundColor={barColor} dark={dark} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.white } });
