/*
 * Checks that the web version lookup resolves to the configured version.
 */
import { settings } from '#/settings';

import { appVersionName } from '.';

it('gives the version of the app config the web build was made from', async () => {
  // Otherwise two empty strings would match and pass.
  expect(settings.appConfigVersion).not.toBe('');
  await expect(appVersionName()).resolves.toBe(settings.appConfigVersion);
});
