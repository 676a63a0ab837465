import axios, { type AxiosStatic } from 'axios';

/** Phones load the whole bundle at once: the HTTP library is there from the start. */
export function loadHttpLibrary(): Promise<AxiosStatic> {
  return Promise.resolve(axios);
}
