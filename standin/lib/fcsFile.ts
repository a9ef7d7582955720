import { FcsError, readLayout, type FcsLayout, type FcsSource } from '../engine/fcs/index.ts';
import { decodeEvents, eventBytes, finishColumns } from '../engine/fcs/decode.ts';
import { openDataFile, readRangeInto, readRangeSync, type OpenedFile } from './dataFile.ts';

/**
 * FCS files under the data root, read in parts: the HEADER and TEXT first,
 * then only the DATA segment when the events are wanted (never the whole
 * file, which may hold far more than its events).
 */

const whole = (bytes: Buffer, wanted: number) => {
  if (bytes.length < wanted) throw new FcsError('The file became shorter while it was read');
  return bytes;
};

function fileSource(file: OpenedFile): FcsSource {
  return {
    length: file.size,
    bytes: (start, end) => whole(readRangeSync(file.fd, start, end - start), end - start),
  };
}

/** The HEADER and TEXT of an FCS file under the data root. */
export function readFcsFileLayout(root: string, input: unknown): FcsLayout {
  const file = openDataFile(root, input);
  try {
    return readLayout(fileSource(file));
  } finally {
    file.close();
  }
}

/** About how many bytes of the DATA segment are read at a time. */
const SLICE_BYTES = 8 * 1024 * 1024;

/**
 * The layout and the events of an opened FCS file, one Float64Array per
 * channel. The DATA segment is read and decoded a slice of whole events at
 * a time, so reading never holds the file's bytes beside its columns.
 */
export async function readFcsColumnsOf(
  file: OpenedFile,
  sliceBytes = SLICE_BYTES,
): Promise<{ layout: FcsLayout; columns: Float64Array[] }> {
  const layout = readLayout(fileSource(file));
  const { start } = layout.data;
  const perEvent = eventBytes(layout);
  const columns = layout.parameters.map(() => new Float64Array(layout.eventCount));
  const slice = Math.max(1, Math.floor(sliceBytes / Math.max(1, perEvent)));
  // One buffer for every slice, so reading holds a slice's bytes at most.
  const buffer = Buffer.allocUnsafe(Math.min(slice, layout.eventCount) * perEvent);
  for (let first = 0; first < layout.eventCount; first += slice) {
    const events = Math.min(slice, layout.eventCount - first);
    const length = events * perEvent;
    const data = whole(
      await readRangeInto(file.fd, start + first * perEvent, buffer, length),
      length,
    );
    decodeEvents(layout, data, columns, first);
  }
  finishColumns(layout, columns);
  return { layout, columns };
}
