import { Global } from '#/global';
import type { LoginModel } from '#/models/login';
import { CommonService } from '#/services/common';
import { PendingPayments } from '#/state/payments/pending_payments';
import { forgetOtherLogins } from '#/state/queries/load';
import { loadReminders } from '#/state/reminders/load';
import { StorageUtil } from '#/utils/storage';

import { ChangeNotifier } from './change_notifier';

/** The one writer of the login after launch: memory first, then storage, then listeners. */
export class LoginProvider extends ChangeNotifier {
  async changeLoginInfo(login: LoginModel): Promise<void> {
    Global.loginInfo = login;
    forgetOtherLogins();
    await StorageUtil.setLoginRecord(login.toString());
    this.notifyListeners();
  }

  /**
   * Ends the session on the server too, so that the forgotten token is refused wherever it was
   * copied. The user's own logout also forgets their payments still to be confirmed. A login the server
   * rejects at launch keeps them (`keepPendingPayments`): the same user logging in again within
   * the day still has them confirmed, and no other account ever reads them.
   */
  async logout({ keepPendingPayments = false } = {}): Promise<void> {
    const login = Global.loginInfo;
    const telphone = login?.telphone;
    Global.loginInfo = null;
    forgetOtherLogins();
    // Not waited for: the logout here is done at once, online or not.
    if (login) void new CommonService().logout(login.token);
    await StorageUtil.removeLoginRecord();
    if (telphone && !keepPendingPayments) await PendingPayments.forget(telphone);
    // Loaded only now: the reminders are no part of the start. Their answer stays for this login.
    if (telphone) void loadReminders().then((reminders) => reminders.forgetReminders(telphone));
    this.notifyListeners();
  }
}
