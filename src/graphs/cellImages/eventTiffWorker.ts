// The worker that decodes event pictures off the page's main thread: a
// picture that is slow or costly to decode costs its own tile only.
import { decodeEventTiff, EventTiffError } from './decodeEventTiff';
import type { DecodeReply, DecodeRequest } from './decodeOffThread';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(message: DecodeReply, transfer?: Transferable[]): void;
};

scope.onmessage = ({ data: { id, bytes, eventId } }) => {
  try {
    const image = decodeEventTiff(bytes, eventId);
    scope.postMessage({ id, image }, [image.data.buffer]);
  } catch (error) {
    scope.postMessage({
      id,
      error: error instanceof Error ? error.message : String(error),
      refused: error instanceof EventTiffError,
    });
  }
};
