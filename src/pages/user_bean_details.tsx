/*
 * Renders the shared placeholder under this page's name.
 */
import { PagePlaceholder } from '#/widgets/page_placeholder';

export function PageUserBeanDetails() {
  return <PagePlaceholder name="PageUserBeanDetails" />;
}
