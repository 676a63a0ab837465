import {
  type LinkingOptions,
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { useIsFocused } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { Suspense, useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppRoute, encodeQuery, type RootStackParamList, type RoutePath } from '#/app_route';
import { Global } from '#/global';
import { PageRidContext } from '#/hooks/use_page_result';
import { Providers } from '#/providers';
import { DialogHost, useDialogOpen } from '#/widgets/dialog_host';
import { LoadingOverlayHost } from '#/widgets/loading_overlay';
import { ModalScope } from '#/widgets/modal_scope';
import { PageErrorBoundary } from '#/widgets/page_error_boundary';

const Stack = createNativeStackNavigator<RootStackParamList>();

function RouteBody({ route }: NativeStackScreenProps<RootStackParamList, RoutePath>) {
  return AppRoute.mRouter.build(route.name, route.params?.query ?? {});
}

function RouteScreen(props: NativeStackScreenProps<RootStackParamList, RoutePath>) {
  // A page under the top one, or under a dialog, is as modal-covered as it looks.
  const focused = useIsFocused();
  const dialogOpen = useDialogOpen();
  const covered = !focused || dialogOpen;
  return (
    <PageRidContext.Provider value={props.route.params?.rid}>
      <ModalScope covered={covered} style={styles.page}>
        <PageErrorBoundary>
          <Suspense fallback={<View style={styles.pending} />}>
            <RouteBody {...props} />
          </Suspense>
        </PageErrorBoundary>
      </ModalScope>
    </PageRidContext.Provider>
  );
}

/** In the browser the address bar shows the current page, and a reload reopens it. */
const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  getStateFromPath(path) {
    const target = AppRoute.mRouter.match(path.startsWith('/') ? path : `/${path}`);
    const route = target ?? { path: '/' as RoutePath, query: {} };
    return {
      routes: [{ name: route.path, params: { query: route.query } }],
    } as PartialState<NavigationState>;
  },
  getPathFromState(state) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    if (!route) return '/';
    const query = (route.params as { query?: Record<string, string> } | undefined)?.query ?? {};
    return `${route.name}${encodeQuery(query)}`;
  },
};

/**
 * A reload of a deep page in the browser skips the launch page, which is where the stored login
 * is normally restored; it is restored here instead before that page draws.
 */
function useDeepLinkRestore(): boolean {
  const deep =
    Platform.OS === 'web' && typeof window !== 'undefined' && window.location.pathname !== '/';
  const [ready, setReady] = useState(!deep);
  useEffect(() => {
    if (deep) void new Global().init().then(() => setReady(true));
  }, [deep]);
  return ready;
}

export function App() {
  const ready = useDeepLinkRestore();
  return (
    <Providers>
      <SafeAreaProvider>
        <View style={styles.root}>
          {ready ? (
            <NavigationContainer
              ref={Global.navigatorState}
              linking={linking}
              onStateChange={(state) => AppRoute.onStateChange(state)}
              documentTitle={{ formatter: () => '禾岭牧场' }}
            >
              <Stack.Navigator
                screenOptions={{
                  headerShown: false,
                  animation: 'slide_from_right',
                  gestureEnabled: true,
                }}
              >
                {AppRoute.mRouter.paths.map((path) => (
                  <Stack.Screen key={path} name={path} component={RouteScreen} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          ) : null}
          <DialogHost />
          <LoadingOverlayHost />
        </View>
      </SafeAreaProvider>
    </Providers>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  page: { flex: 1 },
  pending: { flex: 1, backgroundColor: '#FFFFFF' },
});
