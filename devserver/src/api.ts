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
};

export type Context = {
  query: Input;
  body: Input;
  /** The server's own origin as the client reached it; picture and video addresses use it. */
  origin: string;
  request: FastifyRequest;
};

export type UserContext = Context & { user: User; token: string };

type Verb = 'GET' | 'POST';

export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/**
 * Declares the operations of the API. A handler returns the reply's `data` or throws a
 * `Refusal`; `user` operations run only for a valid token and get its user.
 */
export class Api {
  constructor(
    private readonly app: FastifyInstance,
    private readonly db: Db,
  ) {}

  open(verb: Verb, path: string, handler: (ctx: Context) => unknown): void {
    this.app.route({
      method: verb,
      url: path,
      handler: async (request) => success(await handler(this.context(request))),
    });
  }

  user(verb: Verb, path: string, handler: (ctx: UserContext) => unknown): void {
    this.app.route({
      method: verb,
      url: path,
      handler: async (request) => {
        const { user, token } = requireUser(this.db, request);
        return success(await handler({ ...this.context(request), user, token }));
      },
    });
  }

  private context(request: FastifyRequest): Context {
    return {
      query: asInput(request.query),
      body: asInput(request.body),
      origin: originOf(request),
      request,
    };
  }
}
