/**
 * A minimal multi-page TIFF writer for the decoder's tests: one strip per
 * page, one sample per pixel, uncompressed unless a page says otherwise
 * (the writer never compresses; a foreign compression value only labels it).
 */
export interface FixturePage {
  width: number;
  height: number;
  values: ArrayLike<number>;
  name?: string;
  sample?: 'u8' | 'u16' | 'f32';
  compression?: number;
}

export function writeFixtureTiff(pages: FixturePage[], { littleEndian = true } = {}): Uint8Array {
  const le = littleEndian;
  let size = 8;
  const firstIfd: number[] = [];
  const layouts = pages.map((p) => {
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
    const name = p.name === undefined ? undefined : new TextEncoder().encode(`${p.name}\0`);
    return { p, bps, sample, pixels, name };
  });
  for (const l of layouts) {
    const entries = l.name ? 11 : 10;
    const ifdAt = size;
    firstIfd.push(ifdAt);
    size += 2 + entries * 12 + 4;
    const nameAt = size;
    size += l.name ? l.name.length + (l.name.length % 2) : 0;
    const dataAt = size;
    size += l.pixels.length + (l.pixels.length % 2);
    Object.assign(l, { entries, ifdAt, nameAt, dataAt });
  }
  const out = new Uint8Array(size);
  const v = new DataView(out.buffer);
  v.setUint16(0, le ? 0x4949 : 0x4d4d);
  v.setUint16(2, 42, le);
  v.setUint32(4, firstIfd[0] ?? 0, le);
  layouts.forEach((l, i) => {
    const { ifdAt, nameAt, dataAt, entries } = l as typeof l & Record<string, number>;
    let at = ifdAt! + 2;
    v.setUint16(ifdAt!, entries!, le);
    const entry = (tag: number, type: number, count: number, value: number) => {
      v.setUint16(at, tag, le);
      v.setUint16(at + 2, type, le);
      v.setUint32(at + 4, count, le);
      if (type === 3 && count === 1) v.setUint16(at + 8, value, le);
      else v.setUint32(at + 8, value, le);
      at += 12;
    };
    entry(256, 4, 1, l.p.width);
    entry(257, 4, 1, l.p.height);
    entry(258, 3, 1, l.bps * 8);
    entry(259, 3, 1, l.p.compression ?? 1);
    entry(262, 3, 1, 1);
    entry(273, 4, 1, dataAt!);
    entry(277, 3, 1, 1);
    entry(278, 4, 1, l.p.height);
    entry(279, 4, 1, l.pixels.length);
    if (l.name) {
      // Texts of up to four bytes sit in the entry itself.
      entry(285, 2, l.name.length, nameAt!);
      if (l.name.length <= 4) out.set(l.name, at - 4);
      else out.set(l.name, nameAt!);
    }
    entry(339, 3, 1, l.sample === 'f32' ? 3 : 1);
    v.setUint32(at, firstIfd[i + 1] ?? 0, le);
    out.set(l.pixels, dataAt!);
  });
  return out;
}
