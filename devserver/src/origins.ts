import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';

import type { FastifyRequest } from 'fastify';

/** Addresses that mean "every interface" to listen(). */
const allInterfaces = new Set(['0.0.0.0', '::', '']);

const hostPart = (address: string) => (address.includes(':') ? `[${address}]` : address);

/** The machine's own LAN addresses (IPv4, and IPv6 other than link-local), as phones reach it. */
function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry !== undefined && !entry.internal)
    .filter((entry) => entry!.family === 'IPv4' || !entry!.address.toLowerCase().startsWith('fe80'))
    .map((entry) => entry!.address);
}

/**
 * The origins the server answers absolute addresses with: the configured ones (loopback on the
 * listening port by default), plus the LAN addresses when it listens on every interface, so a
 * phone on the same network gets addresses it can reach.
 */
export function allowedOrigins(configured: string[] | null, listening: AddressInfo): string[] {
  const at = (host: string) => `http://${hostPart(host)}:${listening.port}`;
  const origins = configured ?? [at('127.0.0.1'), at('localhost'), at('::1')];
  const lan = allInterfaces.has(listening.address) ? lanAddresses().map(at) : [];
  return [...new Set([...origins, ...lan])];
}

/**
 * The origin for the absolute addresses of a reply: the one the client reached the server by
 * when it is allowed, otherwise the first allowed one. A `Host` header is the client's to
 * choose; taken as it is, it would let anyone have the server hand out links to their site.
 */
export function publicOrigin(request: FastifyRequest, allowed: readonly string[]): string {
  let reached: string | null = null;
  try {
    reached = new URL(`${request.protocol}://${request.host}`).origin;
  } catch {
    // A Host header that is no host name: not an origin of ours.
  }
  return reached !== null && allowed.includes(reached) ? reached : allowed[0];
}
