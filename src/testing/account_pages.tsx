import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { App } from '#/app';
import { configureRoutes } from '#/app_route';
import { AppRoute, Router } from '#/navigation';
import type { RoutePath } from '#/route_paths';
import { closeAllDialogs, openDialogCount } from '#/state/dialogs';
import { Loading } from '#/state/overlay';
import { DialogHost } from '#/widgets/dialog_host';

/**
 * Draws the real app at the launch page's place with a stand-in, and then opens `path` over it;
 * the home page is a stand-in too. Tests need the safe-area mock.
 */
export async function openPage(path: RoutePath): Promise<void> {
  const router = new Router();
  configureRoutes(router);
  router.define('/', () => <Text>launch page</Text>);
  router.define('/root/home', () => <Text>home page</Text>);
  render(<App />);
  await screen.findByText('launch page');
  act(() => void AppRoute.navToPage(path).catch(() => undefined));
}

/**
 * For an `afterEach` with real timers: RNTL has already cleared the tree, so the dialogs a test
 * left open get a fresh host in which to close.
 */
export async function closeLeftDialogs(): Promise<void> {
  closeAllDialogs();
  render(<DialogHost />);
  await waitFor(() => expect(openDialogCount()).toBe(0));
  Loading.dismiss();
}
