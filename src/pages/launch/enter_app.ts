import { appCatchError } from '#/app_catch_error';
import { Global } from '#/global';
import { AppRoute } from '#/navigation';

import { showRouteErrorDialog } from './route_error_dialog';

const HOME = '/root/home';

/**
 * Whether `path` can be opened as it is: its route exists and its page can be built from the
 * query. The page is built once here and thrown away, so a bad address never draws a dead page.
 */
function openable(path: string): boolean {
  const target = AppRoute.mRouter.match(path);
  if (!target || target.path === '/') return false;
  try {
    AppRoute.mRouter.build(target.path, target.query);
    return true;
  } catch (error) {
    void appCatchError.catchError(error);
    return false;
  }
}

/**
 * Draws the home page beneath the launch page while it waits, so that the end of the wait only
 * uncovers it. Home's own start (its update offer, its back key, the carousel's timed picture)
 * waits until it is shown.
 */
export function drawHomeBeneath(): void {
  if (AppRoute.stackPaths()[0] !== HOME) void AppRoute.navBeneath(HOME).catch(() => undefined);
}

/**
 * Ends the launch: the home page drawn beneath is all that stays (a new one when it is not
 * there), and the page of the address the app was opened at (a link or a reload in the browser)
 * goes on top of it, as if the user had gone there from home, so its back button, its result and
 * a close all behave as after a normal start. It is pushed once the home page is in the stack, so
 * the browser's history has an entry for each.
 */
export function enterApp(next: string | undefined): void {
  if (AppRoute.stackPaths()[0] === HOME) AppRoute.uncoverBottom();
  else void AppRoute.navToPage(HOME, { replace: true, clearStack: true });
  if (next === undefined || AppRoute.mRouter.match(next)?.path === HOME) return;
  const open = openable(next)
    ? () => void AppRoute.navToPage(next).catch(() => undefined)
    : showRouteErrorDialog;
  // Once home is in the stack: the page then has its own history entry, the notice is home's.
  const unsubscribe = Global.navigatorState.addListener('state', () => {
    unsubscribe();
    setTimeout(open, 0);
  });
}
