import type { AxiosStatic } from 'axios';

let library: Promise<AxiosStatic> | null = null;

/**
 * The browser fetches the HTTP library in a chunk of its own: the launch picture does not need
 * it, and the first paint waits for every byte of the entry chunk. A failed fetch is asked for
 * again by the next caller.
 */
export function loadHttpLibrary(): Promise<AxiosStatic> {
  library ??= import('axios').then(
    (module) => module.default,
    (error: unknown) => {
      library = null;
      throw error;
    },
  );
  return library;
}

// Asked for beside the entry chunk rather than with the first request: that request, the stored
// login's check, holds up the start of the launch wait, which would then also wait for this
// chunk to arrive and run. A failure here is the first request's to meet.
loadHttpLibrary().catch(() => undefined);
