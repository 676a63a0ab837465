/** The design's spacing scale, in points. */
export const spacing = {
  xxs: 4,
  xs: 5,
  sm: 10,
  /** The margin of a bottom sheet from the screen's sides and bottom. */
  md: 15,
  lg: 20,
  xl: 30,
  /** A sheet card's inner margin at its sides. */
  sheetInset: 18,
} as const;

/** Corner radii with a meaning. */
export const radii = {
  /** Bottom sheets and their cards. */
  sheet: 25,
  /** The boxes of centred dialogs (a clip, a rename) and the large cards of the carousel and lists. */
  box: 20,
  /** Buttons, input boxes, the tab header's pills, option boxes and inner cards. */
  card: 15,
  /** Grid cells, day badges, status pills and the corners of bars under a video. */
  cell: 10,
  /** The small chips and badges over a picture. */
  chip: 7,
  /** Panels of a page, the labels over a video. */
  panel: 5,
  /** Price tags. */
  tag: 3,
} as const;
