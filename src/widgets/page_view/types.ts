import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The pace of a page turn, by name: each pager has its own animation library, and so its own
 * easing functions.
 */
export type PageCurve = 'linear' | 'decelerate';

export type PageTurn = { duration: number; curve: PageCurve };

/** Moves a page view from outside, like the buttons beside a carousel. */
export type PageViewHandle = {
  animateToPage(page: number, turn: PageTurn): void;
};

export type PageViewProps = {
  pageCount: number;
  renderPage: (index: number) => ReactNode;
  /** Each page's share of the view's width; below 1 the neighbouring pages show at the sides. */
  viewportFraction: number;
  /** Called each time the view comes to rest on a page, whether it changed or not. */
  onPageSettled?: (page: number) => void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<PageViewHandle>;
};
