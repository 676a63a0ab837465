import { notifyManager, QueryClient } from '@tanstack/react-query';

/**
 * The app's one cache of what the server said, provided at the app's root for the pages' hooks.
 * Loads follow the request pipeline's rules: a failure is reported once by the pipeline and never
 * asked again on its own, so nothing retries, and nothing reloads on focus or reconnect; a page
 * that is shown again asks again when what it holds is stale. Writes never go through it.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: false,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      // The pipeline itself tells of a failure; the browser's idea of being offline is no reason
      // to hold a request back.
      networkMode: 'always',
      staleTime: 0,
    },
    mutations: { retry: false, networkMode: 'always' },
  },
});

// Observers hear of a reply in the same turn of the event loop it came in, as a page's own
// promise would: nothing waits on a timer that a test's fake clock (or a busy frame) holds back.
notifyManager.setScheduler((callback) => void Promise.resolve().then(callback));

/**
 * Marks the reads of the operations at `paths` as stale after a write the server confirmed: a
 * read on show asks again at once, any other when it is next shown.
 */
export function invalidateReads(...paths: string[]): void {
  for (const path of paths) void queryClient.invalidateQueries({ queryKey: [path] });
}
