import { useCallback } from 'react';

import { useDialog, useDialogBackKey } from '#/widgets/dialog_host';
import { WebPageBody } from '#/widgets/web_page_body';

type Props = { title: string; url: string };

/**
 * A web page under a page bar, as the content of a full-screen dialog. A navigation to
 * "weixin://" closes the dialog and hands that address back; the back button and the back key hand
 * back nothing.
 */
export function WebViewDialog({ title, url }: Props) {
  const { close } = useDialog();
  // The back key does what the page bar's back button does, whatever a tap beside it does.
  const back = useCallback(() => close(null), [close]);
  useDialogBackKey(back);
  return <WebPageBody title={title} url={url} close={close} />;
}
