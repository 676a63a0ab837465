/**
 * Waits on real time until `done` holds, for outcomes that arrive over real sockets; `what`
 * names the outcome when it never comes. A predicate, not an expectation: a failing expectation
 * on a rendered element formats the whole element tree on every try.
 */
export async function until(what: string, done: () => boolean, timeoutMs = 3000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > end) throw new Error(`still waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
