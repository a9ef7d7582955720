import type { CellImageData } from './decodeEventTiff';
import { EventTiffError } from './eventTiffError';

/**
 * Event pictures decoded in a worker, so that no picture freezes the page:
 * requests go to one worker in turn and each answers its own tile. A picture
 * that takes longer than `DECODE_TIMEOUT_MS` is given up (its worker is ended,
 * the requests behind it go to a new one); a worker that dies fails the
 * pictures it held. Where the page has no workers (the unit tests), the
 * picture is decoded in place.
 */
export const DECODE_TIMEOUT_MS = 10_000;

export interface DecodeRequest {
  id: number;
  bytes: ArrayBuffer | Uint8Array;
  eventId: number;
}

export type DecodeReply =
  | { id: number; image: CellImageData; error?: undefined }
  | { id: number; error: string; refused: boolean; image?: undefined };

interface Pending extends DecodeRequest {
  resolve(image: CellImageData): void;
  reject(error: Error): void;
}

type WorkerLike = Pick<Worker, 'postMessage' | 'terminate'> & {
  onmessage: ((event: MessageEvent<DecodeReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
};

/** A decoder over workers made by `makeWorker` (exported for its tests). */
export function createOffThreadDecoder(
  makeWorker: () => WorkerLike,
  timeoutMs = DECODE_TIMEOUT_MS,
) {
  let worker: WorkerLike | undefined;
  let nextId = 1;
  /** Requests sent to the current worker, oldest first: it answers them in turn. */
  const queue: Pending[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;

  const armTimer = () => {
    clearTimeout(timer);
    timer = queue.length ? setTimeout(giveUpOldest, timeoutMs) : undefined;
  };
  const settle = (id: number) => {
    const at = queue.findIndex((p) => p.id === id);
    const [pending] = at >= 0 ? queue.splice(at, 1) : [];
    if (at === 0) armTimer();
    return pending;
  };
  const start = () => {
    const w = makeWorker();
    w.onmessage = ({ data }) => {
      const pending = settle(data.id);
      if (!pending) return;
      if (data.image) pending.resolve(data.image);
      else
        pending.reject(
          data.refused
            ? new EventTiffError(data.error)
            : new EventTiffError(`The event image could not be read: ${data.error}`),
        );
    };
    w.onerror = (event) => {
      event.preventDefault?.();
      // The worker died (out of memory, say): what it held fails, the next picture gets a new one.
      end();
      for (const pending of queue.splice(0))
        pending.reject(new EventTiffError('The event image could not be decoded.'));
      armTimer();
    };
    return w;
  };
  const end = () => {
    worker?.terminate();
    worker = undefined;
  };
  const send = (pending: Pending) => {
    worker ??= start();
    worker.postMessage({ id: pending.id, bytes: pending.bytes, eventId: pending.eventId });
  };
  function giveUpOldest() {
    const oldest = queue.shift();
    end();
    oldest?.reject(new EventTiffError('The event image takes too long to decode.'));
    for (const pending of queue) send(pending);
    armTimer();
  }

  return (bytes: ArrayBuffer | Uint8Array, eventId = 0): Promise<CellImageData> =>
    new Promise((resolve, reject) => {
      const pending = { id: nextId++, bytes, eventId, resolve, reject };
      queue.push(pending);
      send(pending);
      if (queue.length === 1) armTimer();
    });
}

let shared: ReturnType<typeof createOffThreadDecoder> | undefined;

/** Decodes an event picture (see `decodeEventTiff`) in the page's picture worker. */
export function decodeEventTiffOffThread(
  bytes: ArrayBuffer | Uint8Array,
  eventId = 0,
): Promise<CellImageData> {
  // The decoder itself loads only here, never with the page: the worker holds its own.
  if (typeof Worker === 'undefined')
    return import('./decodeEventTiff').then((m) => m.decodeEventTiff(bytes, eventId));
  shared ??= createOffThreadDecoder(
    () =>
      new Worker(new URL('./eventTiffWorker.ts', import.meta.url), {
        type: 'module',
        name: 'event pictures',
      }) as unknown as WorkerLike,
  );
  return shared(bytes, eventId);
}
