/*
 * Builds small TIFF files in memory, so that tests can state a picture as plain numbers. Samples
 * become bytes in the file's byte order, are cut into strips and compressed, and then go through
 * two passes: the first gives every block its offset, the second writes directories and data at
 * those offsets. Both passes must agree on the number of directory entries and on block sizes, or
 * the offsets point at the wrong bytes.
 */
import { zlibSync } from 'fflate';

/**
 * A minimal multi-page TIFF writer for the decoder's tests: one sample per
 * pixel, uncompressed unless a page asks for LZW or Deflate (a foreign
 * `compression` value only labels plain data). `rowsPerStrip` cuts a page
 * into strips; `listEachStrip` lists every strip that many times (as a
 * hostile file does); `strip` replaces the pixels by given strip data.
 */
export interface FixturePage {
  width: number;
  height: number;
  values: ArrayLike<number>;
  name?: string;
  sample?: 'u8' | 'u16' | 'f32';
  /**
   * Ignored when `encoding` is set, which brings its own tag value.
   */
  compression?: number;
  encoding?: 'lzw' | 'deflate';
  predictor?: 2;
  rowsPerStrip?: number;
  listEachStrip?: number;
  strip?: Uint8Array;
}

/** TIFF's LZW: 9- to 12-bit codes, most significant bit first, the width growing one code early. */
export function lzwEncode(data: Uint8Array): Uint8Array {
  const bytes: number[] = [];
  let acc = 0;
  let count = 0;
  let width = 9;
  // Holds fewer than 8 unwritten bits between calls. The opening 256 in 9 bits gives the byte 0x80
  // and leaves one 0 bit waiting.
  const put = (code: number) => {
    acc = (acc << width) | code;
    count += width;
    while (count >= 8) {
      bytes.push((acc >>> (count - 8)) & 0xff);
      count -= 8;
    }
    acc &= (1 << count) - 1;
  };
  let table = new Map<string, number>();
  // Codes below 256 are the bytes themselves, 256 clears the table and 257 ends the data, so new
  // strings start at 258.
  let next = 258;
  const reset = () => {
    table = new Map();
    next = 258;
    width = 9;
  };
  put(256);
  const codeOf = (s: string) => (s.length === 1 ? s.charCodeAt(0) : table.get(s)!);
  let w = '';
  for (const byte of data) {
    const c = String.fromCharCode(byte);
    if (w === '' || table.has(w + c)) {
      w += c;
      continue;
    }
    put(codeOf(w));
    // Adding entry 511 brings `next` to 512, so the code after it is written with 10 bits.
    table.set(w + c, next++);
    // The decoder, one entry behind, widens its codes one code early.
    if (next >= 1 << width && width < 12) width++;
    // The clear code must go out before the reset, while the width is still the one the reader
    // expects.
    if (next >= 4094) {
      put(256);
      reset();
    }
    w = c;
  }
  if (w) put(codeOf(w));
  put(257);
  // Pads the last byte with zeros on the right. Empty input ends with the bits 01 left over,
  // written as 0x40.
  if (count > 0) bytes.push((acc << (8 - count)) & 0xff);
  return Uint8Array.from(bytes);
}

function pixelsOf(p: FixturePage, le: boolean) {
  const sample = p.sample ?? 'u16';
  const bps = sample === 'u8' ? 1 : sample === 'u16' ? 2 : 4;
  const pixels = new Uint8Array(p.width * p.height * bps);
  const view = new DataView(pixels.buffer);
  for (let i = 0; i < p.width * p.height; i++) {
    const v = p.values[i] ?? 0;
    if (sample === 'u8') view.setUint8(i, v);
    else if (sample === 'u16') view.setUint16(i * 2, v, le);
    else view.setFloat32(i * 4, v, le);
  }
  // Goes from right to left so that each difference uses its neighbour's original value: 10, 12,
  // 15 becomes 10, 2, 3.
  if (p.predictor === 2) {
    for (let r = 0; r < p.height; r++)
      for (let x = p.width - 1; x > 0; x--) {
        const at = r * p.width + x;
        if (bps === 1) pixels[at] = (pixels[at]! - pixels[at - 1]!) & 0xff;
        else
          view.setUint16(
            at * 2,
            (view.getUint16(at * 2, le) - view.getUint16(at * 2 - 2, le)) & 0xffff,
            le,
          );
      }
  }
  return { sample, bps, pixels };
}

