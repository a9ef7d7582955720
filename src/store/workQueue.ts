// A first-in first-out work queue with one worker: push completes when the
// worker has finished that item (with its failure if it failed).

export interface WorkQueue<T> {
  push(item: T): Promise<void>;
  /** A copy of the waiting items, oldest first; the running one excluded. */
  waiting(): T[];
  length(): number;
  /** Nothing running and nothing waiting. */
  idle(): boolean;
}

interface Entry<T> {
  item: T;
  done: () => void;
  failed: (error: unknown) => void;
}

/** The worker may finish an item at once (answering nothing) or answer a promise. */
export function createWorkQueue<T>(worker: (item: T) => void | Promise<void>): WorkQueue<T> {
  // Taken entries are cleared and skipped by a head index (no shifting per item);
  // the array is compacted once most of it lies behind the head.
  let entries: (Entry<T> | undefined)[] = [];
  let head = 0;
  let running = false;

  const take = (): Entry<T> => {
    const entry = entries[head] as Entry<T>;
    entries[head] = undefined;
    head += 1;
    if (head >= 1024 && head * 2 >= entries.length) {
      entries = entries.slice(head);
      head = 0;
    }
    return entry;
  };

  const drain = async () => {
    running = true;
    while (head < entries.length) {
      const { item, done, failed } = take();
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
      return new Promise<void>((done, failed) => {
        entries.push({ item, done, failed });
        if (!running) void drain();
      });
    },
    waiting: () => entries.slice(head).map((entry) => (entry as Entry<T>).item),
    length: () => entries.length - head,
    idle: () => !running && head >= entries.length,
  };
}
