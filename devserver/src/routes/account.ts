import { randomInt } from 'node:crypto';

import type { Api, Deps } from '../api';
import { createSession, loginRecord, sha256, type User } from '../auth';
import { Refusal } from '../envelope';
import { dateTimeText } from '../time';
import { readInt, readPhone, readText } from '../validate';

const codeLifetimeMs = 5 * 60_000;
const resendAfterMs = 60_000;

/** Log-in by SMS code, the account's nickname and phone number, and the app release check. */
export function accountRoutes(api: Api, deps: Deps): void {
  const { db, clock, settings } = deps;
  const codeHash = (phone: string, code: string) => sha256(`${phone}:${code}`);

  // A code stays good for its five minutes, also after a login: the end-to-end tests log the
  // same demo number in from several browsers at once.
  function checkCode(phone: string, code: string): void {
    const row = db
      .prepare('SELECT code_hash, expires_at FROM sms_codes WHERE telphone = ?')
      .get(phone) as { code_hash: string; expires_at: number } | undefined;
    if (!row || row.expires_at <= clock().getTime() || row.code_hash !== codeHash(phone, code)) {
      throw new Refusal(400, '验证码错误或已过期');
    }
  }

  function readCode(input: Record<string, unknown>): string {
    const code = readText(input, 'code', { max: 10 }).trim();
    if (!code) throw new Refusal(400, '请输入验证码');
    return code;
  }

  const userById = (id: number) =>
    db.prepare('SELECT id, telphone, name, balance FROM users WHERE id = ?').get(id) as User;

  api.open('GET', '/sendCode', ({ query }) => {
    const phone = readPhone(query, 'telphone');
    const now = clock().getTime();
    const sentAt = db
      .prepare('SELECT sent_at FROM sms_codes WHERE telphone = ?')
      .pluck()
      .get(phone) as number | undefined;
    if (sentAt !== undefined && now - sentAt < resendAfterMs) {
      throw new Refusal(429, '验证码发送过于频繁，请稍后再试');
    }
    const code = settings.smsCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    db.prepare(
      `INSERT INTO sms_codes (telphone, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (telphone) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
         expires_at = excluded.expires_at`,
    ).run(phone, codeHash(phone, code), now, now + codeLifetimeMs);
    // There is no SMS gateway: whoever runs the dev server reads the code here.
    if (!settings.smsCode) deps.log(`SMS code for ${phone}: ${code} (valid 5 minutes)`);
    return null;
  });

  api.open('POST', '/login', ({ body }) => {
    const phone = readPhone(body, 'telphone');
    checkCode(phone, readCode(body));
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
  });

  api.user('GET', '/turnon/validation', ({ user, token }) => loginRecord(user, token));

  api.user('POST', '/modifyName', ({ body, user, token }) => {
    const name = readText(body, 'name', { max: 100 }).trim();
    if (!name) throw new Refusal(400, '请输入你的昵称');
    if ([...name].length > 20) throw new Refusal(400, '昵称最多20个字');
    db.prepare('UPDATE users SET name = ? WHERE id = ?').run(name, user.id);
    return loginRecord(userById(user.id), token);
  });

  api.user('POST', '/modifyPhone', ({ body, user, token }) => {
    const old = readText(body, 'telphone', { max: 20 }).trim();
    if (old !== user.telphone) throw new Refusal(400, '原手机号不正确');
    const phone = readPhone(body, 'newtelphone');
    if (phone === old) throw new Refusal(400, '新旧手机号不能相同');
    const code = readCode(body);
    const taken = db.prepare('SELECT 1 FROM users WHERE telphone = ?').get(phone);
    if (taken) throw new Refusal(409, '该手机号已绑定其他账号');
    checkCode(phone, code);
    db.prepare('UPDATE users SET telphone = ? WHERE id = ?').run(phone, user.id);
    return loginRecord(userById(user.id), token);
  });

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
