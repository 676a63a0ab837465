/**
 * The most a system font setting may enlarge text. Boxes of fixed height (input boxes, the
 * precomputed rows of the service history) are sized for the design's sizes; past this the
 * text would clip or rows overlap, while up to it the text stays readable larger.
 */
export const FONT_SCALE_CAP = 1.3;

/**
 * How much taller than designed a box sized for its text must be at the system font scale
 * `fontScale`: the text grows up to the cap, while a smaller font leaves the box at its design.
 */
export function textBoxScale(fontScale: number): number {
  return Math.min(FONT_SCALE_CAP, Math.max(1, fontScale));
}

/**
 * Text sizes shared across screens, as `CustomText` takes them (`height` is the line height as a
 * multiple of the size). Each use keeps its own weight, which the design sets screen by screen.
 */
export const textPresets = {
  /** A page bar's title. */
  pageTitle: { fontSize: 17, height: 1.2 },
  /** The title of a sheet or dialog ("确认领养", "分享至", "提示"). */
  sheetTitle: { fontSize: 23, height: 1.2 },
} as const;
