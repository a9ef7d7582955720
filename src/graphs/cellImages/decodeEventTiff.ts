import UTIF from 'utif2';

/** One event's picture: a float plane per channel, in page order. */
export interface CellImageData {
  width: number;
  height: number;
  numChannels: number;
  /** The pages' names (TIFF tag PageName); absent where a page has none. */
  channelNames: (string | undefined)[];
  /** `numChannels` planes one after another; rows from the top, each row from the left. */
  data: Float32Array;
  channelRanges: never[];
  eventId: number;
}

/** A TIFF that cannot be turned into an event picture; the message says why. */
export class EventTiffError extends Error {
  override name = 'EventTiffError';
}

type Ifd = Record<string, unknown> & { width?: number; height?: number; data?: Uint8Array };

/** Compressions this decoder reads: none, LZW, Deflate (both tag values). */
const readableCompressions = new Set([1, 5, 8, 32946]);

const tag = (ifd: Ifd, n: number) => (ifd[`t${n}`] as number[] | string[] | undefined)?.[0];

/**
 * Walks the chain of image directories before the decoder sees the file, so
 * that a damaged file fails with a clear message instead of reading past its
 * end or looping on a directory that points back at itself.
 */
function checkStructure(view: DataView): { littleEndian: boolean } {
  if (view.byteLength < 8)
    throw new EventTiffError('The event image is not a TIFF file (too short).');
  const order = view.getUint16(0);
  if (order !== 0x4949 && order !== 0x4d4d)
    throw new EventTiffError('The event image is not a TIFF file (unknown byte order).');
  const le = order === 0x4949;
  if (view.getUint16(2, le) !== 42) throw new EventTiffError('The event image is not a TIFF file.');
  const seen = new Set<number>();
  let offset = view.getUint32(4, le);
  while (offset !== 0) {
    if (seen.has(offset)) throw new EventTiffError('The event image is damaged (its pages loop).');
    seen.add(offset);
    if (offset + 2 > view.byteLength) throw new EventTiffError('The event image is truncated.');
    const entries = view.getUint16(offset, le);
    const next = offset + 2 + entries * 12;
    if (next + 4 > view.byteLength) throw new EventTiffError('The event image is truncated.');
    offset = view.getUint32(next, le);
  }
  if (seen.size === 0) throw new EventTiffError('The event image has no pages.');
  return { littleEndian: le };
}

/** Checks one page's layout and that its strips lie inside the file. */
function checkPage(ifd: Ifd, index: number, fileLength: number) {
  const page = `page ${index + 1}`;
  const compression = Number(tag(ifd, 259) ?? 1);
  if (!readableCompressions.has(compression))
    throw new EventTiffError(
      `The event image uses an unsupported compression (${compression}) on ${page}.`,
    );
  if (Number(tag(ifd, 277) ?? 1) !== 1)
    throw new EventTiffError(`The event image has more than one sample per pixel on ${page}.`);
  if (ifd.t322)
    throw new EventTiffError(`The event image is tiled on ${page}; only strips are read.`);
  const bits = Number(tag(ifd, 258) ?? 1);
  const format = Number(tag(ifd, 339) ?? 1);
  const kind =
    format === 1 && bits === 8
      ? 'u8'
      : format === 1 && bits === 16
        ? 'u16'
        : format === 3 && bits === 32
          ? 'f32'
          : undefined;
  if (!kind)
    throw new EventTiffError(
      `The event image has an unsupported sample format (${bits}-bit, format ${format}) on ${page}.`,
    );
  const offsets = (ifd.t273 as number[] | undefined) ?? [];
  const counts = (ifd.t279 as number[] | undefined) ?? [];
  if (offsets.length === 0 || offsets.length !== counts.length)
    throw new EventTiffError(`The event image has no image data on ${page}.`);
  offsets.forEach((o, i) => {
    if (o + counts[i]! > fileLength)
      throw new EventTiffError(`The event image is truncated (${page}).`);
  });
  return { kind, bytesPerSample: bits / 8 };
}

