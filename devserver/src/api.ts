import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireUser, type User } from './auth';
import type { Db } from './db';
import { success } from './envelope';
import type { Settings } from './settings';
import type { Clock } from './time';
import { asInput, type Input } from './validate';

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
  constructor(
    private readonly app: FastifyInstance,
    private readonly deps: Deps,
  ) {}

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
      handler: async (request) => {
        const { user, token } = requireUser(this.deps.db, this.deps.clock, request);
        return success(await handler({ ...this.context(request), user, token }));
      },
    });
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
