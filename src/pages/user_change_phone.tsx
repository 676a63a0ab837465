import { PagePlaceholder } from '#/widgets/page_placeholder';

export function PageUserChangePhone() {
  return <PagePlaceholder name="PageUserChangePhone" />;
}
