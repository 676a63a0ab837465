/*
 * The sandbox's stand-in for switching to a payment app and back. react-native-web's AppState
 * follows `document.visibilityState` and its `visibilitychange` event, so the page is made to
 * read as hidden while the sandbox payment app is in front, and as itself again when that app is
 * left: every AppState listener hears "background" and then "active", as it does on a phone.
 */

function announce(): void {
  document.dispatchEvent(new Event('visibilitychange'));
}

/** The app goes to the background, as when WeChat opens over it. */
export function leaveApp(): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
  announce();
}

/** The app is back in front; removing the stand-ins uncovers the browser's own state. */
export function returnToApp(): void {
  Reflect.deleteProperty(document, 'visibilityState');
  Reflect.deleteProperty(document, 'hidden');
  announce();
}
