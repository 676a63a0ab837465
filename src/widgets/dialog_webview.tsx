import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDialog } from '#/widgets/dialog_host';
import { PageBar } from '#/widgets/page_bar';
import { WebView } from '#/widgets/web_view';

type Props = { title: string; url: string };

/**
 * A web page under a page bar, as the content of a full-screen dialog. A navigation to
 * "weixin://" closes the dialog and hands that address back; the back button hands back nothing.
 */
export function WebViewDialog({ title, url }: Props) {
  const { close } = useDialog();
  const closed = useRef(false);
  const closeOnce = (value?: string) => {
    if (closed.current) return;
    closed.current = true;
    close(value);
  };
  return (
    <View style={styles.page}>
      <PageBar title={title} backgroundColor="#FFFFFF" onBack={() => closeOnce()} />
      <WebView url={url} onWeixinUrl={closeOnce} style={styles.web} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  web: { flex: 1 },
});
