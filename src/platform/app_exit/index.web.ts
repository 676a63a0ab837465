/** A browser tab closes itself only when a script opened it; otherwise nothing happens. */
export function exitApp(): void {
  window.close();
}
