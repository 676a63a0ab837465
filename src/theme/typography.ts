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
 * The text sizes of the design, as `CustomText` takes them (`height` is the line height as a
 * multiple of the size). The weight is not part of a preset: the design sets it use by use.
 */
export const textPresets = {
  /** Tags, badges and the small print beside amounts. */
  tag: { fontSize: 11, height: 1.2 },
  /** Captions under icons, hints and secondary lines. */
  caption: { fontSize: 12, height: 1.2 },
  /** The second line of a row or card. */
  detail: { fontSize: 13, height: 1.2 },
  /** Ordinary text and the labels of buttons. */
  body: { fontSize: 14, height: 1.2 },
  /** Labels that lead a row or a card. */
  label: { fontSize: 15, height: 1.2 },
  /** The heading of a card or a section. */
  heading: { fontSize: 16, height: 1.2 },
  /** A page bar's title. */
  title: { fontSize: 17, height: 1.2 },
  /** The label of a wide main button ("登录", "保存"). */
  action: { fontSize: 20, height: 1.2 },
  /** The title of a sheet or dialog ("确认领养", "分享至", "提示"). */
  sheetTitle: { fontSize: 23, height: 1.2 },
} as const;

export type TextPreset = keyof typeof textPresets;
