import type { PageTurn } from './types';

/** A swipe faster than this (points per millisecond) turns the page, however short it was. */
export const FLING_VELOCITY = 0.3;
/** A finger must move this far sideways, more than up or down, before the pages follow it. */
export const DRAG_SLOP = 6;
/** A released drag comes to rest on its page. */
export const SETTLE: PageTurn = { duration: 250, curve: 'decelerate' };
/** How many pages on each side of the current one are drawn. */
export const DRAWN_AROUND = 2;
/** Past the first or last page the pages follow the finger only this much, then bounce back. */
const OVERSCROLL_RESISTANCE = 1 / 3;

/** Where a drag that began at page position `from` and moved `dx` points has brought the view. */
export function dragPosition(from: number, dx: number, pageWidth: number, last: number): number {
  'worklet';
  const next = from - dx / pageWidth;
  if (next < 0) return next * OVERSCROLL_RESISTANCE;
  if (next > last) return last + (next - last) * OVERSCROLL_RESISTANCE;
  return next;
}

/**
 * The page a released drag settles on: the nearest, or the next one in the direction of a quick
 * swipe. `vx` is in points per millisecond, positive to the right.
 */
export function settlePage(here: number, vx: number, last: number): number {
  'worklet';
  let target = Math.round(here);
  if (vx <= -FLING_VELOCITY) target = Math.floor(here) + 1;
  else if (vx >= FLING_VELOCITY) target = Math.ceil(here) - 1;
  return Math.max(0, Math.min(last, target));
}

/** Page i sits i page widths to the right of the first, which is centred in the view. */
export function firstPageLeft(width: number, pageWidth: number): number {
  'worklet';
  return (width - pageWidth) / 2;
}
