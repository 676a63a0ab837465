import { Global } from '#/global';
import type { LoginModel } from '#/models/login';
import { StorageUtil } from '#/utils/storage';

import { ChangeNotifier } from './change_notifier';

/** The one writer of the login after launch: memory first, then storage, then listeners. */
export class LoginProvider extends ChangeNotifier {
  async changeLoginInfo(login: LoginModel): Promise<void> {
    Global.loginInfo = login;
    await StorageUtil.setString(login.toString());
    this.notifyListeners();
  }

  async logout(): Promise<void> {
    Global.loginInfo = null;
    await StorageUtil.removeString();
    this.notifyListeners();
  }
}
