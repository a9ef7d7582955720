import { Inflate } from 'fflate';

/**
 * Decompressors of TIFF strips that never give more than a strip needs: the
 * caller passes the strip's size (its rows times the bytes of a row), and a
 * strip that would inflate beyond it (a decompression bomb) costs no more
 * than that size to find out.
 */

/** A strip whose data cannot be decompressed; the message says why. */
export class StripError extends Error {
  override name = 'StripError';
}

/** Compressed input is handed to the inflater in pieces this large, so one piece inflates to at most about 1 MB. */
const INFLATE_PIECE = 1024;

/**
 * Inflates a Deflate strip (zlib stream) to at most `limit` bytes. Throws
 * `StripError` when it would inflate to more, or the stream is damaged.
 */
export function inflateStrip(strip: Uint8Array, limit: number): Uint8Array {
  if (strip.length < 2) throw new StripError('its compressed data is damaged');
  const out = new Uint8Array(limit);
  let length = 0;
  let tooLong = false;
  const inflater = new Inflate((chunk) => {
    if (length + chunk.length > limit) {
      tooLong = true;
      throw new StripError('it inflates to more data than its size needs');
    }
    out.set(chunk, length);
    length += chunk.length;
  });
  // The zlib header (2 bytes) is skipped; the checksum after the last block is not read.
  const data = strip.subarray(2);
  try {
    for (let at = 0; at < data.length; at += INFLATE_PIECE) {
      const end = Math.min(at + INFLATE_PIECE, data.length);
      inflater.push(data.subarray(at, end), end === data.length);
    }
  } catch (err) {
    if (tooLong || err instanceof StripError) throw err;
    // Data after the final block (the checksum) is no fault.
    if (length === 0) throw new StripError('its compressed data is damaged');
  }
  return out.subarray(0, length);
}

const CLEAR = 256;
const END = 257;

/**
 * Decodes an LZW strip (TIFF's variant: codes of 9 to 12 bits, most
 * significant bit first, the code width growing one code early) to at most
 * `limit` bytes; decoding stops there. Throws `StripError` for a code that
 * names no string.
 */
export function lzwStrip(strip: Uint8Array, limit: number): Uint8Array {
  const out = new Uint8Array(limit);
  const prefix = new Int16Array(4096).fill(-1);
  const suffix = new Uint8Array(4096);
  const size = new Uint16Array(4096);
  for (let i = 0; i < 256; i++) {
    suffix[i] = i;
    size[i] = 1;
  }
  const bits = strip.length * 8;
  let at = 0;
  let width = 9;
  let next = 258;
  let previous = -1;
  let n = 0;

  const read = () => {
    if (at + width > bits) return END;
    const byte = at >>> 3;
    const word = (strip[byte]! << 16) | ((strip[byte + 1] ?? 0) << 8) | (strip[byte + 2] ?? 0);
    const code = (word >>> (24 - (at & 7) - width)) & ((1 << width) - 1);
    at += width;
    return code;
  };
  const firstOf = (code: number) => {
    while (prefix[code]! >= 0) code = prefix[code]!;
    return suffix[code]!;
  };
  /** Writes the string of `code` (as far as the limit allows); answers its first byte. */
  const emit = (code: number) => {
    const length = size[code]!;
    for (let c = code, i = length - 1; i >= 0; i--, c = prefix[c]!) {
      if (n + i < limit) out[n + i] = suffix[c]!;
    }
    n = Math.min(limit, n + length);
  };

  while (n < limit) {
    const code = read();
    if (code === END) break;
    if (code === CLEAR) {
      width = 9;
      next = 258;
      previous = -1;
      continue;
    }
    if (previous < 0) {
      if (code > 255) throw new StripError('its LZW data is damaged');
      emit(code);
      previous = code;
      continue;
    }
    let first: number;
    if (code < next) {
      first = firstOf(code);
      emit(code);
    } else if (code === next) {
      first = firstOf(previous);
      emit(previous);
      if (n < limit) out[n++] = first;
    } else throw new StripError('its LZW data is damaged');
    if (next < 4096) {
      prefix[next] = previous;
      suffix[next] = first;
      size[next] = size[previous]! + 1;
      next++;
      if (next + 1 >= 1 << width && width < 12) width++;
    }
    previous = code;
  }
  return out.subarray(0, n);
}
