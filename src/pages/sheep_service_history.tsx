/*
 * Draws a named placeholder and ignores the `id` it receives.
 */
import { PagePlaceholder } from '#/widgets/page_placeholder';

export function PageHistoryService(_props: { id: number }) {
  return <PagePlaceholder name="PageHistoryService" />;
}
