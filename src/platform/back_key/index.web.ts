import type { BackKeyListener, BrowserBackSetup } from './types';

/*
 * The browser's Back as the phone's back key. Back on a pushed page pops it through the
 * navigator's own history; but on the app's first history entry (the home page after the launch
 * page replaced itself, or a page opened from an address) Back would leave the app at once,
 * past an open dialog and without the "press again" window. So the app keeps one extra entry of
 * the same address above its first one: a Back that lands on the first entry is taken here, given
 * to the dialogs and pages as the back key, and the extra entry is put back, unless the app is
 * leaving. The address bar shows the page's own address throughout.
 */

/** Marks the app's first entry, the one just below the extra entry. */
const FIRST = 'backKeyFirstEntry';

const listeners: BackKeyListener[] = [];
let setup: BrowserBackSetup | null = null;
/** Whether the browser is on the first entry, with the extra one gone. */
let onFirstEntry = false;
let leaving = false;

type EntryState = Record<string, unknown> | null;

function pushExtraEntry(address: string) {
  const state = (window.history.state as EntryState) ?? {};
  window.history.replaceState({ ...state, [FIRST]: true }, '', address);
  const { [FIRST]: _first, ...rest } = state;
  window.history.pushState(rest, '', address);
  onFirstEntry = false;
}

function pressBackKey(): boolean {
  for (const listener of [...listeners].reverse()) if (listener()) return true;
  return setup?.fallback() ?? false;
}

function onPopState(event: PopStateEvent) {
  if (!setup || leaving || !(window.history.state as EntryState)?.[FIRST]) return;
  // The navigator must not see this Back: it would treat the first entry as a page to go to.
  event.stopImmediatePropagation();
  onFirstEntry = true;
  const taken = pressBackKey();
  if (leaving) return;
  if (!taken) {
    leaveBrowserApp();
    return;
  }
  pushExtraEntry(setup.address());
}

if (typeof window !== 'undefined') {
  // Capturing, and added before the navigator subscribes, so that it hears every Back first.
  window.addEventListener('popstate', onPopState, true);
}

/** Hears the browser's Back on the app's first entry, newest listener first. */
export function addBackKeyListener(listener: BackKeyListener): { remove(): void } {
  listeners.push(listener);
  return {
    remove: () => {
      const at = listeners.indexOf(listener);
      if (at >= 0) listeners.splice(at, 1);
    },
  };
}

/**
 * Starts keeping the extra entry; called once the navigator has written its first entry, so that
 * the extra entry carries the navigator's own record of it.
 */
export function armBrowserBack(next: BrowserBackSetup): void {
  if (setup) return;
  setup = next;
  pushExtraEntry(next.address());
}

/** Leaves the app the way the browser's Back would have, past its first entry. */
export function leaveBrowserApp(): void {
  leaving = true;
  if (setup) window.history.go(onFirstEntry ? -1 : -2);
  else window.history.back();
  // A tab that a script opened closes instead; any other tab ignores this.
  window.close();
}
