import { Global } from '#/global';
import { showLoginDialog } from '#/widgets/login';
import type { ShowDialogOptions } from '#/widgets/widget_util';

/**
 * Lets an action that needs a login go on: at once when someone is logged in, otherwise once
 * the login view has closed after a successful login. False means the user gave up.
 */
export async function ensureLogin(options?: ShowDialogOptions): Promise<boolean> {
  if (Global.loginInfo) return true;
  return showLoginDialog(options);
}
