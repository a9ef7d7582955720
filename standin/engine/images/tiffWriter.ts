import { deflateSync } from 'node:zlib';

/**
 * A small multi-page TIFF writer for event pictures: little-endian, one
 * strip per page, one sample per pixel (16-bit unsigned or 32-bit float),
 * the channel's name in each page's PageName tag, stored plainly or with
 * Deflate.
 */
export interface TiffPage {
  width: number;
  height: number;
  name?: string;
  data: Uint16Array | Float32Array;
}

const SHORT = 3;
const LONG = 4;
const ASCII = 2;

export function writeTiff(pages: TiffPage[], { deflate = false } = {}): Buffer {
  const prepared = pages.map((p) => {
    if (p.data.length !== p.width * p.height)
      throw new Error(`A page of ${p.width} × ${p.height} needs ${p.width * p.height} samples`);
    const raw = Buffer.from(p.data.buffer, p.data.byteOffset, p.data.byteLength);
    const pixels = deflate ? deflateSync(raw, { level: 1 }) : raw;
    const name = p.name === undefined ? undefined : Buffer.from(`${p.name}\0`, 'latin1');
    const entries = name ? 11 : 10;
    return { p, pixels, name, entries, float: p.data instanceof Float32Array };
  });
  // Layout: header, then per page its directory, its name (when long) and its pixels.
  const even = (n: number) => n + (n & 1);
  let size = 8;
  const offsets = prepared.map((x) => {
    const ifd = size;
    size += 2 + x.entries * 12 + 4;
    const name = size;
    if (x.name && x.name.length > 4) size += even(x.name.length);
    const pixels = size;
    size += even(x.pixels.length);
    return { ifd, name, pixels };
  });
  const out = Buffer.alloc(size);
  out.write('II', 0, 'latin1');
  out.writeUInt16LE(42, 2);
  out.writeUInt32LE(offsets[0]?.ifd ?? 0, 4);
  prepared.forEach((x, i) => {
    const at = offsets[i]!;
    let pos = at.ifd + 2;
    out.writeUInt16LE(x.entries, at.ifd);
    const entry = (tag: number, type: number, count: number, value: number | Buffer) => {
      out.writeUInt16LE(tag, pos);
      out.writeUInt16LE(type, pos + 2);
      out.writeUInt32LE(count, pos + 4);
      if (Buffer.isBuffer(value)) value.copy(out, pos + 8);
      else if (type === SHORT) out.writeUInt16LE(value, pos + 8);
      else out.writeUInt32LE(value, pos + 8);
      pos += 12;
    };
    entry(256, LONG, 1, x.p.width);
    entry(257, LONG, 1, x.p.height);
    entry(258, SHORT, 1, x.float ? 32 : 16);
    entry(259, SHORT, 1, deflate ? 8 : 1);
    entry(262, SHORT, 1, 1);
    entry(273, LONG, 1, at.pixels);
    entry(277, SHORT, 1, 1);
    entry(278, LONG, 1, x.p.height);
    entry(279, LONG, 1, x.pixels.length);
    if (x.name) {
      // A text of up to four bytes sits in its entry; a longer one after the directory.
      if (x.name.length <= 4) entry(285, ASCII, x.name.length, x.name);
      else {
        entry(285, ASCII, x.name.length, at.name);
        x.name.copy(out, at.name);
      }
    }
    entry(339, SHORT, 1, x.float ? 3 : 1);
    out.writeUInt32LE(offsets[i + 1]?.ifd ?? 0, pos);
    x.pixels.copy(out, at.pixels);
  });
  return out;
}
