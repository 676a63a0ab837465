/**
 * How the carousel's cards and their prev/next buttons fit the height left for them. The design
 * asks for a page of 558 with its card 50 from the top and the buttons (66 high) 10 below the
 * page, which a phone of 640 points or fewer cannot show whole. There the gap above the card
 * shrinks first, down to `MIN_TOP`, and then the card is drawn smaller, so that the buttons and
 * the card's price button always stay on screen.
 */

/** The card's distance from the top of its page in the design. */
const CARD_TOP = 50;
/** The page below that distance: the card (300 picture, 205 text area) and a few points more. */
const PAGE_BELOW_TOP = 508;
const MIN_TOP = 16;
const BUTTONS_GAP = 10;
export const BUTTON_SIZE = 66;
/** Kept free below the buttons, so that they do not touch the screen's lower edge. */
const BOTTOM_GAP = 10;
const BELOW_PAGE = BUTTONS_GAP + BUTTON_SIZE + BOTTOM_GAP;

export type CarouselFit = {
  /** The gap above the card. */
  top: number;
  /** The card's size against the design; 1 where everything fits. */
  scale: number;
  /** The page's height as drawn. */
  pageHeight: number;
  /** Where the buttons' row starts, from the top of the carousel. */
  buttonsTop: number;
};

/** The design's layout when `height` allows it, otherwise the tightest that keeps it whole. */
export function carouselFit(height: number): CarouselFit {
  const top = Math.min(CARD_TOP, Math.max(MIN_TOP, height - PAGE_BELOW_TOP - BELOW_PAGE));
  const scale = Math.min(1, (height - top - BELOW_PAGE) / PAGE_BELOW_TOP);
  const pageHeight = top + PAGE_BELOW_TOP * scale;
  return { top, scale, pageHeight, buttonsTop: pageHeight + BUTTONS_GAP };
}
