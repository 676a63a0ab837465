import { loadAsync } from 'expo-font';

import { appCatchError } from '#/app_catch_error';

/** The family amounts are drawn in; see README.md for the face behind it. */
export const moneyFontFamily = 'akrobat';

/**
 * Starts loading the bundled fonts without waiting: the first pages show no amounts, and text
 * drawn before the face arrives falls back to the system font.
 */
export function loadAppFonts(): void {
  loadAsync({ [moneyFontFamily]: require('./Dosis-Bold.otf') }).catch((error: unknown) =>
    appCatchError.catchError(error),
  );
}
