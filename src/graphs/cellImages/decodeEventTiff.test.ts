/*
 * Runs the TIFF decoder on files built in memory, so each case states its own pixels, encoding and
 * damage. Good files must give back the exact values that went in, plane after plane; bad ones
 * must throw an `EventTiffError` whose message names the cause. Some bad files are written that
 * way by the fixture writer, others are written well and then have header bytes overwritten at
 * fixed offsets, which ties those cases to the writer's layout. The last group takes decoded
 * images on to `matchImageChannels`, which pairs pages with a sample's channels.
 */
import { zlibSync } from 'fflate';
import UTIF from 'utif2';
import { describe, expect, it } from 'vitest';
import {
  decodeEventTiff,
  eventImageLimits,
  EventTiffError,
  matchImageChannels,
} from './decodeEventTiff';
import { lzwEncode, writeFixtureTiff, type FixturePage } from './tiffFixture';

/**
 * A 3 × 2 page; `extra` is spread last, so it can override any of these fields.
 */
const page = (name: string | undefined, values: number[], extra: Partial<FixturePage> = {}) => ({
  width: 3,
  height: 2,
  values,
  name,
  ...extra,
});

describe('decodeEventTiff', () => {
  it('decodes named pages into planes in page order', () => {
    const tiff = writeFixtureTiff([
      page('A', [1, 2, 3, 4, 5, 6]),
      page('B', [10, 20, 30, 40, 50, 60000]),
      page('Channel C long', [7, 7, 7, 7, 7, 7]),
    ]);
    const image = decodeEventTiff(tiff, 42);
    expect(image).toMatchObject({
      width: 3,
      height: 2,
      numChannels: 3,
      eventId: 42,
      channelRanges: [],
    });
    expect(image.channelNames).toEqual(['A', 'B', 'Channel C long']);
    // A plane has 3 × 2 = 6 samples, so the second page fills indices 6 to 11.
    expect(Array.from(image.data.subarray(6, 12))).toEqual([10, 20, 30, 40, 50, 60000]);
    expect(image.data).toHaveLength(18);
  });

  it.each([
    ['little-endian floats', true, 'f32'],
    ['big-endian floats', false, 'f32'],
    ['big-endian 16-bit', false, 'u16'],
    ['8-bit', true, 'u8'],
  ] as const)('reads %s', (_, littleEndian, sample) => {
    // The fractions are exact in 32-bit floats and the integers fit in 8 bits, so one strict
    // comparison serves every sample type.
    const values = sample === 'f32' ? [0.5, -1.25, 3, 1e6, 0, 2.5] : [0, 1, 2, 200, 7, 9];
    const image = decodeEventTiff(
      writeFixtureTiff([page(undefined, values, { sample })], { littleEndian }),
    );
    expect(Array.from(image.data)).toEqual(values);
    expect(image.channelNames).toEqual([undefined]);
  });

  const good = writeFixtureTiff([page('A', [1, 2, 3, 4, 5, 6]), page('B', [1, 2, 3, 4, 5, 6])]);
  // The copy has its own buffer, so the patch below leaves `good` intact for the cases that cut it
  // short.
  const looped = good.slice();
  // The first page directory starts at byte 8: a 2-byte count, eleven 12-byte entries, then the
  // offset of the next directory. Writing 8 there makes the page its own successor.
  new DataView(looped.buffer).setUint32(8 + 2 + 11 * 12, 8, true);
  // The sample-format entry is the last of the first page's eleven.
  const signedIntegers = writeFixtureTiff([page('A', [1], { sample: 'f32' })]);
  // An entry's value sits 8 bytes into it. Format 2 is signed integer in TIFF, so the 32-bit
  // samples no longer count as floats.
  new DataView(signedIntegers.buffer).setUint16(8 + 2 + 10 * 12 + 8, 2, true);
  it.each([
    ['an empty file', new Uint8Array(0), /not a TIFF/],
    [
      'a PNG',
      new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 0, 0]),
      /not a TIFF file \(unknown byte order\)/,
    ],
    ['a file cut in its pages', good.slice(0, 60), /truncated/],
    ['a file cut in its pixels', good.slice(0, good.length - 4), /truncated/],
    ['pages that point back at themselves', looped, /loop/],
    [
      'an unknown compression',
      writeFixtureTiff([page('A', [1], { compression: 34712 })]),
      /unsupported compression \(34712\)/,
    ],
    ['32-bit integers', signedIntegers, /unsupported sample format \(32-bit, format 2\)/],
    [
      'pages of different sizes',
      writeFixtureTiff([page('A', [1]), { width: 2, height: 2, values: [1], name: 'B' }]),
      /page 2 differs in size/,
    ],
  ])('fails with a clear message for %s', (_, bytes, message) => {
    // `toThrow` checks either the class or the message, so each file is decoded twice.
    expect(() => decodeEventTiff(bytes)).toThrow(EventTiffError);
    expect(() => decodeEventTiff(bytes)).toThrow(message);
  });
});

