import { appCatchError } from '#/app_catch_error';

import { loadFontLibrary } from './font_library';

/** The family amounts are drawn in; see README.md for the face behind it. */
export const moneyFontFamily = 'akrobat';

/**
 * Starts loading the bundled fonts without waiting: the first pages show no amounts, and text
 * drawn before the face arrives falls back to the system font.
 */
export function loadAppFonts(): void {
  loadFontLibrary()
    .then((fonts) => fonts.loadAsync({ [moneyFontFamily]: require('./Dosis-Bold.otf') }))
    .catch((error: unknown) => appCatchError.catchError(error));
}
