/**
 * The most a system font setting may enlarge text. Boxes of fixed height (input boxes, the
 * precomputed rows of the service history) are sized for the design's sizes; past this the
 * text would clip or rows overlap, while up to it the text stays readable larger.
 */
export const FONT_SCALE_CAP = 1.3;
