import type { AxiosStatic } from 'axios';

/**
 * The browser fetches the HTTP library with the first request, in a chunk of its own: the launch
 * picture does not need it, and the first paint waits for every byte of the entry chunk.
 */
export function loadHttpLibrary(): Promise<AxiosStatic> {
  return import('axios').then((module) => module.default);
}
