/*
 * Writes three small pages with writeTiff, decodes the bytes again with UTIF, and compares page
 * names, sizes, format tags and sample values, once plain and once with Deflate. A separate case
 * checks that a page with too few samples throws.
 */
import UTIF from 'utif2';
import { describe, expect, it } from 'vitest';
import { writeTiff } from './tiffWriter.ts';

type Page = Record<string, (string | number)[] | undefined> & {
  data: Uint8Array;
  width: number;
  height: number;
};

function readBack(bytes: Buffer) {
  // Copying into a new Uint8Array gives a buffer holding exactly the file from offset 0; a
  // Buffer's own `buffer` may be a larger shared pool.
  const buffer = new Uint8Array(bytes).buffer;
  const pages = UTIF.decode(buffer) as unknown as Page[];
  // decode only reads the tags; decodeImage then fills each page's data, width and height in
  // place.
  for (const p of pages) UTIF.decodeImage(buffer, p as never);
  return pages;
}

describe('writeTiff', () => {
  const pages = [
    { width: 3, height: 2, name: 'BF', data: Uint16Array.from([0, 1, 2, 300, 4000, 65535]) },
    {
      width: 3,
      height: 2,
      name: 'A long channel name',
      data: Float32Array.from([0.5, -2, 3, 4, 5, 6]),
    },
    { width: 3, height: 2, data: new Uint16Array(6).fill(7) },
  ];

  it.each([false, true])('writes pages a TIFF reader reads back (deflate %s)', (deflate) => {
    const back = readBack(writeTiff(pages, { deflate }));
    expect(back).toHaveLength(3);
    expect(back.map((p) => p.t285?.[0])).toEqual(['BF', 'A long channel name', undefined]);
    expect(back.map((p) => [p.width, p.height, p.t258?.[0], p.t339?.[0], p.t259?.[0]])).toEqual([
      [3, 2, 16, 1, deflate ? 8 : 1],
      [3, 2, 32, 3, deflate ? 8 : 1],
      [3, 2, 16, 1, deflate ? 8 : 1],
    ]);
    // The slice copies the page's bytes to offset 0 of their own buffer, so they can be reread as
    // 16-bit samples.
    const u16 = new Uint16Array(back[0]!.data.slice().buffer);
    expect(Array.from(u16)).toEqual([0, 1, 2, 300, 4000, 65535]);
    const f32 = new Float32Array(back[1]!.data.slice().buffer);
    expect(Array.from(f32)).toEqual([0.5, -2, 3, 4, 5, 6]);
  });

  it('refuses a page whose samples do not fill it', () => {
    expect(() => writeTiff([{ width: 2, height: 2, data: new Uint16Array(3) }])).toThrow(
      /needs 4 samples/,
    );
  });
});
