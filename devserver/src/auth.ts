import { createHash, randomBytes } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { Db } from './db';
import { notLoggedIn } from './envelope';
import { dateTimeText, type Clock } from './time';

export type User = { id: number; telphone: string; name: string; balance: number };

/** The login record the app keeps: the token it sends back and the account it belongs to. */
export type LoginRecord = { token: string; telphone: string; name: string };

export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/** How long a session lasts after the login or after the app last checked it at launch. */
const sessionLifetimeMs = 30 * 24 * 60 * 60_000;
/** How long a session lasts at most, however often it is renewed: a copied token dies too. */
const sessionMaxLifetimeMs = 90 * 24 * 60 * 60_000;

/** Starts a session; only the token's hash is kept, so a copy of the database logs nobody in. */
export function createSession(db: Db, userId: number, clock: Clock): string {
  const token = randomBytes(32).toString('hex');
  const now = clock();
  purgeEndedSessions(db, clock);
  db.prepare(
    `INSERT INTO sessions (token_hash, user_id, created_at, expires_at, ends_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(
    sha256(token),
    userId,
    dateTimeText(now),
    now.getTime() + sessionLifetimeMs,
    now.getTime() + sessionMaxLifetimeMs,
  );
  return token;
}

/** Gives the session its full lifetime again from now, never past its hard end. */
export function renewSession(db: Db, token: string, clock: Clock): void {
  db.prepare('UPDATE sessions SET expires_at = MIN(?, ends_at) WHERE token_hash = ?').run(
    clock().getTime() + sessionLifetimeMs,
    sha256(token),
  );
}

/** Ends the session of this token: the token is refused from now on, wherever it was copied. */
export function endSession(db: Db, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(sha256(token));
}

/** Forgets the sessions that can no longer be used. */
export function purgeEndedSessions(db: Db, clock: Clock): void {
  const now = clock().getTime();
  db.prepare('DELETE FROM sessions WHERE expires_at <= ? OR ends_at <= ?').run(now, now);
}

/** Ends every session of the account but the one in use (after its phone number changed). */
export function endOtherSessions(db: Db, userId: number, token: string): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash != ?').run(
    userId,
    sha256(token),
  );
}

/**
 * The token of the `token` header, which the app writes as "Bearer" followed directly by the
 * token (a space after "Bearer" is accepted too).
 */
function tokenOf(request: FastifyRequest): string | null {
  const header = request.headers.token;
  if (typeof header !== 'string' || !header.startsWith('Bearer')) return null;
  const token = header.slice('Bearer'.length).trim();
  return /^[0-9a-f]{64}$/.test(token) ? token : null;
}

export function userOfToken(db: Db, token: string | null, clock: Clock): User | null {
  if (!token) return null;
  const user = db
    .prepare(
      `SELECT users.id, users.telphone, users.name, users.balance FROM sessions
       JOIN users ON users.id = sessions.user_id
       WHERE sessions.token_hash = ? AND sessions.expires_at > ? AND sessions.ends_at > ?`,
    )
    .get(sha256(token), clock().getTime(), clock().getTime()) as User | undefined;
  return user ?? null;
}

/** The logged-in user of a request, or a refusal asking to log in. */
export function requireUser(
  db: Db,
  clock: Clock,
  request: FastifyRequest,
): { user: User; token: string } {
  const token = tokenOf(request);
  const user = userOfToken(db, token, clock);
  if (!user || !token) throw notLoggedIn();
  return { user, token };
}

export function loginRecord(user: Pick<User, 'telphone' | 'name'>, token: string): LoginRecord {
  return { token, telphone: user.telphone, name: user.name };
}
