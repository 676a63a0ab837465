/*
 * Renders the shared placeholder under the name "PageHome", without state.
 */
import { PagePlaceholder } from '#/widgets/page_placeholder';

export function PageHome() {
  return <PagePlaceholder name="PageHome" />;
}
