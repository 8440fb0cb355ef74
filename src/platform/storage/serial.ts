// One task at a time within this process: the writer's lock where nothing wider exists
// (Android's single process, tests, a browser without Web Locks).
export function serialQueue(): <T>(task: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T>): Promise<T> => {
    const run = tail.then(task, task);
    // The next task waits for this one whether it succeeds or fails.
    tail = run.catch(() => undefined);
    return run;
  };
}

/** A synchronous store held in a map. */
export function mapSyncStorage(data = new Map<string, string>()) {
  return {
    get: (key: string) => data.get(key) ?? null,
    set: (key: string, value: string) => void data.set(key, value),
    remove: (key: string) => void data.delete(key),
    keys: () => [...data.keys()],
  };
}
