export type Capture = typeof import('react-native-view-shot').captureRef;

let capture: Promise<Capture> | null = null;

/**
 * In the browser the capture library (html2canvas) is large and only needed for sharing, so it is
 * its own chunk, fetched when the share sheet opens rather than with the app.
 */
export function loadCapture(): Promise<Capture> {
  capture ??= import('react-native-view-shot').then((m) => m.captureRef);
  capture.catch(() => (capture = null));
  return capture;
}
