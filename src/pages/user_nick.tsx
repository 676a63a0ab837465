import { PagePlaceholder } from '#/widgets/page_placeholder';

export function PageUserNick() {
  return <PagePlaceholder name="PageUserNick" />;
}
