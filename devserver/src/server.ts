import path from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';

import { serveWebApp } from './web_app';

export type ServerOptions = {
  /** Folder of the exported web app; null serves the API alone. */
  distDir?: string | null;
  logger?: boolean;
};

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 64 * 1024 });
  const distDir = options.distDir === undefined ? path.resolve(__dirname, '../../dist') : options.distDir;
  if (distDir) await serveWebApp(app, distDir);
  return app;
}
