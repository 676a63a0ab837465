import { useDialog } from '#/widgets/dialog_host';
import { WebPageBody } from '#/widgets/web_page_body';

type Props = { title: string; url: string };

/**
 * A web page under a page bar, as the content of a full-screen dialog. A navigation to
 * "weixin://" closes the dialog and hands that address back; the back button hands back nothing.
 */
export function WebViewDialog({ title, url }: Props) {
  const { close } = useDialog();
  return <WebPageBody title={title} url={url} close={close} />;
}
