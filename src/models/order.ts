import type { JsonMap } from './base';

/** The id under `key` of an order reply as text, whatever its JSON type; null when there is none. */
export function orderIdOf(reply: JsonMap, key: string): string | null {
  const id = reply[key];
  return id === undefined || id === null ? null : String(id);
}
