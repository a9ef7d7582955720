// The wall's batched event lookup. Tiles ask for their event one by one as
// they scroll into view; requests that arrive within `wait` ms of each other
// share one engine call. The timer restarts with every request, but a batch
// never waits longer than `maxWait` after its first request, so a wall that
// keeps scrolling still gets its pictures.
import type { EngineAnswer } from '../../api/engine';

export interface EventKey {
  id: string;
  _id: string;
}

export interface EventBatcher {
  /** The event whose `id` equals the key's, or none when the answer lacks it. */
  request(key: EventKey): Promise<EngineAnswer | undefined>;
  /** Drops the waiting batch's timer (its requests stay unanswered). */
  cancel(): void;
}

interface Waiting {
  key: EventKey;
  resolve: (event: EngineAnswer | undefined) => void;
  reject: (error: unknown) => void;
}

export function createEventBatcher(
  getEvents: (keys: EventKey[]) => Promise<EngineAnswer[]>,
  { wait = 50, maxWait = 250 }: { wait?: number; maxWait?: number } = {},
): EventBatcher {
  let batch: Waiting[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  let firstAt = 0;

  const send = () => {
    timer = undefined;
    const sent = batch;
    batch = [];
    getEvents(sent.map((w) => w.key)).then(
      (events) => {
        const byId = new Map((events ?? []).map((e) => [String(e.id), e]));
        for (const w of sent) w.resolve(byId.get(String(w.key.id)));
      },
      (error: unknown) => {
        for (const w of sent) w.reject(error);
      },
    );
  };

  return {
    request(key) {
      return new Promise((resolve, reject) => {
        const now = Date.now();
        if (batch.length === 0) firstAt = now;
        batch.push({ key, resolve, reject });
        if (timer !== undefined) clearTimeout(timer);
        timer = setTimeout(send, Math.max(0, Math.min(wait, firstAt + maxWait - now)));
      });
    },
    cancel() {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}
