import { PagePlaceholder } from '#/widgets/page_placeholder';

export function PageWebView(_props: { url: string; title: string }) {
  return <PagePlaceholder name="PageWebView" />;
}
