import {
  type LinkingOptions,
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { useIsFocused } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { memo, Suspense, useLayoutEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Global } from '#/global';
import { PageShown, PageShownContext } from '#/hooks/use_first_shown';
import { usePageDialogs } from '#/hooks/use_page_dialogs';
import { PageRidContext } from '#/hooks/use_page_result';
import { useReducedMotion } from '#/hooks/use_reduced_motion';
import { AppRoute, encodeQuery, useBottomFirst } from '#/navigation';
import { armBrowserBack } from '#/platform/back_key';
import { Providers } from '#/providers';
import type { RootStackParamList, RouteParams, RoutePath } from '#/route_paths';
import { setDialogOwnerSource } from '#/state/dialogs';
import { Loading } from '#/state/overlay';
import { queryClient } from '#/state/query_client';
import { colors } from '#/theme/colors';
import { AppColumn } from '#/widgets/app_column';
import { DialogHost, useDialogOpen } from '#/widgets/dialog_host';
import { LoadingOverlayHost } from '#/widgets/loading_overlay';
import { ModalScope } from '#/widgets/modal_scope';
import { PageErrorBoundary } from '#/widgets/page_error_boundary';
import { PageTransition, useArriving } from '#/widgets/page_transition';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A page, built again only when its route changes: a page uncovered is not drawn again. */
const RouteBody = memo(function RouteBody({
  name,
  params,
}: {
  name: RoutePath;
  params?: RouteParams;
}) {
  return AppRoute.mRouter.build(name, params?.query ?? {});
});

/**
 * The launch page lies over the home page drawn beneath it during its wait, and leaves at once
 * when the wait ends, with nothing to swipe back to. In the browser the stack draws a page under
 * another only when the one above lets it through; the launch page's own white still covers it.
 */
const launchOptions: NativeStackNavigationOptions = {
  animation: 'none',
  gestureEnabled: false,
  presentation: Platform.OS === 'web' ? 'transparentModal' : 'card',
};

/** In the browser a page beneath the one shown can be drawn (home under the launch page): unseen. */
const beneath = Platform.select<ViewStyle>({ web: { visibility: 'hidden' } as ViewStyle });

// A dialog, or a toast, belongs to the page shown when it opens.
const shownPage = () =>
  Global.navigatorState.isReady() ? Global.navigatorState.getCurrentRoute()?.key : undefined;
setDialogOwnerSource(shownPage);
Loading.setOwnerSource(shownPage);

function RouteScreen(props: NativeStackScreenProps<RootStackParamList, RoutePath>) {
  usePageDialogs(props.navigation, props.route.key);
  // A page that arrives over another one slides in; the first page of the stack is just there.
  const [pushed] = useState(() => props.navigation.getState().routes[0]?.key !== props.route.key);
  // A page under the top one, or under a dialog, is as modal-covered as it looks.
  const focused = useIsFocused();
  const dialogOpen = useDialogOpen();
  const covered = !focused || dialogOpen;
  const bottomFirst = useBottomFirst();
  const { routes } = props.navigation.getState();
  const atBottom = routes[0]?.key === props.route.key;
  const shown = bottomFirst ? atBottom : focused;
  // The page a new one comes in over is still seen until it is covered.
  const at = routes.findIndex((route) => route.key === props.route.key);
  const above = at < 0 ? undefined : routes[at + 1]?.key;
  const seenUnderArrival = useArriving(above);
  // Told, not passed down: the page's body is not drawn again when it is uncovered.
  const [pageShown] = useState(() => new PageShown(shown));
  useLayoutEffect(() => pageShown.set(shown), [pageShown, shown]);
  const { name, params } = props.route;
  // The same element from render to render, so that a page shown, covered or uncovered is not
  // run through its transition and error boundary again: home uncovered at the launch wait's end
  // spent most of that frame's script there.
  const page = useMemo(
    () => (
      <PageTransition pushed={pushed}>
        <PageErrorBoundary>
          <Suspense fallback={<View style={styles.pending} />}>
            <RouteBody name={name} params={params} />
          </Suspense>
        </PageErrorBoundary>
      </PageTransition>
    ),
    [pushed, name, params],
  );
  return (
    <PageRidContext.Provider value={params?.rid}>
      <PageShownContext.Provider value={pageShown}>
        <ModalScope covered={covered} style={[styles.page, !shown && !seenUnderArrival && beneath]}>
          {page}
        </ModalScope>
      </PageShownContext.Provider>
    </PageRidContext.Provider>
  );
}

/**
 * In the browser the address bar shows the current page, and a reload reopens it. Every address
 * starts at the launch page, which runs its checks (consent, the stored login) and then opens
 * the address's page over the home page, as the app reaches it after a normal start.
 */
const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  getStateFromPath(path) {
    const full = path.startsWith('/') ? path : `/${path}`;
    const target = AppRoute.mRouter.match(full);
    const next = target?.path === '/' ? target.query.next : full;
    const query: Record<string, string> = next === undefined ? {} : { next };
    return { routes: [{ name: '/', params: { query } }] } as PartialState<NavigationState>;
  },
  getPathFromState: addressOf,
};

function addressOf(state: NavigationState | PartialState<NavigationState> | undefined): string {
  const route = state?.routes[state.index ?? state.routes.length - 1];
  if (!route) return '/';
  const query = (route.params as { query?: Record<string, string> } | undefined)?.query ?? {};
  // While the launch page runs, the address stays the one the app was opened at.
  if (route.name === '/') return query.next ?? '/';
  return `${route.name}${encodeQuery(query)}`;
}

/** The browser's Back on the app's first page acts as the back key, then closes a page. */
function armBackOnFirstPage() {
  const nav = Global.navigatorState;
  armBrowserBack({
    address: () => addressOf(nav.getRootState()),
    fallback: () => {
      if (!nav.canGoBack()) return false;
      AppRoute.pop();
      return true;
    },
  });
}

/** The app, under the one cache of what the server said that every page reads through. */
export function App() {
  return (
    <QueryClientProvider client={queryClient}>
      <AppTree />
    </QueryClientProvider>
  );
}

function AppTree() {
  const reduceMotion = useReducedMotion();
  return (
    <Providers>
      <SafeAreaProvider>
        <AppColumn>
          <NavigationContainer
            // The app-wide navigator handle is handed to the container, not read while rendering.
            // eslint-disable-next-line react-hooks/refs
            ref={Global.navigatorState}
            linking={linking}
            onStateChange={(state) => AppRoute.onStateChange(state)}
            // After the navigator's own first history entry is written, which happens on ready.
            onReady={() => setTimeout(armBackOnFirstPage, 0)}
            // The page's own title, "禾岭牧场", stands for every page. The container's title
            // writer set it again after each of its renders, start-up included.
            documentTitle={{ enabled: false }}
          >
            <Stack.Navigator
              screenOptions={{
                headerShown: false,
                animation: reduceMotion ? 'fade' : 'slide_from_right',
                gestureEnabled: true,
              }}
            >
              {AppRoute.mRouter.paths.map((path) => (
                <Stack.Screen
                  key={path}
                  name={path}
                  component={RouteScreen}
                  options={path === '/' ? launchOptions : undefined}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <DialogHost />
          <LoadingOverlayHost />
        </AppColumn>
      </SafeAreaProvider>
    </Providers>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  pending: { flex: 1, backgroundColor: colors.white },
});
