/*
 * Checks that decoding an FCS file's events in slices gives the same columns as decoding its bytes
 * in one go, and that a file cut short after opening is refused. Each case is written into a
 * temporary data root, decoded whole from memory for the expected columns, then opened and read
 * from disk. The reader leaves the file open, so the tests close it themselves.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readFcsColumns, writeFcs, type WriteFcsOptions } from '../engine/fcs/index.ts';
import { openDataFile } from './dataFile.ts';
import { readFcsColumnsOf } from './fcsFile.ts';

describe('FCS events read from a file slice by slice', () => {
  const root = mkdtempSync(join(tmpdir(), 'fcs-slices-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  const events = 37;
  // Keeps values below `top`: with 256, k = 1 gives 7919 % 256 = 239, which still fits the 8-bit
  // channel.
  const values = (channels: number, top: number) =>
    Array.from({ length: events * channels }, (_, k) => (k * 7919) % top);

  const cases: [string, WriteFcsOptions][] = [
    [
      'integers of mixed widths with a log channel and a gain',
      {
        parameters: [
          { name: 'A', range: 256, bits: 8 },
          { name: 'B', range: 65536, bits: 16 },
          { name: 'C', range: 1024, bits: 32, amplification: { decades: 4, offset: 1 } },
        ],
        events: values(3, 256),
        keywords: { $P2G: '4' },
        dataType: 'I',
      },
    ],
    [
      'big-endian floats',
      {
        parameters: [
          { name: 'A', range: 1024 },
          { name: 'B', range: 1024 },
        ],
        events: values(2, 1000).map((v) => v + 0.25),
        dataType: 'F',
        byteOrder: 'big',
      },
    ],
    [
      'doubles',
      {
        parameters: [{ name: 'A', range: 1024 }],
        events: values(1, 1000).map((v) => v / 3),
        dataType: 'D',
      },
    ],
  ];

  // Slices of one event, of a few events that do not divide the count, and of the whole file.
  it.each(cases)('%s: the same columns as reading the DATA whole', async (name, options) => {
    const bytes = writeFcs(options);
    const file = `${name.replace(/\W/g, '')}.fcs`;
    writeFileSync(join(root, file), bytes);
    const expected = readFcsColumns(bytes).columns;
    // For the 7-byte integer events, 1 byte rounds up to one event, 55 bytes give slices of 7 with
    // 2 events left over, and the last size takes all 37.
    for (const sliceBytes of [1, 5 * 11, 1 << 20]) {
      const opened = openDataFile(root, file);
      try {
        const { columns } = await readFcsColumnsOf(opened, sliceBytes);
        expect(columns).toEqual(expected);
      } finally {
        opened.close();
      }
    }
  });

  it('refuses a file that is shorter than its DATA segment says', async () => {
    const bytes = writeFcs(cases[1]![1]);
    writeFileSync(join(root, 'short.fcs'), bytes);
    const opened = openDataFile(root, 'short.fcs');
    // Cutting after the open matters: `opened.size` keeps the old length, so the shortage shows up
    // only when a read returns too few bytes.
    truncateSync(join(root, 'short.fcs'), bytes.length - 8);
    try {
      await expect(readFcsColumnsOf(opened, 64)).rejects.toThrow(/shorter/);
    } finally {
      opened.close();
    }
  });
});
