// Navigation actions every page may use: open a page by its path, hand a result back, close
// pages. The route table that maps paths to pages lives in app_route.tsx, which only the app's
// root imports, so no page depends on the table that depends on every page.
import {
  CommonActions,
  type NavigationState,
  type PartialState,
  StackActions,
} from '@react-navigation/native';
import { type ReactElement, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import { Global } from '#/global';
import type { Query, RouteParams, RoutePath } from '#/route_paths';
import { closeDialogsOutside } from '#/state/dialogs';
import { afterFrameDrawn } from '#/utils/after_frame';

export type Builder = (query: Query) => ReactElement;

/** Resolves paths to page builders. */
export class Router {
  private readonly routes = new Map<RoutePath, Builder>();

  define(path: RoutePath, builder: Builder): void {
    this.routes.set(path, builder);
  }

  /** Splits "/root/x?a=1" into its route and query; null when no route has that path. */
  match(path: string): { path: RoutePath; query: Query } | null {
    const at = path.indexOf('?');
    const bare = at < 0 ? path : path.slice(0, at);
    const normalized = (bare.length > 1 ? bare.replace(/\/+$/, '') : bare) as RoutePath;
    if (!this.routes.has(normalized)) return null;
    return { path: normalized, query: decodeQuery(at < 0 ? '' : path.slice(at)) };
  }

  build(path: RoutePath, query: Query): ReactElement {
    const builder = this.routes.get(path);
    if (!builder) throw new Error(`no route for ${path}`);
    return builder(query);
  }

  get paths(): RoutePath[] {
    return [...this.routes.keys()];
  }
}

/** "+" becomes a space, then percent-decoding; the first value of a key wins. */
export function decodeQuery(search: string): Query {
  const query: Query = {};
  const text = search.startsWith('?') ? search.slice(1) : search;
  if (text === '') return query;
  const decode = (part: string) => decodeURIComponent(part.replace(/\+/g, ' '));
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const key = decode(at < 0 ? pair : pair.slice(0, at));
    const value = at < 0 ? '' : decode(pair.slice(at + 1));
    if (!(key in query)) query[key] = value;
  }
  return query;
}

