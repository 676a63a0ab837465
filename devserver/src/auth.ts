import { createHash, randomBytes } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { Db } from './db';
import { notLoggedIn } from './envelope';
import { dateTimeText, type Clock } from './time';

export type User = { id: number; telphone: string; name: string; balance: number };

/** The login record the app keeps: the token it sends back and the account it belongs to. */
export type LoginRecord = { token: string; telphone: string; name: string };

export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/** Starts a session; only the token's hash is kept, so a copy of the database logs nobody in. */
export function createSession(db: Db, userId: number, clock: Clock): string {
  const token = randomBytes(32).toString('hex');
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    sha256(token),
    userId,
    dateTimeText(clock()),
  );
  return token;
}

/**
 * The token of the `token` header, which the app writes as "Bearer" followed directly by the
 * token (a space after "Bearer" is accepted too).
 */
export function tokenOf(request: FastifyRequest): string | null {
  const header = request.headers.token;
  if (typeof header !== 'string' || !header.startsWith('Bearer')) return null;
  const token = header.slice('Bearer'.length).trim();
  return /^[0-9a-f]{64}$/.test(token) ? token : null;
}

export function userOfToken(db: Db, token: string | null): User | null {
  if (!token) return null;
  const user = db
    .prepare(
      `SELECT users.id, users.telphone, users.name, users.balance FROM sessions
       JOIN users ON users.id = sessions.user_id WHERE sessions.token_hash = ?`,
    )
    .get(sha256(token)) as User | undefined;
  return user ?? null;
}

/** The logged-in user of a request, or a refusal asking to log in. */
export function requireUser(db: Db, request: FastifyRequest): { user: User; token: string } {
  const token = tokenOf(request);
  const user = userOfToken(db, token);
  if (!user || !token) throw notLoggedIn();
  return { user, token };
}

export function loginRecord(user: Pick<User, 'telphone' | 'name'>, token: string): LoginRecord {
  return { token, telphone: user.telphone, name: user.name };
}