describe('decodeEventTiff on compressed, striped and hostile files', () => {
  // 23 rows divide evenly by neither 5 nor 4, so the last strip of those cases is a short one of 3
  // rows.
  const w = 37;
  const h = 23;
  // Runs and noise, so that LZW builds long strings and widens its codes.
  const values = Array.from({ length: w * h }, (_, i) => (i % 97 < 40 ? 500 : (i * 7919) % 4096));

  it.each<[string, Partial<FixturePage>]>([
    ['LZW', { encoding: 'lzw' }],
    ['Deflate', { encoding: 'deflate' }],
    [
      'LZW in strips of 5 rows with the predictor',
      { encoding: 'lzw', rowsPerStrip: 5, predictor: 2 },
    ],
    ['Deflate in strips of 4 rows', { encoding: 'deflate', rowsPerStrip: 4 }],
    ['plain strips of 1 row with the predictor', { rowsPerStrip: 1, predictor: 2 }],
    ['8-bit LZW with the predictor', { encoding: 'lzw', sample: 'u8', predictor: 2 }],
  ])('reads %s', (_, extra) => {
    // 8-bit pages keep the low byte only, for example 500 becomes 244, so the expected values are
    // cut the same way before writing.
    const wanted = extra.sample === 'u8' ? values.map((v) => v & 0xff) : values;
    // The second page is the first reversed, so planes that were swapped or read twice would not
    // match.
    const tiff = writeFixtureTiff([
      { width: w, height: h, values: wanted, name: 'A', ...extra },
      { width: w, height: h, values: wanted.toReversed(), name: 'B', ...extra },
    ]);
    const image = decodeEventTiff(tiff);
    expect(Array.from(image.data.subarray(0, w * h))).toEqual(wanted);
    expect(Array.from(image.data.subarray(w * h))).toEqual(wanted.toReversed());
  });

  it('writes LZW that another TIFF reader decodes alike (the fixture encoder is sound)', () => {
    const raw = new Uint8Array(20000).map((_, i) => (i % 300 < 200 ? 7 : (i * 31) % 256));
    const out = new Uint8Array(raw.length);
    // The cast gives the underscore-named function a callable type. It writes into `out`, which
    // therefore has to be allocated at the full decoded length beforehand.
    const decodeLzw = (UTIF.decode as unknown as Record<string, (...args: unknown[]) => void>)
      ._decodeLZW!;
    const code = lzwEncode(raw);
    decodeLzw(code, 0, code.length, out, 0, 8);
    expect(out).toEqual(raw);
  });

  /** A one-page 8-bit file whose header fields are rewritten after writing. */
  const patched = (page: FixturePage, patch: (v: DataView, ifd: number) => void) => {
    const tiff = writeFixtureTiff([page]);
    patch(new DataView(tiff.buffer), 8);
    return tiff;
  };
  // Overwrites the value of directory entry number `entry`, counted from 0; entries 0 and 1 are
  // the width and height. In little-endian order a small number reads the same from a 2-byte or a
  // 4-byte field.
  const setValue = (v: DataView, ifd: number, entry: number, value: number) =>
    v.setUint32(ifd + 2 + entry * 12 + 8, value, true);
  const small = { width: 4, height: 4, values: new Array(16).fill(1), sample: 'u8' } as const;
  // 16 MB of zeros in about 16 KB: a decompression bomb for a page that needs 4,096 bytes.
  const bomb = zlibSync(new Uint8Array(16 * 1024 * 1024));
  // One page over the limit. The count follows `eventImageLimits.pages`, but the expected message
  // spells out 64, so a new limit needs a new pattern too.
  const manyPages = writeFixtureTiff(
    Array.from({ length: eventImageLimits.pages + 1 }, () => ({ ...small })),
  );

  // The numbers in the messages follow from the files: 4 rows in strips of 1 row need 4 strips,
  // and listing each 2,000 times gives 8,000. The false field count is written 4 bytes into entry
  // 5, where an entry keeps its number of values. The short LZW strip unpacks to 5 bytes where a 4
  // × 4 page of 8-bit samples needs 16.
  it.each<[string, Uint8Array, RegExp]>([
    [
      'a 20,000 × 20,000 header',
      patched(small, (v, ifd) => (setValue(v, ifd, 0, 20000), setValue(v, ifd, 1, 20000))),
      /too large to show \(1 pages of 20000 × 20000 pixels/,
    ],
    [
      'pages within the side but beyond the samples in all',
      writeFixtureTiff(
        Array.from({ length: 5 }, () => ({
          width: 1024,
          height: 1024,
          values: [],
          sample: 'u8' as const,
        })),
      ),
      /too large to show \(5 pages of 1024 × 1024/,
    ],
    ['more pages than can be shown', manyPages, /more than 64 pages/],
    [
      'each strip listed 2,000 times',
      writeFixtureTiff([{ ...small, rowsPerStrip: 1, listEachStrip: 2000 }]),
      /lists 8000 strips on page 1, where its 4 rows need 4/,
    ],
    [
      'a deflate bomb',
      writeFixtureTiff([
        { width: 64, height: 64, values: [], sample: 'u8', compression: 8, strip: bomb },
      ]),
      /page 1 could not be read: it inflates to more data than its size needs/,
    ],
    [
      'a field that claims more values than the file holds',
      patched(small, (v, ifd) => v.setUint32(ifd + 2 + 5 * 12 + 4, 0x40000000, true)),
      /truncated \(a field lies past its end\)/,
    ],
    [
      'damaged Deflate data',
      writeFixtureTiff([
        { ...small, compression: 8, strip: new Uint8Array([0x78, 0x9c, 0xff, 0xff, 0xff]) },
      ]),
      /page 1 could not be read: its compressed data is damaged/,
    ],
    [
      'an LZW code that names no string',
      writeFixtureTiff([
        { ...small, compression: 5, strip: new Uint8Array([0x80, 0x7f, 0xff, 0xff]) },
      ]),
      /page 1 could not be read: its LZW data is damaged/,
    ],
    [
      'LZW that ends before the rows do',
      writeFixtureTiff([{ ...small, compression: 5, strip: lzwEncode(new Uint8Array(5)) }]),
      /page 1 holds less data than its size needs/,
    ],
  ])('refuses %s before decoding it', (_, bytes, message) => {
    expect(() => decodeEventTiff(bytes)).toThrow(EventTiffError);
    expect(() => decodeEventTiff(bytes)).toThrow(message);
  });

  it('reads an LZW strip that runs on past its rows up to its rows only', () => {
    // 64 bytes are packed for a page that needs 16. Surplus LZW output is dropped, whereas the
    // Deflate strip above that inflates too far is an error.
    const raw = new Uint8Array(64).fill(9);
    const tiff = writeFixtureTiff([{ ...small, compression: 5, strip: lzwEncode(raw) }]);
    expect(Array.from(decodeEventTiff(tiff).data)).toEqual(new Array(16).fill(9));
  });
});

describe('matchImageChannels', () => {
  // The pages are stored B first, and each sample's value tells its page: 2 for B, 1 for A.
  const image = decodeEventTiff(
    writeFixtureTiff([page('B', [2, 2, 2, 2, 2, 2]), page('A', [1, 1, 1, 1, 1, 1])]),
  );

  it('orders named planes by the sample channels', () => {
    const matched = matchImageChannels(image, ['A', 'B']);
    expect(matched.channelNames).toEqual(['A', 'B']);
    // The samples must move along with the names: the first plane now holds the 1s of page A.
    expect(Array.from(matched.data.subarray(0, 6))).toEqual([1, 1, 1, 1, 1, 1]);
  });

  // The first two lists fail on their length alone; the third has the right length, so it gets as
  // far as the lookup by name.
  it.each([
    [['A'], /2 pages but the sample has 1 channels/],
    [['A', 'B', 'C'], /2 pages but the sample has 3 channels/],
    [['A', 'X'], /no page for the channel "X"/],
  ])('refuses channels %j', (names, message) => {
    expect(() => matchImageChannels(image, names)).toThrow(message);
  });

  it('takes unnamed pages in order', () => {
    const unnamed = decodeEventTiff(writeFixtureTiff([page(undefined, [5, 5, 5, 5, 5, 5])]));
    // With no names to match, the very same image object comes back, its `channelNames` still
    // undefined and not filled in with "X".
    expect(matchImageChannels(unnamed, ['X'])).toBe(unnamed);
  });
});
