import UTIF from 'utif2';
import { EventTiffError } from './eventTiffError';
import { inflateStrip, lzwStrip, StripError } from './tiffStrips';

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

export { EventTiffError };

type Ifd = Record<string, unknown>;

/**
 * What this decoder reads at most. The cell renderer shows 104 columns, 500
 * rows and 8 channels of a picture (it clips the rest); these limits leave
 * room beyond that, so that every picture it can show decodes, while a file
 * that claims more (a 20,000 × 20,000 header, thousands of pages) is refused
 * before anything is allocated, and no picture costs more than 16 MB.
 */
export const eventImageLimits = {
  /** Width and height of a page, in pixels. */
  side: 1024,
  pages: 64,
  /** Pages × width × height. */
  samples: 4 * 1024 * 1024,
} as const;

/** Compressions this decoder reads: none, LZW, Deflate (both tag values). */
const readableCompressions = new Set([1, 5, 8, 32946]);

/** Bytes per value of each TIFF field type (1 to 13). */
const TYPE_SIZES = [0, 1, 1, 2, 4, 8, 1, 1, 2, 4, 8, 4, 8, 4];

const tag = (ifd: Ifd, n: number) => (ifd[`t${n}`] as number[] | string[] | undefined)?.[0];

/**
 * Walks the chain of image directories before the decoder sees the file, so
 * that a damaged file fails with a clear message instead of reading past its
 * end, looping on a directory that points back at itself, or reading a field
 * that claims more values than the file holds.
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
    if (seen.size > eventImageLimits.pages)
      throw new EventTiffError(
        `The event image has more than ${eventImageLimits.pages} pages, more than can be shown.`,
      );
    if (offset + 2 > view.byteLength) throw new EventTiffError('The event image is truncated.');
    const entries = view.getUint16(offset, le);
    const next = offset + 2 + entries * 12;
    if (next + 4 > view.byteLength) throw new EventTiffError('The event image is truncated.');
    for (let e = offset + 2; e < next; e += 12) {
      const bytes = (TYPE_SIZES[view.getUint16(e + 2, le)] ?? 0) * view.getUint32(e + 4, le);
      if (bytes > 4 && view.getUint32(e + 8, le) + bytes > view.byteLength)
        throw new EventTiffError('The event image is truncated (a field lies past its end).');
    }
    offset = view.getUint32(next, le);
  }
  if (seen.size === 0) throw new EventTiffError('The event image has no pages.');
  return { littleEndian: le };
}

interface PageLayout {
  kind: 'u8' | 'u16' | 'f32';
  bytesPerSample: number;
  compression: number;
  predictor: number;
  rowsPerStrip: number;
  offsets: number[];
  counts: number[];
}

/** Checks one page's layout, its strip list against its rows, and that its strips lie inside the file. */
function checkPage(ifd: Ifd, index: number, height: number, fileLength: number): PageLayout {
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
  const predictor = Number(tag(ifd, 317) ?? 1);
  if (predictor !== 1 && !(predictor === 2 && kind !== 'f32'))
    throw new EventTiffError(
      `The event image uses an unsupported predictor (${predictor}) on ${page}.`,
    );
  const rowsPerStrip = Math.min(Number(tag(ifd, 278) ?? height), height);
  if (!(rowsPerStrip >= 1))
    throw new EventTiffError(`The event image has no rows per strip on ${page}.`);
  const offsets = (ifd.t273 as number[] | undefined) ?? [];
  const counts = (ifd.t279 as number[] | undefined) ?? [];
  if (offsets.length === 0 || offsets.length !== counts.length)
    throw new EventTiffError(`The event image has no image data on ${page}.`);
  const strips = Math.ceil(height / rowsPerStrip);
  if (offsets.length !== strips)
    throw new EventTiffError(
      `The event image lists ${offsets.length} strips on ${page}, where its ${height} rows need ${strips}.`,
    );
  offsets.forEach((o, i) => {
    if (o + counts[i]! > fileLength)
      throw new EventTiffError(`The event image is truncated (${page}).`);
  });
  return { kind, bytesPerSample: bits / 8, compression, predictor, rowsPerStrip, offsets, counts };
}

