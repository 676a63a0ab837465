import { setStatusBarStyle } from 'expo-status-bar';

import { App } from '#/app';
import { appCatchError } from '#/app_catch_error';
import { configureRoutes } from '#/app_route';
import { AppRoute, Router } from '#/navigation';
import type { RegisterRoot } from '#/platform/contrast/types';
import { exposeRuntimeStats } from '#/platform/runtime_stats';
import { startSdksIfConsented } from '#/start_sdks';
import { appOverlayStyle, Loading } from '#/state/overlay';

/** Starts the app, its root handed to `registerRoot`; returns without waiting for anything. */
export async function main(registerRoot: RegisterRoot): Promise<void> {
  configureRoutes(new Router());
  if (__DEV__) {
    // Required here, not imported, so that release builds leave out the gallery and what it shows.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const gallery = require('#/pages/dev_gallery') as typeof import('#/pages/dev_gallery');
    gallery.registerDevGallery(AppRoute.mRouter);
  }
  exposeRuntimeStats();
  Loading.configure(appOverlayStyle);
  appCatchError.run(() => {
    registerRoot(App);
    // No SDK starts before the privacy consent is stored; a first launch starts them on 同意.
    void startSdksIfConsented();
  });
  // Pages draw behind a transparent status bar; its icons are dark on the light pages.
  setStatusBarStyle('dark');
}
