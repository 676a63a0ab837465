import { PagePlaceholder } from '#/widgets/page_placeholder';

export function PageAbout() {
  return <PagePlaceholder name="PageAbout" />;
}