/** One page's samples as bytes in the file's order, every strip decompressed to exactly its rows. */
function pageBytes(
  file: Uint8Array,
  layout: PageLayout,
  width: number,
  height: number,
  index: number,
): Uint8Array {
  const rowBytes = width * layout.bytesPerSample;
  const plane = new Uint8Array(rowBytes * height);
  layout.offsets.forEach((offset, s) => {
    const first = s * layout.rowsPerStrip;
    const needed = Math.min(layout.rowsPerStrip, height - first) * rowBytes;
    const strip = file.subarray(offset, offset + layout.counts[s]!);
    let data: Uint8Array;
    try {
      data =
        layout.compression === 1
          ? file.subarray(offset, Math.min(file.length, offset + needed))
          : layout.compression === 5
            ? lzwStrip(strip, needed)
            : inflateStrip(strip, needed);
    } catch (e) {
      const why = e instanceof StripError ? e.message : String((e as Error)?.message ?? e);
      throw new EventTiffError(`The event image's page ${index + 1} could not be read: ${why}.`);
    }
    if (data.length < needed)
      throw new EventTiffError(
        `The event image's page ${index + 1} holds less data than its size needs.`,
      );
    plane.set(data, first * rowBytes);
  });
  return plane;
}

/** Undoes horizontal differencing (predictor 2): each sample of a row adds the one before it. */
function undoPredictor(plane: Uint8Array, layout: PageLayout, width: number, le: boolean) {
  const view = new DataView(plane.buffer, plane.byteOffset, plane.byteLength);
  const rows = plane.length / (width * layout.bytesPerSample);
  for (let r = 0; r < rows; r++) {
    const row = r * width;
    for (let x = 1; x < width; x++) {
      if (layout.kind === 'u8') plane[row + x] = (plane[row + x]! + plane[row + x - 1]!) & 0xff;
      else {
        const at = (row + x) * 2;
        view.setUint16(at, (view.getUint16(at, le) + view.getUint16(at - 2, le)) & 0xffff, le);
      }
    }
  }
}

/**
 * Decodes an event's multi-page TIFF (one page per channel, 8- or 16-bit
 * unsigned or 32-bit float samples, plain, LZW or Deflate) into float planes.
 * Every page must have the first page's size. Sizes, page and strip counts
 * are checked against `eventImageLimits` and the file before anything is
 * decoded, and no strip is inflated beyond its rows. Throws `EventTiffError`
 * for a file that is not a TIFF, damaged, truncated, too large or in an
 * unsupported encoding.
 */
export function decodeEventTiff(bytes: ArrayBuffer | Uint8Array, eventId = 0): CellImageData {
  // The decoder reads from the whole underlying buffer, so give it an exact copy.
  const buffer =
    bytes instanceof Uint8Array ? (bytes.slice().buffer as ArrayBuffer) : bytes.slice(0);
  const { littleEndian } = checkStructure(new DataView(buffer));
  let pages: Ifd[];
  try {
    // The directories only: the pixels are read below.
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
  const { side, samples } = eventImageLimits;
  if (width > side || height > side || pages.length * width * height > samples)
    throw new EventTiffError(
      `The event image is too large to show (${pages.length} pages of ${width} × ${height} pixels; at most ${side} × ${side} pixels and ${samples} samples in all).`,
    );
  const file = new Uint8Array(buffer);
  const plane = width * height;
  const layouts = pages.map((ifd, i) => {
    if (Number(tag(ifd, 256)) !== width || Number(tag(ifd, 257)) !== height)
      throw new EventTiffError(
        `The event image's page ${i + 1} differs in size from its first page.`,
      );
    return checkPage(ifd, i, height, buffer.byteLength);
  });
  const data = new Float32Array(plane * pages.length);
  const channelNames: (string | undefined)[] = [];
  pages.forEach((ifd, i) => {
    const layout = layouts[i]!;
    const raw = pageBytes(file, layout, width, height, i);
    if (layout.predictor === 2) undoPredictor(raw, layout, width, littleEndian);
    const view = new DataView(raw.buffer, raw.byteOffset, raw.byteLength);
    const base = i * plane;
    if (layout.kind === 'u8') for (let p = 0; p < plane; p++) data[base + p] = raw[p]!;
    else if (layout.kind === 'u16')
      for (let p = 0; p < plane; p++) data[base + p] = view.getUint16(p * 2, littleEndian);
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
