// A first-in first-out work queue with one worker: push completes when the
// worker has finished that item (with its failure if it failed).

export interface WorkQueue<T> {
  push(item: T): Promise<void>;
  /** The waiting items, oldest first; the running one excluded. A live view: copy to keep. */
  waiting(): readonly T[];
  length(): number;
  /** Nothing running and nothing waiting. */
  idle(): boolean;
}

export function createWorkQueue<T>(worker: (item: T) => Promise<void>): WorkQueue<T> {
  const items: T[] = [];
  const settle: { done: () => void; failed: (error: unknown) => void }[] = [];
  let running = false;

  const drain = async () => {
    running = true;
    while (items.length > 0) {
      const item = items.shift() as T;
      const { done, failed } = settle.shift()!;
      try {
        await worker(item);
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
        items.push(item);
        settle.push({ done, failed });
        if (!running) void drain();
      });
    },
    waiting: () => items,
    length: () => items.length,
    idle: () => !running && items.length === 0,
  };
}
