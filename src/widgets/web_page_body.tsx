import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '#/theme/colors';
import { PageBar } from '#/widgets/page_bar';
import { WebView } from '#/widgets/web_view';

type Props = {
  title: string;
  /** Null keeps the view empty until the page is ready to load. */
  url: string | null;
  /** Called once: with the "weixin://" address a navigation went to, or with nothing on back. */
  close: (value?: string) => void;
};

/**
 * A web page under a white page bar, shared by the web-view page and the web-view dialog. A
 * navigation to "weixin://" closes it and hands that address back; the back button hands back
 * nothing.
 */
export function WebPageBody({ title, url, close }: Props) {
  const closed = useRef(false);
  const closeOnce = (value?: string) => {
    if (closed.current) return;
    closed.current = true;
    close(value);
  };
  return (
    <View style={styles.page}>
      <PageBar title={title} backgroundColor={colors.white} onBack={() => closeOnce()} />
      <WebView url={url} onWeixinUrl={closeOnce} style={styles.web} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  web: { flex: 1 },
});
