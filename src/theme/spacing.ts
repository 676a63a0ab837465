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
  /** Cells, option boxes and inner cards. */
  card: 15,
} as const;
