import {
  decodeColumns,
  FcsError,
  readLayout,
  type FcsLayout,
  type FcsSource,
} from '../engine/fcs/index.ts';
import { openDataFile, readRange, readRangeSync, type OpenedFile } from './dataFile.ts';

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

/** The layout and the events of an opened FCS file, one Float64Array per channel. */
export async function readFcsColumnsOf(
  file: OpenedFile,
): Promise<{ layout: FcsLayout; columns: Float64Array[] }> {
  const layout = readLayout(fileSource(file));
  const { start, length } = layout.data;
  const data = whole(await readRange(file.fd, start, length), length);
  return { layout, columns: decodeColumns(layout, data) };
}
