import { leaveBrowserApp } from '#/platform/back_key/index.web';

/** Leaves the app the way the browser's Back does; a tab a script opened closes instead. */
export function exitApp(): void {
  leaveBrowserApp();
}
