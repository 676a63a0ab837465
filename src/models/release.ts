import type { JsonMap } from './base';

/** A release the server announces. */
export type Release = { version: string; forced: boolean; explains: string[]; url: unknown };

/** The announced release, or null when the reply cannot be read. */
export function releaseOf(reply: JsonMap): Release | null {
  const { version, is_force: isForce, explain, url } = reply;
  if (typeof version !== 'string' || typeof isForce !== 'number' || typeof explain !== 'string') {
    return null;
  }
  return { version, forced: isForce > 0, explains: explain.split('\n'), url };
}
