/*
 * Draws a placeholder carrying the page's name and ignores its props.
 */
import { PagePlaceholder } from '#/widgets/page_placeholder';

export function PageSheepArchives(_props: { id: number; from: string }) {
  return <PagePlaceholder name="PageSheepArchives" />;
}
