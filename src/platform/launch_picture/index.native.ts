import * as SplashScreen from 'expo-splash-screen';

/** How long the native splash takes to fade out over the launch page. */
export const SPLASH_FADE_MS = 300;
/** The longest the splash waits for the launch page's picture: a picture may never report. */
export const SPLASH_HOLD_MS = 3000;

let fallback: ReturnType<typeof setTimeout> | null = null;
let hidden = false;

function hideSplash(): void {
  if (hidden) return;
  hidden = true;
  if (fallback !== null) clearTimeout(fallback);
  fallback = null;
  SplashScreen.hide();
}

/**
 * The native splash centres the launch picture (Android 12's can do nothing else), while the
 * launch page draws it 159 from the top. Hidden with the first content, it left a white page
 * and then the picture about 150 points higher: a jump. It stays instead until the launch page
 * has drawn its picture, and then fades out over it, so the eye sees one picture dissolve into
 * the other. Called once at start, before the first page renders.
 */
export function holdLaunchPicture(): void {
  SplashScreen.setOptions({ duration: SPLASH_FADE_MS, fade: true });
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
  fallback = setTimeout(hideSplash, SPLASH_HOLD_MS);
}

/** The launch page's picture has loaded (or failed): the splash fades once it is drawn. */
export function handOverLaunchPicture(): void {
  requestAnimationFrame(hideSplash);
}
