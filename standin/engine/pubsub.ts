/** A minimal in-process publish/subscribe with async iterators, used for subscriptions. */
export class PubSub<T> {
  private readonly listeners = new Set<(value: T) => void>();

  publish(value: T): void {
    // Loops over a copy, so a listener added or removed during delivery does not change who
    // receives this value.
    for (const listener of [...this.listeners]) listener(value);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** An async iterator of published values that pass `filter`; ends when `return` is called. */
  iterate(filter: (value: T) => boolean = () => true): AsyncIterableIterator<T> {
    const queue: T[] = [];
    let wake: ((r: IteratorResult<T>) => void) | null = null;
    let done = false;
    const listener = (value: T) => {
      if (!filter(value)) return;
      if (wake) {
        // Cleared before resolving because a promise settles once: a second value published before
        // the consumer asks again must go to the queue.
        const w = wake;
        wake = null;
        w({ value, done: false });
      } else queue.push(value);
    };
    // Registered when iterate is called, not at the first next, so values published in between are
    // queued.
    this.listeners.add(listener);
    const finish = (): Promise<IteratorResult<T>> => {
      done = true;
      this.listeners.delete(listener);
      // Releases a consumer still waiting in next, which would otherwise never settle.
      if (wake) wake({ value: undefined, done: true });
      wake = null;
      return Promise.resolve({ value: undefined, done: true });
    };
    return {
      next: () => {
        // The queue is checked before done, so values queued before return are still handed out.
        if (queue.length > 0) return Promise.resolve({ value: queue.shift() as T, done: false });
        if (done) return Promise.resolve({ value: undefined, done: true });
        return new Promise((resolve) => (wake = resolve));
      },
      return: finish,
      throw: (err?: unknown) => {
        void finish();
        return Promise.reject(err);
      },
      [Symbol.asyncIterator]() {
        return this;
      },
    };
  }
}
