import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { requireUser, type User } from './auth';
import type { Db } from './db';
import { success } from './envelope';
import type { Settings } from './settings';
import type { Clock } from './time';
import { asInput, type Input } from './validate';
import { tooManyRequests, WriteCounter } from './write_limits';

export const apiPrefix = '/api/v1.1.0';

/** What every part of the server shares. */
export type Deps = {
  db: Db;
  clock: Clock;
  settings: Settings;
  /** Writes a line to the server's log (SMS codes go there when they are random). */
  log: (message: string) => void;
  /** The origin absolute addresses of a reply to this request begin with (see origins.ts). */
  origin: (request: FastifyRequest) => string;
};

export type Context = {
  query: Input;
  body: Input;
  /** The server's own origin, one of the configured ones; picture and video addresses use it. */
  origin: string;
  request: FastifyRequest;
};

export type UserContext = Context & { user: User; token: string };

type Verb = 'GET' | 'POST';

type RouteRules = {
  /** Requests one client address may make a minute; more are refused with code 429. */
  perClientPerMinute?: number;
  /** Creates or changes something: counts against the write limits of the user and address. */
  write?: boolean;
};

const routeConfig = ({ perClientPerMinute }: RouteRules) =>
  perClientPerMinute === undefined
    ? {}
    : { config: { rateLimit: { max: perClientPerMinute, timeWindow: 60_000 } } };

/**
 * Declares the operations of the API. A handler returns the reply's `data` or throws a
 * `Refusal`; `user` operations run only for a valid token and get its user.
 */
export class Api {
  private readonly writes: WriteCounter;

  constructor(
    private readonly app: FastifyInstance,
    private readonly deps: Deps,
  ) {
    this.writes = new WriteCounter(deps.clock);
  }

  open(verb: Verb, path: string, handler: (ctx: Context) => unknown, rules: RouteRules = {}): void {
    this.app.route({
      method: verb,
      url: path,
      ...routeConfig(rules),
      handler: async (request) => success(await handler(this.context(request))),
    });
  }

  user(
    verb: Verb,
    path: string,
    handler: (ctx: UserContext) => unknown,
    rules: RouteRules = {},
  ): void {
    this.app.route({
      method: verb,
      url: path,
      ...routeConfig(rules),
      handler: async (request, reply) => {
        const { user, token } = requireUser(this.deps.db, this.deps.clock, request);
        if (rules.write) this.countWrite(reply, user.id, request.ip);
        return success(await handler({ ...this.context(request), user, token }));
      },
    });
  }

  /** Refuses a write past the limit of its user or of its client address, saying when to retry. */
  private countWrite(reply: FastifyReply, userId: number, address: string): void {
    const { perUserPerMinute, perClientPerMinute } = this.deps.settings.writeLimits;
    const wait =
      this.writes.count(`address ${address}`, perClientPerMinute) ??
      this.writes.count(`user ${userId}`, perUserPerMinute);
    if (wait === null) return;
    reply.header('retry-after', String(wait));
    throw tooManyRequests();
  }

  private context(request: FastifyRequest): Context {
    return {
      query: asInput(request.query),
      body: asInput(request.body),
      origin: this.deps.origin(request),
      request,
    };
  }
}
