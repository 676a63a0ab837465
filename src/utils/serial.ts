/**
 * A queue of changes that run one after the other, each after the last has settled, whatever
 * its outcome: for read-modify-write of one stored value, where two at once would lose one.
 */
export function serialQueue(): <T>(change: () => Promise<T>) => Promise<T> {
  let queue: Promise<unknown> = Promise.resolve();
  return (change) => {
    const run = queue.then(change, change);
    queue = run.catch(() => undefined);
    return run;
  };
}
