import { describe, expect, it } from 'vitest';
import { decodeEventTiff, EventTiffError, matchImageChannels } from './decodeEventTiff';
import { writeFixtureTiff, type FixturePage } from './tiffFixture';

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
    expect(Array.from(image.data.subarray(6, 12))).toEqual([10, 20, 30, 40, 50, 60000]);
    expect(image.data).toHaveLength(18);
  });

  it.each([
    ['little-endian floats', true, 'f32'],
    ['big-endian floats', false, 'f32'],
    ['big-endian 16-bit', false, 'u16'],
    ['8-bit', true, 'u8'],
  ] as const)('reads %s', (_, littleEndian, sample) => {
    const values = sample === 'f32' ? [0.5, -1.25, 3, 1e6, 0, 2.5] : [0, 1, 2, 200, 7, 9];
    const image = decodeEventTiff(
      writeFixtureTiff([page(undefined, values, { sample })], { littleEndian }),
    );
    expect(Array.from(image.data)).toEqual(values);
    expect(image.channelNames).toEqual([undefined]);
  });

  const good = writeFixtureTiff([page('A', [1, 2, 3, 4, 5, 6]), page('B', [1, 2, 3, 4, 5, 6])]);
  const looped = good.slice();
  new DataView(looped.buffer).setUint32(8 + 2 + 11 * 12, 8, true);
  // The sample-format entry is the last of the first page's eleven.
  const signedIntegers = writeFixtureTiff([page('A', [1], { sample: 'f32' })]);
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
    expect(() => decodeEventTiff(bytes)).toThrow(EventTiffError);
    expect(() => decodeEventTiff(bytes)).toThrow(message);
  });
});

describe('matchImageChannels', () => {
  const image = decodeEventTiff(
    writeFixtureTiff([page('B', [2, 2, 2, 2, 2, 2]), page('A', [1, 1, 1, 1, 1, 1])]),
  );

  it('orders named planes by the sample channels', () => {
    const matched = matchImageChannels(image, ['A', 'B']);
    expect(matched.channelNames).toEqual(['A', 'B']);
    expect(Array.from(matched.data.subarray(0, 6))).toEqual([1, 1, 1, 1, 1, 1]);
  });

  it.each([
    [['A'], /2 pages but the sample has 1 channels/],
    [['A', 'B', 'C'], /2 pages but the sample has 3 channels/],
    [['A', 'X'], /no page for the channel "X"/],
  ])('refuses channels %j', (names, message) => {
    expect(() => matchImageChannels(image, names)).toThrow(message);
  });

  it('takes unnamed pages in order', () => {
    const unnamed = decodeEventTiff(writeFixtureTiff([page(undefined, [5, 5, 5, 5, 5, 5])]));
    expect(matchImageChannels(unnamed, ['X'])).toBe(unnamed);
  });
});
