/*
 * Draws a named placeholder page and ignores the sheep it is given.
 */
import { PagePlaceholder } from '#/widgets/page_placeholder';
import type { SheepModel } from '#/models/sheep';

export function PageHomeFoldInfo(_props: { sheep: SheepModel }) {
  return <PagePlaceholder name="PageHomeFoldInfo" />;
}
