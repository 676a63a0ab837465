/*
 * Renders the shared placeholder under this page's name.
 */
import { PagePlaceholder } from '#/widgets/page_placeholder';

export function PageUserBean() {
  return <PagePlaceholder name="PageUserBean" />;
}
