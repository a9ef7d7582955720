/** An event whose picture can be rendered. */
export interface PictureEvent {
  id: string;
  url?: string | null;
}

/** Renders one event's picture as PNG bytes, or nothing when it cannot (it logs its own failure). */
export type EventPngRenderer<S, F> = (
  event: PictureEvent,
  settings: S,
  fetchImage: F,
  width: number,
  height: number,
) => Promise<Uint8Array | undefined | null>;

export interface EventBatchOptions {
  imageWidth?: number;
  imageHeight?: number;
  onProgress?: (done: number, total: number) => unknown;
  batchSize?: number;
}

/**
 * Renders event pictures in consecutive batches (at most `batchSize` at a
 * time), reporting progress after each batch; events without a picture, or
 * whose picture fails, are skipped. The renderer is handed in, since it
 * belongs to the imaging screens.
 */
export async function renderEventImagesInBatches<S, F>(
  events: readonly PictureEvent[],
  settings: S,
  fetchImage: F,
  render: EventPngRenderer<S, F>,
  { imageWidth = 90, imageHeight = 72, onProgress, batchSize = 10 }: EventBatchOptions = {},
): Promise<Uint8Array[]> {
  const size = Math.max(1, Math.floor(batchSize));
  const buffers: Uint8Array[] = [];
  for (let start = 0; start < events.length; start += size) {
    const batch = events.slice(start, start + size);
    const rendered = await Promise.all(
      batch.map(async (event) => {
        if (!event.url) return undefined;
        try {
          return await render(event, settings, fetchImage, imageWidth, imageHeight);
        } catch (error) {
          console.error(`Failed to collect buffer for event ${event.id}:`, error);
          return undefined;
        }
      }),
    );
    for (const buffer of rendered) if (buffer) buffers.push(buffer);
    void onProgress?.(Math.min(start + size, events.length), events.length);
  }
  return buffers;
}
