// A first-in first-out work queue with one worker: push completes when the
// worker has finished that item (with its failure if it failed).

export interface WorkQueue<T> {
  push(item: T): Promise<void>;
  /** A copy of the waiting items, oldest first; the running one excluded. */
  waiting(): T[];
  length(): number;
  /** The place the next push takes (every push so far counted). */
  place(): number;
  /** The item at a place while it waits; undefined once the worker has taken it. */
  at(place: number): T | undefined;
  /** Nothing running and nothing waiting. */
  idle(): boolean;
}

type Settle = (error?: unknown) => void;

// One executor for every push: it hands the new promise's two settle functions
// over through these, so a push makes no closure of its own.
let newDone: Settle | undefined;
let newFailed: Settle | undefined;
const capture = (done: () => void, failed: Settle) => {
  newDone = done;
  newFailed = failed;
};

/** The worker may finish an item at once (answering nothing) or answer a promise. */
export function createWorkQueue<T>(worker: (item: T) => void | Promise<void>): WorkQueue<T> {
  // Items and their settle functions side by side (a burst queues thousands:
  // no record per item). Taken slots are cleared and skipped by a head index (no
  // shifting per item); the lists are compacted once most of them lie behind it.
  let items: (T | undefined)[] = [];
  let dones: (Settle | undefined)[] = [];
  let faileds: (Settle | undefined)[] = [];
  let head = 0;
  /** The place of the item at index 0 of the lists. */
  let offset = 0;
  let running = false;

  const compact = () => {
    offset += head;
    items = items.slice(head);
    dones = dones.slice(head);
    faileds = faileds.slice(head);
    head = 0;
  };

  const drain = async () => {
    running = true;
    while (head < items.length) {
      const item = items[head] as T;
      const done = dones[head]!;
      const failed = faileds[head]!;
      items[head] = undefined;
      dones[head] = undefined;
      faileds[head] = undefined;
      head += 1;
      if (head >= 1024 && head * 2 >= items.length) compact();
      try {
        const pending = worker(item);
        if (pending) await pending;
        done();
      } catch (error) {
        failed(error);
      }
    }
    running = false;
  };

  return {
    push(item) {
      const promise = new Promise<void>(capture);
      items.push(item);
      dones.push(newDone);
      faileds.push(newFailed);
      newDone = newFailed = undefined;
      if (!running) void drain();
      return promise;
    },
    waiting: () => items.slice(head) as T[],
    length: () => items.length - head,
    place: () => offset + items.length,
    at(place) {
      const index = place - offset;
      return index >= head && index < items.length ? items[index] : undefined;
    },
    idle: () => !running && head >= items.length,
  };
}
