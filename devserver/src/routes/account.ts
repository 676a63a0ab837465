import type { Api, Deps } from '../api';
import {
  createSession,
  endOtherSessions,
  endSession,
  loginRecord,
  renewSession,
  type User,
} from '../auth';
import { Refusal } from '../envelope';
import { smsCodes } from '../sms_codes';
import { dateTimeText } from '../time';
import { readInt, readName, readPhone, readText } from '../validate';

/** Log-in by SMS code, the account's nickname and phone number, and the app release check. */
export function accountRoutes(api: Api, deps: Deps): void {
  const { db, clock, settings } = deps;
  const codes = smsCodes(deps);

  function readCode(input: Record<string, unknown>): string {
    const code = readText(input, 'code', { max: 10 }).trim();
    if (!code) throw new Refusal(400, '请输入验证码');
    return code;
  }

  const userById = (id: number) =>
    db.prepare('SELECT id, telphone, name, balance FROM users WHERE id = ?').get(id) as User;

  api.open(
    'GET',
    '/sendCode',
    ({ query }) => {
      codes.send(readPhone(query, 'telphone'));
      return null;
    },
    { perClientPerMinute: settings.clientLimits.sendCodePerMinute },
  );

  api.open(
    'POST',
    '/login',
    ({ body }) => {
      const phone = readPhone(body, 'telphone');
      codes.use(phone, readCode(body));
      let user = db
        .prepare('SELECT id, telphone, name, balance FROM users WHERE telphone = ?')
        .get(phone) as User | undefined;
      if (!user) {
        const id = db
          .prepare('INSERT INTO users (telphone, name, created_at) VALUES (?, ?, ?)')
          .run(phone, `用户${phone.slice(-4)}`, dateTimeText(clock())).lastInsertRowid as number;
        user = userById(id);
      }
      return loginRecord(user, createSession(db, user.id, clock));
    },
    { perClientPerMinute: settings.clientLimits.loginPerMinute },
  );

  // The app checks its stored login at every launch; a session in use stays alive.
  api.user('GET', '/turnon/validation', ({ user, token }) => {
    renewSession(db, token, clock);
    return loginRecord(user, token);
  });

  // The app's logout: the token it forgets is refused from now on, wherever it was copied.
  api.user('POST', '/logout', ({ token }) => {
    endSession(db, token);
    return null;
  });

  api.user(
    'POST',
    '/modifyName',
    ({ body, user, token }) => {
      const name = readName(body, 'name', { label: '昵称', max: 20, missing: '请输入你的昵称' });
      db.prepare('UPDATE users SET name = ? WHERE id = ?').run(name, user.id);
      return loginRecord(userById(user.id), token);
    },
    { write: true },
  );

  // The code is checked before anything is said about the new number, so that whether a number
  // has an account is told only to whoever holds its phone.
  api.user(
    'POST',
    '/modifyPhone',
    ({ body, user, token }) => {
      const old = readText(body, 'telphone', { max: 20 }).trim();
      if (old !== user.telphone) throw new Refusal(400, '原手机号不正确');
      const phone = readPhone(body, 'newtelphone');
      codes.use(phone, readCode(body));
      if (phone === old) throw new Refusal(400, '新旧手机号不能相同');
      const taken = db.prepare('SELECT 1 FROM users WHERE telphone = ?').get(phone);
      if (taken) throw new Refusal(409, '该手机号已绑定其他账号');
      db.transaction(() => {
        db.prepare('UPDATE users SET telphone = ? WHERE id = ?').run(phone, user.id);
        // Whoever was logged in on the old number's other devices is not any more.
        endOtherSessions(db, user.id, token);
      })();
      return loginRecord(userById(user.id), token);
    },
    { perClientPerMinute: settings.clientLimits.loginPerMinute },
  );

  api.open('POST', '/upgrade', ({ body, origin }) => {
    const platform = readInt(body, 'type', { min: 1, max: 3 });
    const release = db.prepare('SELECT * FROM releases WHERE platform = ?').get(platform) as {
      version: string;
      is_force: number;
      explain: string;
      url: string;
    };
    return {
      type: platform,
      version: release.version,
      is_force: release.is_force,
      explain: release.explain,
      url: `${origin}${release.url}`,
    };
  });
}
