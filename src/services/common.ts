import { isJsonMap } from '#/models/base';
import { LoginModel } from '#/models/login';
import type { Release } from '#/models/release';
import { DioMethod, type ResponseModel } from '#/models/response';
import { DioUtil, showRefusal } from '#/utils/dio';

import { laterRecords } from './later_records';
import { type Failure, orNull, recordOf, requestOutcome } from './outcome';

/** The answer of the launch's token check. */
export type TokenCheck = { ok: true; login: LoginModel } | { ok: false; failure: Failure };

/**
 * Login, account and app-update operations. None rejects: each failure has been shown to the
 * user once when they resolve.
 */
export class CommonService {
  /** Null when the server refuses, cannot be asked, or its login cannot be read. */
  async login(telphone: string, code: string): Promise<LoginModel | null> {
    const outcome = await requestOutcome('/login', {
      method: DioMethod.post,
      data: { telphone, code },
    });
    return recordOf(outcome, (data) => LoginModel.fromJson(data));
  }

  /** Whether the code was sent. A refusal shows nothing here; the caller tells the user. */
  async sendCode(telphone: string): Promise<boolean> {
    return (await requestOutcome('/sendCode', { params: { telphone } }, true)).ok;
  }

  /** Whether the number was changed, even when the reply carries no data. */
  async modifyPhone(telphone: string, newtelphone: string, code: string): Promise<boolean> {
    return (
      await requestOutcome('/modifyPhone', {
        method: DioMethod.post,
        data: { telphone, newtelphone, code },
      })
    ).ok;
  }

  /** Whether the nickname was changed, even when the reply carries no data. */
  async modifyName(name: string): Promise<boolean> {
    return (await requestOutcome('/modifyName', { method: DioMethod.post, data: { name } })).ok;
  }

  /**
   * `type`: 1 Android, 2 iOS, 3 any other platform. Null when there is nothing to offer, the
   * release cannot be read or the check failed.
   */
  async checkAppUpdate(type: number): Promise<Release | null> {
    return orNull(async () => {
      const [data, { releaseOf }] = await Promise.all([
        DioUtil.request('/upgrade', { method: DioMethod.post, data: { type } }),
        laterRecords(),
      ]);
      return isJsonMap(data) ? releaseOf(data) : null;
    });
  }

  /**
   * Ends the session of `token` on the server, so that a copy of it is refused too. Quiet and
   * never failing: the app has forgotten the login already, and a server that does not know the
   * operation, or cannot be reached, changes nothing for the user.
   */
  async logout(token: string): Promise<void> {
    await requestOutcome('/logout', { method: DioMethod.post, token, silent: true });
  }

  /**
   * What the server says of the stored login: the record it confirms, or `refused`. Anything
   * else (a time-out, no connection, a failing HTTP status, a reply that cannot be read) is
   * `unanswered` and says nothing about the token. An unreadable reply shows nothing.
   */
  async validationToken(): Promise<TokenCheck> {
    let reply: ResponseModel;
    try {
      reply = await DioUtil.request('/turnon/validation', { original: true });
    } catch {
      return { ok: false, failure: 'unanswered' };
    }
    if (reply.code !== 200) {
      showRefusal(reply);
      return { ok: false, failure: 'refused' };
    }
    try {
      return { ok: true, login: LoginModel.fromJson(reply.data) };
    } catch {
      return { ok: false, failure: 'unanswered' };
    }
  }
}