export function writeFixtureTiff(pages: FixturePage[], { littleEndian = true } = {}): Uint8Array {
  const le = littleEndian;
  const layouts = pages.map((p) => {
    const { sample, bps, pixels } = pixelsOf(p, le);
    const rows = Math.min(p.rowsPerStrip ?? p.height, p.height);
    const rowBytes = p.width * bps;
    const strips: Uint8Array[] = [];
    if (p.strip) strips.push(p.strip);
    else
      for (let r = 0; r < p.height; r += rows) {
        // The last strip may be shorter: 5 rows at 2 per strip give strips of 2, 2 and 1 rows.
        const raw = pixels.subarray(r * rowBytes, Math.min(p.height, r + rows) * rowBytes);
        strips.push(
          p.encoding === 'lzw' ? lzwEncode(raw) : p.encoding === 'deflate' ? zlibSync(raw) : raw,
        );
      }
    const compression =
      p.encoding === 'lzw' ? 5 : p.encoding === 'deflate' ? 8 : (p.compression ?? 1);
    const name = p.name === undefined ? undefined : new TextEncoder().encode(`${p.name}\0`);
    return { p, bps, sample, rows, strips, compression, name, listed: p.listEachStrip ?? 1 };
  });
  // Layout: header, then per page its directory, its name, its strip lists and its strips.
  let size = 8;
  const placed = layouts.map((l) => {
    // Must equal the number of `entry` calls made for the page below, because readers find the
    // link to the next directory from this count.
    const entries = 10 + (l.name ? 1 : 0) + (l.p.predictor ? 1 : 0);
    const ifdAt = size;
    size += 2 + entries * 12 + 4;
    const nameAt = size;
    // Rounds up to an even length, as TIFF wants offsets on word boundaries.
    size += l.name ? l.name.length + (l.name.length % 2) : 0;
    const listCount = l.strips.length * l.listed;
    const listsAt = size;
    // Four bytes of offset and four of length per listed strip; a single strip needs no list, as
    // its values fit in the entries.
    if (listCount > 1) size += listCount * 8;
    const stripAt = l.strips.map((s) => {
      const at = size;
      size += s.length + (s.length % 2);
      return at;
    });
    return { ...l, entries, ifdAt, nameAt, listCount, listsAt, stripAt };
  });
  const out = new Uint8Array(size);
  const v = new DataView(out.buffer);
  // Both bytes of the mark are equal, so it needs no byte order of its own.
  v.setUint16(0, le ? 0x4949 : 0x4d4d);
  v.setUint16(2, 42, le);
  v.setUint32(4, placed[0]?.ifdAt ?? 0, le);
  placed.forEach((l, i) => {
    let at = l.ifdAt + 2;
    v.setUint16(l.ifdAt, l.entries, le);
    const entry = (tag: number, type: number, count: number, value: number) => {
      v.setUint16(at, tag, le);
      v.setUint16(at + 2, type, le);
      v.setUint32(at + 4, count, le);
      // A short value fills the first two bytes of the field. Written as 32 bits in a big-endian
      // file, it would land in the last two and read as 0.
      if (type === 3 && count === 1) v.setUint16(at + 8, value, le);
      else v.setUint32(at + 8, value, le);
      at += 12;
    };
    const offsets: number[] = [];
    const counts: number[] = [];
    // Repeated listings point at the same stored bytes, so the file grows only by its lists.
    for (let k = 0; k < l.listed; k++)
      l.strips.forEach((s, j) => (offsets.push(l.stripAt[j]!), counts.push(s.length)));
    const many = l.listCount > 1;
    if (many)
      offsets.forEach((o, j) => {
        v.setUint32(l.listsAt + j * 4, o, le);
        v.setUint32(l.listsAt + l.listCount * 4 + j * 4, counts[j]!, le);
      });
    // Entries go in ascending tag order, as TIFF requires.
    entry(256, 4, 1, l.p.width);
    entry(257, 4, 1, l.p.height);
    entry(258, 3, 1, l.bps * 8);
    entry(259, 3, 1, l.compression);
    entry(262, 3, 1, 1);
    entry(273, 4, l.listCount, many ? l.listsAt : offsets[0]!);
    entry(277, 3, 1, 1);
    entry(278, 4, 1, l.rows);
    entry(279, 4, l.listCount, many ? l.listsAt + l.listCount * 4 : counts[0]!);
    if (l.name) {
      // Texts of up to four bytes sit in the entry itself.
      entry(285, 2, l.name.length, l.nameAt);
      // `entry` has already moved `at` on by 12, so `at - 4` is the value field just written; the
      // name replaces the offset there.
      if (l.name.length <= 4) out.set(l.name, at - 4);
      else out.set(l.name, l.nameAt);
    }
    if (l.p.predictor) entry(317, 3, 1, l.p.predictor);
    entry(339, 3, 1, l.sample === 'f32' ? 3 : 1);
    // `at` now stands just past the last entry, where the link to the next directory belongs; 0
    // ends the chain.
    v.setUint32(at, placed[i + 1]?.ifdAt ?? 0, le);
    l.strips.forEach((s, j) => out.set(s, l.stripAt[j]!));
  });
  return out;
}
