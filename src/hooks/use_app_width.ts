import { useWindowDimensions } from 'react-native';

/**
 * From this window width on (a tablet, an unfolded phone, Android 16 ignoring the portrait lock
 * there, a desktop browser) the app lays out as a phone-wide column in the middle.
 */
const WIDE_WINDOW = 600;
/** The column's width on a wide window. */
const COLUMN_WIDTH = 480;

/** The width the app lays out in, for a window `windowWidth` wide. */
export function appWidthOf(windowWidth: number): number {
  return windowWidth >= WIDE_WINDOW ? COLUMN_WIDTH : windowWidth;
}

/** The width the app lays out in: the window's on a phone, the column's on a wide window. */
export function useAppWidth(): number {
  return appWidthOf(useWindowDimensions().width);
}
