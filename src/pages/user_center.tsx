import { PagePlaceholder } from '#/widgets/page_placeholder';

export function PageUserCenter() {
  return <PagePlaceholder name="PageUserCenter" />;
}
