/*
 * Draws a placeholder carrying the page's name and leaves `item` unused.
 */
import { PagePlaceholder } from '#/widgets/page_placeholder';
import type { JsonMap } from '#/models/base';

export function PageSheepService(_props: { item: JsonMap }) {
  return <PagePlaceholder name="PageSheepService" />;
}
