import { type ReactNode, useDeferredValue, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { useAppWidth } from '#/hooks/use_app_width';

import type { PageTurn } from './types';

/** A swipe faster than this (points per millisecond) turns the page, however short it was. */
const FLING_VELOCITY = 0.3;
/** A finger must move this far sideways, more than up or down, before the pages follow it. */
export const DRAG_SLOP = 6;
/** A released drag comes to rest on its page. */
export const SETTLE: PageTurn = { duration: 250, curve: 'decelerate' };
/** How many pages on each side of the current one are drawn. */
const DRAWN_AROUND = 2;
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

/** The view's width and each page's, with the layout handler that measures the view. */
export function usePageWidths(viewportFraction: number) {
  // Until the view has been measured it is taken to be as wide as the app, as it usually is.
  const windowWidth = useAppWidth();
  const [measured, setWidth] = useState<number | null>(null);
  const width = measured ?? windowWidth;
  return {
    width,
    pageWidth: width * viewportFraction,
    onLayout: (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width),
  };
}

/**
 * The pages side by side. Only those near page `near` are drawn; the others keep their place
 * empty, so a long list costs no more to show than a short one.
 */
export function Pages({
  pageCount,
  pageWidth,
  near,
  renderPage,
}: {
  pageCount: number;
  pageWidth: number;
  near: number;
  renderPage: (index: number) => ReactNode;
}) {
  // The first frame draws the current page alone and the neighbours follow right after it, so
  // that a new view shows as soon as it can.
  const drawnAround = useDeferredValue(DRAWN_AROUND, 0);
  return Array.from({ length: pageCount }, (_, i) => (
    <View key={i} style={[styles.page, { width: pageWidth }]}>
      {Math.abs(i - near) <= drawnAround ? renderPage(i) : null}
    </View>
  ));
}

const styles = StyleSheet.create({
  page: { height: '100%' },
});
