/*
 * Pins down the batcher's timing and its answers under a fake clock: requests that share a call,
 * the cap on waiting, a failure confined to its batch, and cancelling. The tests move time with
 * the async timer calls, which also let promise callbacks run between steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createEventBatcher, type EventKey } from './eventBatcher';

/**
 * The two ids differ, so the tests can tell which one an answer is matched by.
 */
const key = (n: number): EventKey => ({ id: String(n), _id: `s:${n}` });

describe('batched event lookups', () => {
  // Has to run before a batcher is used, since it relies on both `setTimeout` and `Date.now()`.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends tiles that appear within 50 ms of each other in one call and answers each its own event', async () => {
    // Leaves out event 3 and answers with numeric ids against string keys, which covers a missing
    // event and the comparison as strings.
    const getEvents = vi.fn(async (keys: EventKey[]) =>
      keys.filter((k) => k.id !== '3').map((k) => ({ id: Number(k.id), url: `u${k.id}` })),
    );
    const batcher = createEventBatcher(getEvents, { wait: 50, maxWait: 10_000 });
    const answers: Promise<unknown>[] = [];
    // Steps of 40 ms stay below the 50 ms wait, so each request restarts the timer. The last one
    // comes at 360 ms and is due at 410 ms, while the loop ends at 400 ms.
    for (let n = 0; n < 10; n++) {
      answers.push(batcher.request(key(n)));
      await vi.advanceTimersByTimeAsync(40);
    }
    expect(getEvents).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(50);
    expect(getEvents).toHaveBeenCalledTimes(1);
    expect(getEvents.mock.calls[0]![0].map((k) => k.id)).toEqual(
      Array.from({ length: 10 }, (_, n) => String(n)),
    );
    const events = await Promise.all(answers);
    expect(events[4]).toEqual({ id: 4, url: 'u4' });
    expect(events[3]).toBeUndefined();
  });

  it('sends a batch at the latest its maximum wait after its first request', async () => {
    const getEvents = vi.fn(async (_keys: EventKey[]) => []);
    const batcher = createEventBatcher(getEvents, { wait: 50, maxWait: 120 });
    for (let n = 0; n < 6; n++) {
      void batcher.request(key(n));
      await vi.advanceTimersByTimeAsync(30);
    }
    // The requests at 120 and 150 ms form a second batch due at 200 ms, and the clock stands at
    // 180 ms, so only one call has been made.
    expect(getEvents).toHaveBeenCalledTimes(1);
    // Requests at 0, 30, 60 and 90 ms; the batch goes at 120 ms though the timer kept restarting.
    expect(getEvents.mock.calls[0]![0]).toHaveLength(4);
  });

  it('fails every request of a failed batch, and only that batch', async () => {
    let fail = true;
    const batcher = createEventBatcher(async (keys) => {
      if (fail) throw new Error('down');
      return keys.map((k) => ({ id: k.id }));
    });
    const first = [batcher.request(key(1)), batcher.request(key(2))];
    // Attached before time moves on, so the rejections already have a handler when they occur.
    const settled = Promise.allSettled(first);
    await vi.advanceTimersByTimeAsync(60);
    fail = false;
    const later = batcher.request(key(3));
    await vi.advanceTimersByTimeAsync(60);
    expect((await settled).map((r) => r.status)).toEqual(['rejected', 'rejected']);
    await expect(later).resolves.toEqual({ id: '3' });
  });

  it('sends nothing once cancelled', async () => {
    const getEvents = vi.fn(async () => []);
    const batcher = createEventBatcher(getEvents);
    // Not awaited, because a cancelled request never settles.
    void batcher.request(key(1));
    batcher.cancel();
    // Well past the default wait of 50 ms and the default maximum of 250 ms.
    await vi.advanceTimersByTimeAsync(500);
    expect(getEvents).not.toHaveBeenCalled();
  });
});
