/*
 * Checks the queue's order, the settling of each push and the places of items while its lists are
 * compacted. Each test holds the first item on a gate, so that later pushes pile up behind it,
 * then opens the gate and lets the single worker drain them.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from './queueHarness';
import { createWorkQueue } from './workQueue';

describe('work queue', () => {
  it('a long burst runs in order, each push settling with its own item, across compaction', async () => {
    const gate = deferred();
    const ran: number[] = [];
    const queue = createWorkQueue<number>((item) => {
      ran.push(item);
      if (item === 0) return gate.promise;
      // Item 0 has already returned above, so the multiples that throw are 700, 1400, 2100 and
      // 2800. Each failure rejects its own push and the worker goes on.
      if (item % 700 === 0) throw new Error(`item ${item}`);
    });
    // Large enough to compact: with 3000 slots, the head must reach 1500 before half of them lie
    // behind it.
    const size = 3000;
    const settled: (string | number)[] = new Array(size);
    const pushes = Array.from({ length: size }, (_, i) =>
      queue.push(i).then(
        () => void (settled[i] = i),
        (error: Error) => void (settled[i] = error.message),
      ),
    );
    // The first push starts the worker at once, so item 0 is running and no longer counts as
    // waiting.
    expect(queue.length()).toBe(size - 1);
    expect(queue.waiting().slice(0, 2)).toEqual([1, 2]);
    expect(queue.idle()).toBe(false);
    gate.resolve();
    await Promise.all(pushes);
    expect(ran).toEqual(Array.from({ length: size }, (_, i) => i));
    expect(settled.filter((s) => typeof s === 'string')).toEqual([
      'item 700',
      'item 1400',
      'item 2100',
      'item 2800',
    ]);
    expect(settled[2999]).toBe(2999);
    expect(queue.idle()).toBe(true);
    expect(queue.waiting()).toEqual([]);
  });

  it('an item the worker pushes while it runs waits behind the items already queued', async () => {
    const ran: string[] = [];
    let again: Promise<void> | undefined;
    const gate = deferred();
    const queue = createWorkQueue<string>((item) => {
      ran.push(item);
      if (item === 'hold') return gate.promise;
      // The worker is already running, so this push only appends; the same drain loop reaches it
      // after "b".
      if (item === 'a') again = queue.push('again');
    });
    const pushed = [queue.push('hold'), queue.push('a'), queue.push('b')];
    gate.resolve();
    await Promise.all(pushed);
    // Set by now, since "a" ran before the pushes above settled, but its own promise is not among
    // them.
    await again;
    expect(ran).toEqual(['hold', 'a', 'b', 'again']);
    expect(queue.idle()).toBe(true);
  });

  it('a place answers its item while it waits and nothing once taken, across compaction', async () => {
    const gate = deferred();
    const seen: Record<number, unknown[]> = {};
    const queue = createWorkQueue<number>((item) => {
      if (item === 0) return gate.promise;
      // Past the compaction at item 1500.
      if (item === 2000)
        seen[item] = [queue.at(1999), queue.at(2000), queue.at(2001), queue.place()];
    });
    const places = Array.from({ length: 3000 }, (_, i) => {
      const place = queue.place();
      void queue.push(i);
      return place;
    });
    expect(places).toEqual(Array.from({ length: 3000 }, (_, i) => i));
    expect([queue.at(0), queue.at(1), queue.at(2999), queue.at(3000)]).toEqual([
      undefined,
      1,
      2999,
      undefined,
    ]);
    gate.resolve();
    // Opening the gate resumes the worker only in a later microtask, so this item still joins the
    // burst as the last one, and its completion means all earlier items were taken.
    await queue.push(3000);
    // By now 3001 items were pushed, so the next place is 3001 although the lists have been cut;
    // item 2000 itself is running and answers nothing.
    expect(seen[2000]).toEqual([undefined, undefined, 2001, 3001]);
    expect(queue.at(2999)).toBeUndefined();
  });
});
