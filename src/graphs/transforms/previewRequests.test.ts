/*
 * Checks the order and timing rules of the preview requests with fake timers and hand-settled
 * promises. The cases collect what is passed to show in a list, so both a wrong picture and an
 * extra call would be seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPreviewRequests } from './previewRequests';

/**
 * Lets a test settle promises in any order it likes. The Promise executor runs synchronously, so
 * both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
/**
 * Runs pending promise callbacks without moving the fake clock forward.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('transform preview requests', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('never lets an older answer replace a newer one', async () => {
    const shown: (string | null)[] = [];
    const requests = createPreviewRequests<string>((g) => shown.push(g));
    const first = deferred<string>();
    const second = deferred<string>();
    requests.request(() => first.promise, false);
    requests.request(() => second.promise, false);
    // The later request answers first; the older answer then carries an outdated number and is
    // dropped.
    second.resolve('new');
    await flush();
    first.resolve('old');
    await flush();
    expect(shown).toEqual(['new']);
  });

  it('waits for a drag to rest, asking once for its last value, and a commit asks at once', async () => {
    const shown: (string | null)[] = [];
    const requests = createPreviewRequests<string>((g) => shown.push(g), 150);
    const ask = vi.fn((v: string) => Promise.resolve(v));
    // Each request restarts the 150 ms wait. The last one comes at 100 ms and is due at 250, so
    // nothing has been asked when the loop ends at 150.
    for (const v of ['a', 'b', 'c']) {
      requests.request(() => ask(v), true);
      await vi.advanceTimersByTimeAsync(50);
    }
    expect(ask).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(150);
    expect(ask.mock.calls).toEqual([['c']]);
    requests.request(() => ask('drag'), true);
    // The commit clears the waiting drag timer, so drag is never asked for.
    requests.request(() => ask('commit'), false);
    await vi.advanceTimersByTimeAsync(300);
    expect(ask.mock.calls.map((c) => c[0])).toEqual(['c', 'commit']);
    expect(shown).toEqual(['c', 'commit']);
  });

  it('empties the preview and reports a failure of the latest request only', async () => {
    const shown: (string | null)[] = [];
    const onError = vi.fn();
    const requests = createPreviewRequests<string>((g) => shown.push(g), 150, onError);
    const stale = deferred<string>();
    requests.request(() => stale.promise, false);
    requests.request(() => Promise.reject(new Error('engine down')), false);
    await flush();
    // This request was overtaken, so its failure neither reaches onError nor empties the preview
    // again.
    stale.reject(new Error('old failure'));
    await flush();
    expect(shown).toEqual([null]);
    expect(onError).toHaveBeenCalledExactlyOnceWith(new Error('engine down'));
    requests.request(() => Promise.resolve('late'), true);
    // Cancelling clears the timer but does not call show itself, so the list stays as it was.
    requests.cancel();
    await vi.advanceTimersByTimeAsync(300);
    expect(shown).toEqual([null]);
  });
});
