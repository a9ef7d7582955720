/** A load made once and shared: call it for the answer; `loaded` answers at once. */
export interface OnceLoad<T> {
  (): Promise<T>;
  /** The answer once the load has come, else undefined. */
  loaded(): T | undefined;
}

/**
 * Loads on the first call and keeps the answer: callers asking while the load
 * is under way share it, later callers get the kept answer, and a failed load
 * is started again by the next call.
 */
export function loadOnce<T>(load: () => Promise<T>): OnceLoad<T> {
  let kept: { value: T } | undefined;
  let pending: Promise<T> | undefined;
  const get = (): Promise<T> => {
    if (kept) return Promise.resolve(kept.value);
    pending ??= load().then(
      (value) => {
        kept = { value };
        return value;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  return Object.assign(get, { loaded: () => kept?.value });
}