export function encodeQuery(query: Query): string {
  const pairs = Object.entries(query).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`,
  );
  return pairs.length ? `?${pairs.join('&')}` : '';
}

type PendingResult = { resolve: (value: unknown) => void; value: unknown; seen: boolean };

const pendingResults = new Map<string, PendingResult>();
let nextRid = 1;

function collectKeys(state: NavigationState | undefined): Set<string> {
  return new Set((state?.routes ?? []).map((route) => route.key));
}

/** Above zero while the app itself changes the stack (not the browser's Back or a gesture). */
let ownNavigation = 0;

function dispatchOwn(action: Parameters<typeof Global.navigatorState.dispatch>[0]): void {
  ownNavigation += 1;
  try {
    Global.navigatorState.dispatch(action);
  } finally {
    ownNavigation -= 1;
  }
}

function collectRids(
  state: NavigationState | PartialState<NavigationState> | undefined,
  into: Set<string>,
) {
  for (const route of state?.routes ?? []) {
    const rid = (route.params as RouteParams | undefined)?.rid;
    if (rid) into.add(rid);
  }
  return into;
}

/**
 * Matches `path`, then lets `place` put its page on the stack under a new result id; resolves
 * with what that page hands back when it leaves, or null.
 */
function openRoute<T>(
  path: string,
  place: (name: string, params: RouteParams) => void,
): Promise<T | null> {
  const target = AppRoute.mRouter.match(path);
  if (!target) return Promise.reject(new Error(`no route for ${path}`));
  if (!Global.navigatorState.isReady()) return Promise.reject(new Error('navigation is not ready'));
  const rid = `r${nextRid++}`;
  return new Promise<T | null>((resolve) => {
    pendingResults.set(rid, { resolve: resolve as (v: unknown) => void, value: null, seen: false });
    place(target.path, { query: target.query, rid });
  });
}

/** True from the moment `uncoverBottom` shows the bottom page until the pages above it leave. */
let bottomFirst = false;
const bottomFirstListeners = new Set<() => void>();

function setBottomFirst(value: boolean): void {
  bottomFirst = value;
  bottomFirstListeners.forEach((listener) => listener());
}

function subscribeBottomFirst(listener: () => void): () => void {
  bottomFirstListeners.add(listener);
  return () => bottomFirstListeners.delete(listener);
}

/**
 * Whether the bottom page of the stack is to be shown over the pages still above it, which are
 * about to leave (browser only; see `uncoverBottom`).
 */
export function useBottomFirst(): boolean {
  return useSyncExternalStore(subscribeBottomFirst, () => bottomFirst);
}

export type NavOptions = { replace?: boolean; clearStack?: boolean };

export const AppRoute = {
  mRouter: new Router(),

  /**
   * Opens the page for `path` and resolves with the value it hands back when it closes, or null
   * (a close by the back key or a swipe hands back nothing).
   */
  navToPage<T = unknown>(
    path: string,
    { replace = false, clearStack = false }: NavOptions = {},
  ): Promise<T | null> {
    return openRoute<T>(path, (name, params) => {
      if (clearStack) {
        dispatchOwn(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
      } else if (replace) {
        dispatchOwn(StackActions.replace(name, params));
      } else {
        dispatchOwn(StackActions.push(name, params));
      }
    });
  },

  /**
   * Opens the page for `path` beneath every page of the stack. It is built and drawn there, but
   * neither seen nor reached (it is not the page shown) until the pages above it leave with
   * `uncoverBottom`. Resolves like `navToPage`.
   */
  navBeneath<T = unknown>(path: string): Promise<T | null> {
    return openRoute<T>(path, (beneath, params) => {
      const routes = Global.navigatorState.getRootState()?.routes ?? [];
      // A reset, so that the browser's history takes it as a change of this entry, not a new one;
      // the pages keep their keys, so the page shown stays as it is.
      dispatchOwn(
        CommonActions.reset({
          index: routes.length,
          routes: [
            { name: beneath, params },
            ...routes.map(({ key, name, params: shown }) => ({ key, name, params: shown })),
          ],
        }),
      );
    });
  },

  /**
   * Removes every page above the bottom one, which is then shown alone, as after a `clearStack`
   * that kept it: the page drawn beneath with `navBeneath` is not built again.
   */
  uncoverBottom(): void {
    const nav = Global.navigatorState;
    const bottom = nav.isReady() ? nav.getRootState()?.routes[0] : undefined;
    if (!bottom) return;
    const tidy = () =>
      dispatchOwn(
        CommonActions.reset({
          index: 0,
          routes: [{ key: bottom.key, name: bottom.name, params: bottom.params }],
        }),
      );
    if (Platform.OS !== 'web') {
      tidy();
      return;
    }
    // In the browser the bottom page is shown first and the stack tidied once that frame is
    // drawn: the reset renders the whole navigator again, which held up the frame that shows the
    // page. Meanwhile the page is not yet the focused one, so it takes no input for that frame.
    setBottomFirst(true);
    afterFrameDrawn(() => {
      tidy();
      setBottomFirst(false);
    });
  },

  /** Opens an in-app web page. */
  navToWebview(title: string, url: string): void {
    const path = `/root/web?title=${encodeURIComponent(title)}&url=${encodeURIComponent(url)}`;
    AppRoute.navToPage(path).catch(() => undefined);
  },

  /** Sets the value a page hands back when it closes, however it closes. */
  setResult(rid: string | undefined, value: unknown): void {
    const pending = rid ? pendingResults.get(rid) : undefined;
    if (pending) pending.value = value;
  },

  /** Closes the top `count` pages. */
  pop(count = 1): void {
    if (Global.navigatorState.isReady()) dispatchOwn(StackActions.pop(count));
  },

  /**
   * Whether the stack change under way was asked for by the app; false for the browser's Back
   * and the phone's own back gestures, which a page's open dialog takes first.
   */
  isOwnNavigation(): boolean {
    return ownNavigation > 0;
  },

  /** Delivers the results of pages that have left the stack; called on every stack change. */
  onStateChange(state: NavigationState | undefined): void {
    closeDialogsOutside(collectKeys(state));
    const live = collectRids(state, new Set());
    for (const [rid, pending] of pendingResults) {
      if (live.has(rid)) {
        pending.seen = true;
      } else if (pending.seen) {
        pendingResults.delete(rid);
        pending.resolve(pending.value);
      }
    }
    Global.routeObserver.notify();
  },

  /** The stack as paths, bottom first; for tests and the web address. */
  stackPaths(): RoutePath[] {
    const state = Global.navigatorState.isReady()
      ? Global.navigatorState.getRootState()
      : undefined;
    return (state?.routes ?? []).map((r) => r.name as RoutePath);
  },
};
