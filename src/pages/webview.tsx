import { useEffect, useState } from 'react';

import { usePageResult } from '#/hooks/use_page_result';
import { afterFrameDrawn } from '#/utils/after_frame';
import { WebPageBody } from '#/widgets/web_page_body';

type Props = { url: string; title: string };

/** How long after its first frame the page starts loading, so the bar and an empty view show first. */
const loadDelayMs = 200;

/**
 * A web page as a full page. A navigation to "weixin://" closes it and hands that address to
 * whoever opened it; the back button hands back nothing.
 */
export function PageWebView({ url, title }: Props) {
  const { close } = usePageResult();
  const [loadingUrl, setLoadingUrl] = useState<string | null>(null);

  useEffect(() => afterFrameDrawn(() => setLoadingUrl(url), loadDelayMs), [url]);

  return <WebPageBody title={title} url={loadingUrl} close={close} />;
}