/**
 * Decodes an event's multi-page TIFF (one page per channel, 8- or 16-bit
 * unsigned or 32-bit float samples, plain, LZW or Deflate) into float planes.
 * Every page must have the first page's size. Throws `EventTiffError` for a
 * file that is not a TIFF, damaged, truncated or in an unsupported encoding.
 */
export function decodeEventTiff(bytes: ArrayBuffer | Uint8Array, eventId = 0): CellImageData {
  // The decoder reads from the whole underlying buffer, so give it an exact copy.
  const buffer =
    bytes instanceof Uint8Array ? (bytes.slice().buffer as ArrayBuffer) : bytes.slice(0);
  const { littleEndian } = checkStructure(new DataView(buffer));
  let pages: Ifd[];
  try {
    pages = UTIF.decode(buffer) as unknown as Ifd[];
  } catch (e) {
    throw new EventTiffError(
      `The event image could not be read: ${String((e as Error)?.message ?? e)}`,
    );
  }
  const first = pages[0];
  const width = Number(tag(first!, 256) ?? 0);
  const height = Number(tag(first!, 257) ?? 0);
  if (!(width > 0 && height > 0)) throw new EventTiffError('The event image has no size.');
  const plane = width * height;
  const data = new Float32Array(plane * pages.length);
  const channelNames: (string | undefined)[] = [];
  pages.forEach((ifd, i) => {
    if (Number(tag(ifd, 256)) !== width || Number(tag(ifd, 257)) !== height)
      throw new EventTiffError(
        `The event image's page ${i + 1} differs in size from its first page.`,
      );
    const { kind, bytesPerSample } = checkPage(ifd, i, buffer.byteLength);
    try {
      // The decoder also takes every page, which some compressions consult.
      (UTIF.decodeImage as (b: ArrayBuffer, ifd: unknown, all: unknown) => void)(
        buffer,
        ifd,
        pages,
      );
    } catch (e) {
      throw new EventTiffError(
        `The event image's page ${i + 1} could not be read: ${String((e as Error)?.message ?? e)}`,
      );
    }
    const raw = ifd.data;
    if (!raw || raw.length < plane * bytesPerSample)
      throw new EventTiffError(
        `The event image's page ${i + 1} holds less data than its size needs.`,
      );
    const view = new DataView(raw.buffer, raw.byteOffset, raw.byteLength);
    const base = i * plane;
    // The decoder turns 16-bit samples into little-endian; floats keep the file's order.
    if (kind === 'u8') for (let p = 0; p < plane; p++) data[base + p] = raw[p]!;
    else if (kind === 'u16')
      for (let p = 0; p < plane; p++) data[base + p] = view.getUint16(p * 2, true);
    else for (let p = 0; p < plane; p++) data[base + p] = view.getFloat32(p * 4, littleEndian);
    const name = tag(ifd, 285);
    channelNames.push(typeof name === 'string' ? name : undefined);
  });
  return {
    width,
    height,
    numChannels: pages.length,
    channelNames,
    data,
    channelRanges: [],
    eventId,
  };
}

/**
 * Puts an event picture's planes in the order of the sample's channels.
 * Pages are matched by name when every page is named, else taken in order.
 * Throws `EventTiffError` when the page count disagrees with the channels or
 * a named page belongs to no channel.
 */
export function matchImageChannels(image: CellImageData, channelNames: string[]): CellImageData {
  if (image.numChannels !== channelNames.length)
    throw new EventTiffError(
      `The event image has ${image.numChannels} pages but the sample has ${channelNames.length} channels.`,
    );
  if (image.channelNames.some((n) => n === undefined)) return image;
  const plane = image.width * image.height;
  const data = new Float32Array(image.data.length);
  channelNames.forEach((name, c) => {
    const page = image.channelNames.indexOf(name);
    if (page < 0)
      throw new EventTiffError(`The event image has no page for the channel "${name}".`);
    data.set(image.data.subarray(page * plane, (page + 1) * plane), c * plane);
  });
  return { ...image, channelNames: [...channelNames], data };
}
