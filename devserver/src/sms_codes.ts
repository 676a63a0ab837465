import { randomInt } from 'node:crypto';

import type { Deps } from './api';
import { sha256 } from './auth';
import { Refusal } from './envelope';

const codeLifetimeMs = 5 * 60_000;
const resendAfterMs = 60_000;
const sendsPerHour = 5;
/** Wrong codes after which the number's code is void: a million codes cannot be tried. */
const wrongTriesAllowed = 5;

const hourMs = 60 * 60_000;

type CodeRow = {
  code_hash: string | null;
  sent_at: number;
  expires_at: number;
  wrong_tries: number;
  hour_started_at: number;
  sends_this_hour: number;
};

const codeHash = (phone: string, code: string) => sha256(`${phone}:${code}`);

/**
 * SMS codes of phone numbers: a number gets a new code at most once a minute and a few times an
 * hour; a code lives five minutes, serves one login or phone change, and is void after a few
 * wrong tries.
 */
export function smsCodes({ db, clock, settings, log }: Deps) {
  const rowOf = (phone: string) =>
    db.prepare('SELECT * FROM sms_codes WHERE telphone = ?').get(phone) as CodeRow | undefined;

  return {
    send(phone: string): void {
      const now = clock().getTime();
      const row = rowOf(phone);
      if (row && now - row.sent_at < resendAfterMs) {
        throw new Refusal(429, '验证码发送过于频繁，请稍后再试');
      }
      const newHour = !row || now - row.hour_started_at >= hourMs;
      if (!newHour && row.sends_this_hour >= sendsPerHour) {
        throw new Refusal(429, '验证码获取次数过多，请一小时后再试');
      }
      const code = settings.smsCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
      db.prepare(
        `INSERT INTO sms_codes
           (telphone, code_hash, sent_at, expires_at, wrong_tries, hour_started_at, sends_this_hour)
         VALUES (?, ?, ?, ?, 0, ?, ?)
         ON CONFLICT (telphone) DO UPDATE SET code_hash = excluded.code_hash,
           sent_at = excluded.sent_at, expires_at = excluded.expires_at, wrong_tries = 0,
           hour_started_at = excluded.hour_started_at, sends_this_hour = excluded.sends_this_hour`,
      ).run(
        phone,
        codeHash(phone, code),
        now,
        now + codeLifetimeMs,
        newHour ? now : row.hour_started_at,
        newHour ? 1 : row.sends_this_hour + 1,
      );
      // There is no SMS gateway: whoever runs the dev server reads the code here.
      if (!settings.smsCode) log(`SMS code for ${phone}: ${code} (valid 5 minutes)`);
    },

    /** Spends the number's code, or refuses; a wrong code counts against it. */
    use(phone: string, code: string): void {
      const row = rowOf(phone);
      if (!row || row.code_hash === null || row.expires_at <= clock().getTime()) {
        throw new Refusal(400, '验证码错误或已过期');
      }
      if (row.code_hash !== codeHash(phone, code)) {
        const tries = row.wrong_tries + 1;
        const voided = tries >= wrongTriesAllowed;
        db.prepare(
          'UPDATE sms_codes SET wrong_tries = ?, code_hash = CASE WHEN ? THEN NULL ELSE code_hash END WHERE telphone = ?',
        ).run(tries, voided ? 1 : 0, phone);
        throw new Refusal(400, voided ? '验证码错误次数过多，请重新获取' : '验证码错误或已过期');
      }
      db.prepare('UPDATE sms_codes SET code_hash = NULL WHERE telphone = ?').run(phone);
    },
  };
}
