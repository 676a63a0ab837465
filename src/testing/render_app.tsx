import { act, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { App } from '#/app';
import { configureRoutes } from '#/app_route';
import { Global } from '#/global';
import { usePageResult } from '#/hooks/use_page_result';
import { Router } from '#/navigation';
import type { RouteParams, RoutePath } from '#/route_paths';

/** A page that shows its path and can hand a value back. */
function TestPage({ name }: { name: string }) {
  const { close, setResult } = usePageResult();
  return (
    <View>
      <Text>{`page ${name}`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`close ${name}`}
        onPress={() => close({ from: name })}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`set ${name}`}
        onPress={() => setResult(`set by ${name}`)}
      />
    </View>
  );
}

/** Pages whose real versions load data or move on by themselves. */
const testPages: RoutePath[] = [
  '/',
  '/root/home',
  '/root/home_usercenter',
  '/root/home_usercenter_about',
];

/**
 * Draws the real app around the real route table, with small test pages in place of those in
 * `testPages`; resolves once the first page shows. Tests need the safe-area mock.
 */
export async function renderApp(): Promise<void> {
  const router = new Router();
  configureRoutes(router);
  for (const path of testPages) router.define(path, () => <TestPage name={path} />);
  render(<App />);
  await screen.findByText('page /');
}

/** The decoded query of the top page. */
export function topQuery(): Record<string, string> {
  const routes = Global.navigatorState.getRootState()?.routes ?? [];
  const params = routes[routes.length - 1]?.params as RouteParams | undefined;
  return params?.query ?? {};
}

/** What the system back key and the iOS swipe both do. */
export function systemBack(): void {
  act(() => Global.navigatorState.goBack());
}
