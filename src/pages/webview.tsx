import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePageResult } from '#/hooks/use_page_result';
import { PageBar } from '#/widgets/page_bar';
import { WebView } from '#/widgets/web_view';

type Props = { url: string; title: string };

/** How long after its first frame the page starts loading, so the bar and an empty view show first. */
export const loadDelayMs = 200;

/**
 * A web page as a full page. A navigation to "weixin://" closes it and hands that address to
 * whoever opened it; the back button hands back nothing.
 */
export function PageWebView({ url, title }: Props) {
  const { close } = usePageResult();
  const [loadingUrl, setLoadingUrl] = useState<string | null>(null);
  const closed = useRef(false);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setLoadingUrl(url), loadDelayMs);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [url]);

  const closeOnce = (value?: string) => {
    if (closed.current) return;
    closed.current = true;
    close(value);
  };

  return (
    <View style={styles.page}>
      <PageBar title={title} backgroundColor="#FFFFFF" onBack={() => closeOnce()} />
      <WebView url={loadingUrl} onWeixinUrl={closeOnce} style={styles.web} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  web: { flex: 1 },
});
