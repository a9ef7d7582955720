const running = new WeakMap<object, Map<string, Promise<unknown>>>();

/**
 * Runs `work` unless a run of the same owner and key is still going; a call
 * meanwhile gets the running call's promise instead of starting another run.
 * So a quick second click joins the first instead of repeating it.
 */
export function joinRunning<T>(owner: object, key: string, work: () => Promise<T>): Promise<T> {
  let runs = running.get(owner);
  if (!runs) {
    runs = new Map();
    running.set(owner, runs);
  }
  const current = runs.get(key);
  if (current) return current as Promise<T>;
  const run = (async () => work())();
  runs.set(key, run);
  const forget = () => {
    if (runs.get(key) === run) runs.delete(key);
  };
  run.then(forget, forget);
  return run;
}
