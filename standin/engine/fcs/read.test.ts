/*
 * Checks the FCS reader mostly by round trip: `writeFcs` builds a file in memory, the reader takes
 * it apart, and the result is compared with the interleaved events that went in. Faulty files come
 * from good ones, either through the writer's `replace` option or by overwriting bytes in place
 * with `patch` and `headerField`, so that one chosen fault is met while the other offsets still
 * hold. The last block hands TEXT segments straight to `parseText`, with no file around them.
 */
import { describe, expect, it } from 'vitest';
import {
  eventColumn,
  FcsError,
  memorySource,
  readFcs,
  readFcsColumns,
  readLayout,
  writeFcs,
  type WriteFcsOptions,
} from './index.ts';
import { parseText } from './text.ts';

/**
 * Encodes as UTF-8, which is one byte per character for ASCII; the `parseText` case with
 * "Zellgröße" relies on the multi-byte form.
 */
const ascii = (s: string) => new TextEncoder().encode(s);

/** Replaces one ASCII text of the file by another of the same length. */
function patch(bytes: Uint8Array, from: string, to: string): Uint8Array {
  // The HEADER and $BEGINDATA/$ENDDATA hold absolute byte positions, so a replacement of another
  // length would shift the segments and cause a different fault from the one under test.
  expect(to.length).toBe(from.length);
  // A single-byte decoding gives one character per byte, so an index in the string is also a byte
  // offset in the file.
  const text = new TextDecoder('latin1').decode(bytes);
  const at = text.indexOf(from);
  // Stops a case whose search text is absent from the file, where `indexOf` gives -1.
  expect(at).toBeGreaterThanOrEqual(0);
  const out = bytes.slice();
  out.set(ascii(to), at);
  return out;
}

/**
 * The bit widths count for data type I, where an event takes 4 + 4 + 2 = 10 bytes. Types F and D
 * have fixed widths of 4 and 8 bytes, so an event takes 12 or 24; the 48-byte DATA segment in the
 * error cases is 4 events × 12 bytes.
 */
const parameters: WriteFcsOptions['parameters'] = [
  { name: 'FSC-A', range: 262144, bits: 32 },
  { name: 'SSC-A', descriptiveName: 'side/scatter', range: 262144, bits: 32 },
  { name: 'Time', range: 1024, bits: 16 },
];
// Whole numbers below 1024: exact in every data type.
const events = [10, 20, 30, 1000, 2000, 40, 512, 0, 1023, 7, 8, 9];

describe('readFcs', () => {
  // The rows vary version, data type, byte order and delimiter together. In the rows delimited by
  // "/" or "|", $FIL contains the delimiter itself, so its value survives only if escaping and
  // unescaping agree.
  it.each([
    ['3.1', 'F', 'little', '/'],
    ['3.1', 'D', 'big', '|'],
    ['3.0', 'I', 'big', '\f'],
    ['3.0', 'F', 'little', '\\'],
    ['2.0', 'I', 'little', '/'],
    ['2.0', 'D', 'big', '*'],
  ] as const)(
    'reads back FCS %s, data type %s, %s-endian, delimiter %j',
    (version, dataType, byteOrder, delimiter) => {
      const bytes = writeFcs({
        parameters,
        events,
        version,
        dataType,
        byteOrder,
        delimiter,
        keywords: { $FIL: 'a/b|c.fcs', DONOR: 'D1' },
      });
      const fcs = readFcs(bytes);
      expect(fcs.header.version).toBe(`FCS${version}`);
      expect(fcs.dataType).toBe(dataType);
      expect(fcs.byteOrder).toBe(byteOrder);
      expect(fcs.eventCount).toBe(4);
      expect(fcs.parameters.map((p) => [p.name, p.descriptiveName, p.range])).toEqual([
        ['FSC-A', undefined, 262144],
        ['SSC-A', 'side/scatter', 262144],
        ['Time', undefined, 1024],
      ]);
      expect(fcs.keywords.$FIL).toBe('a/b|c.fcs');
      expect(fcs.keywords.DONOR).toBe('D1');
      expect(Array.from(fcs.events)).toEqual(events);
      // Column 2 is Time: the third value of each three-value event.
      expect(Array.from(eventColumn(fcs, 2))).toEqual([30, 40, 1023, 9]);
    },
  );

  // With zeros in the HEADER, `dataCandidates` offers the keyword pair alone, so the events can be
  // found no other way.
  it('finds the DATA segment in $BEGINDATA/$ENDDATA when the HEADER holds zeros', () => {
    const bytes = writeFcs({ parameters, events, headerDataOffsets: false });
    const fcs = readFcs(bytes);
    expect(fcs.header.dataStart).toBe(0);
    expect(Array.from(fcs.events)).toEqual(events);
  });

  // The event count comes from $TOT, so it is known even though no event is decoded.
  it('reads HEADER and TEXT only when asked', () => {
    const fcs = readFcs(writeFcs({ parameters, events }), { events: false });
    expect(fcs.eventCount).toBe(4);
    expect(fcs.events.length).toBe(0);
  });

  // FL1 is linear: 3077 loses its high bits and leaves 5. FL2 is logarithmic with 4 decades from
  // 1: channel 512 of 1024 becomes 10^(4 × 512 / 1024) = 100, and channel 0 becomes 1. Switching
  // amplification off leaves FL2 at 512 and 0, but FL1 is still masked.
  it('masks integer values to the bits that $PnR needs, and applies $PnE', () => {
    const bytes = writeFcs({
      parameters: [
        { name: 'FL1', range: 1024, bits: 16 },
        { name: 'FL2', range: 1024, bits: 10, amplification: { decades: 4, offset: 1 } },
      ],
      // 3077 = 3 * 1024 + 5: the bits above the range are flags, not signal.
      events: [3077, 512, 1023, 0],
      dataType: 'I',
    });
    const fcs = readFcs(bytes);
    expect(fcs.parameters[1]!.bits).toBe(10);
    expect(Array.from(fcs.events)).toEqual([5, 100, 1023, 1]);
    expect(Array.from(readFcs(bytes, { applyAmplification: false }).events)).toEqual([
      5, 512, 1023, 0,
    ]);
  });

  // The logarithmic FL1 is added for integer data only, because `readParameter` ignores $PnE when
  // it computes the scale top of other types. Its offset of 0 is read as 1.
  it.each(['I', 'F'] as const)(
    'divides linear channels by $PnG into scale values (%s data), and tops each scale',
    (dataType) => {
      const bytes = writeFcs({
        parameters: [
          { name: 'FSC-A', range: 1024, bits: 16 },
          { name: 'SSC-A', range: 1024, bits: 16 },
          ...(dataType === 'I'
            ? [{ name: 'FL1', range: 1024, bits: 16, amplification: { decades: 4, offset: 0 } }]
            : []),
        ],
        events: dataType === 'I' ? [100, 100, 512, 1000, 1000, 1023] : [100, 100, 1000, 1000],
        keywords: { $P1G: '2', $P2G: 'x' },
        dataType,
      });
      const layout = readLayout(memorySource(bytes));
      const columns = readFcsColumns(bytes).columns;
      // $P1G 2 halves the channel values; a gain that is no number leaves them.
      expect(Array.from(columns[0]!)).toEqual([50, 500]);
      expect(Array.from(columns[1]!)).toEqual([100, 1000]);
      expect(layout.parameters.map((p) => p.gain)).toEqual(dataType === 'I' ? [2, 1, 1] : [2, 1]);
      // $PnR ÷ $PnG: 1024 ÷ 2 = 512, while the unusable gain of the next channel counts as 1 and
      // leaves 1024.
      expect(layout.parameters[0]!.scaleTop).toBe(512);
      expect(layout.parameters[1]!.scaleTop).toBe(1024);
      if (dataType === 'I') {
        // Four decades from 1: the scale tops at 10^4, and the channel's values lie within it.
        expect(layout.parameters[2]!.scaleTop).toBe(10000);
        // The highest channel, 1023, gives 10^(4 × 1023 / 1024), about 9910, just under the top.
        expect(columns[2]![1]).toBeLessThanOrEqual(10000);
      }
    },
  );

  it('reads a mixed byte order such as 3,4,1,2', () => {
    const big = writeFcs({
      parameters: [{ name: 'A', range: 2 ** 32, bits: 32 }],
      events: [0x01020304],
      dataType: 'I',
      byteOrder: 'big',
    });
    // Only the keyword changes; the stored bytes stay 01 02 03 04. The first byte now ranks third
    // and the second ranks highest, so 02 leads the value and 03 ends it.
    const mixed = patch(big, '4,3,2,1', '3,4,1,2');
    // Big-endian bytes 01 02 03 04 read in the order 3,4,1,2: significance 3,4,1,2.
    expect(readFcs(mixed).events[0]).toBe(0x02010403);
  });

  const good = () => writeFcs({ parameters, events, keywords: { $CYT: 'x' } });
  // Each row breaks one thing, and the expected message shows which check caught it. Cutting at
  // 100 bytes leaves the HEADER whole but ends inside TEXT, while dropping the last 5 bytes leaves
  // TEXT intact and cuts DATA. Raising $TOT to 9 needs 9 × 12 = 108 bytes where the segment holds
  // 48.
  it.each<[string, () => Uint8Array, RegExp]>([
    ['a short file', () => ascii('FCS3.0'), /shorter than the FCS header/],
    ['another format', () => patch(good(), 'FCS3.1', 'PNG3.1'), /Not an FCS file/],
    [
      'an unknown version',
      () => patch(good(), 'FCS3.1', 'FCS4.0'),
      /Unsupported FCS version "FCS4.0"/,
    ],
    [
      'a bad header offset',
      () => patch(good(), '      58', '     x58'),
      /TEXT start offset "x58" is not a number/,
    ],
    [
      'a truncated file',
      () => good().subarray(0, good().length - 5),
      /past the end of the file.*truncated/,
    ],
    [
      'a truncated TEXT',
      () => good().subarray(0, 100),
      /TEXT segment ends at byte \d+, past the end/,
    ],
    ['histogram mode', () => patch(good(), '$MODE/L', '$MODE/C'), /Unsupported FCS mode C/],
    ['ASCII data', () => patch(good(), '$DATATYPE/F', '$DATATYPE/A'), /Unsupported data type A/],
    ['a missing keyword', () => patch(good(), '$PAR/', '$PAX/'), /Missing required keyword \$PAR/],
    [
      'a wrong float width',
      () => patch(good(), '$P1B/32', '$P1B/16'),
      /\$P1B is 16, but data type F/,
    ],
    [
      'too few events',
      () => patch(good(), '$TOT/4', '$TOT/9'),
      /holds 48 bytes, but 9 events of 12 bytes need 108/,
    ],
    ['an odd byte order', () => patch(good(), '1,2,3,4', '1,2,2,4'), /Unsupported byte order/],
  ])('reports %s with its reason', (_name, make, message) => {
    // One call checks the error class and the next its message, each on a newly made file.
    expect(() => readFcs(make())).toThrow(FcsError);
    expect(() => readFcs(make())).toThrow(message);
  });
});

/** Writes one HEADER offset field (0 TEXT start … 3 DATA end) of the file. */
function headerField(bytes: Uint8Array, field: number, value: number): Uint8Array {
  const out = bytes.slice();
  // Offset fields are 8 bytes wide from byte 10, so field 2 starts at byte 26. The value may have
  // at most 8 digits: `padStart` does not shorten, and a longer one would run into the next field.
  out.set(ascii(String(value).padStart(8, ' ')), 10 + field * 8);
  return out;
}
/**
 * Field 1 of the HEADER. The offset is inclusive, so the first byte after TEXT is this plus one.
 */
const textEnd = (bytes: Uint8Array) =>
  Number(new TextDecoder('latin1').decode(bytes.subarray(18, 26)).trim());

describe('readFcs with damaged files', () => {
  const damaged = (more: Partial<WriteFcsOptions>) => writeFcs({ parameters, events, ...more });
  // HEADER and TEXT name different DATA segments: only one of them fits the 4 events.
  const intoText = (bytes: Uint8Array) => headerField(headerField(bytes, 2, 58), 3, 105);

  // Several rows depend on the order of checks in `readLayout`. With $PAR 0 an event would take 0
  // bytes and any $TOT would seem to fit, so the parameter count is refused first. A $TOT of 10^12
  // needs 1.2 × 10^13 bytes, still a safe integer, so the length of the segment is what refuses
  // it. The order 3,4,1,2 suits the two 4-byte channels and fails on the 2-byte Time; a plain
  // 4-byte order would pass there.
  it.each<[string, () => Uint8Array, RegExp]>([
    [
      'zero parameters with a huge event count',
      () => damaged({ replace: { $PAR: '0', $TOT: '1000000000000' } }),
      /declares no parameters \(\$PAR is 0\)/,
    ],
    [
      'an event count the DATA segment cannot hold',
      () => damaged({ replace: { $TOT: '1000000000000' } }),
      /holds 48 bytes, but 1000000000000 events of 12 bytes need 12000000000000/,
    ],
    ['a negative event count', () => damaged({ replace: { $TOT: '-4' } }), /\$TOT is not a whole/],
    ['a fractional event count', () => damaged({ replace: { $TOT: '3.5' } }), /\$TOT is not a/],
    ['a negative parameter count', () => damaged({ replace: { $PAR: '-3' } }), /\$PAR is not a/],
    [
      'a channel name given twice',
      () =>
        writeFcs({ parameters: [...parameters.slice(0, 2), { name: 'FSC-A', range: 8 }], events }),
      /\$P1N and \$P3N both name the channel "FSC-A"/,
    ],
    [
      'a byte order narrower than the values',
      () => damaged({ replace: { $BYTEORD: '1,2' } }),
      /\$BYTEORD 1,2 orders 2 bytes, but \$P1B stores 4-byte values/,
    ],
    [
      'a mixed byte order wider than the values',
      () => damaged({ dataType: 'I', replace: { $BYTEORD: '3,4,1,2' } }),
      /orders 4 bytes, but \$P3B stores 2-byte values/,
    ],
    [
      'DATA inside the HEADER',
      () => damaged({ headerDataOffsets: false, replace: { $BEGINDATA: '10', $ENDDATA: '57' } }),
      /DATA segment 10-57 begins inside the HEADER/,
    ],
    [
      'DATA over the TEXT',
      () => damaged({ headerDataOffsets: false, replace: { $BEGINDATA: '58', $ENDDATA: '105' } }),
      /DATA segment 58-105 overlaps the TEXT segment 58-\d+/,
    ],
    [
      'HEADER and TEXT offsets that disagree and both fail',
      () => intoText(damaged({ replace: { $BEGINDATA: '20', $ENDDATA: '67' } })),
      /different DATA segments.*overlaps the TEXT.*\(HEADER\).*inside the HEADER.*\(TEXT\)/,
    ],
    [
      'a TEXT segment without a second delimiter',
      () => {
        const good = damaged({});
        // A million letters "A" with a slash put first as the delimiter: one endless keyword. The
        // expected message quotes just 40 of them, so the error stays short.
        const text = new Uint8Array(1_000_000).fill(0x41);
        text[0] = 0x2f;
        const file = new Uint8Array(58 + text.length);
        // TEXT end becomes 58 + 1,000,000 - 1 = 1,000,057, the last byte of the file, so the
        // truncation check passes and the parser is reached. The old DATA offsets do not matter,
        // as TEXT is parsed before they are used.
        file.set(headerField(good, 1, 58 + text.length - 1).subarray(0, 58));
        file.set(text, 58);
        return file;
      },
      /TEXT segment is garbled: keyword "A{40}…" has no value$/,
    ],
  ])('refuses %s, naming the fault', (_name, make, message) => {
    expect(() => readFcs(make())).toThrow(FcsError);
    expect(() => readFcs(make())).toThrow(message);
  });

  // The HEADER row moves DATA to 58-105, which is the right 48 bytes long but lies over TEXT. The
  // TEXT row zeroes the first digit of $BEGINDATA, which keeps the length and pulls the start back
  // into HEADER or TEXT. Either way `pairFault` rejects that pair and `chooseData` takes the
  // other.
  it.each([
    ['HEADER', (b: Uint8Array) => intoText(b)],
    [
      'TEXT',
      (b: Uint8Array) =>
        patch(
          b,
          `$BEGINDATA/${textEnd(b) + 1}`,
          `$BEGINDATA/${String(textEnd(b) + 1).replace(/^./, '0')}`,
        ),
    ],
  ])('reads the events where the %s offsets are wrong but the others fit', (_name, damage) => {
    const fcs = readFcs(damage(writeFcs({ parameters, events })));
    expect(Array.from(fcs.events)).toEqual(events);
  });

  it('reads only the HEADER and TEXT for the layout, and columns without an interleaved copy', () => {
    const bytes = writeFcs({ parameters, events, keywords: { NOTE: 'x'.repeat(500) } });
    const asked: [number, number][] = [];
    const source = memorySource(bytes);
    const layout = readLayout({
      length: bytes.length,
      // Notes the requested range, then passes the request on to the real source.
      bytes: (s, e) => (asked.push([s, e]), source.bytes(s, e)),
    });
    // Range ends are exclusive, so the furthest request stops exactly where DATA begins.
    expect(Math.max(...asked.map(([, end]) => end))).toBe(textEnd(bytes) + 1);
    expect(layout.data).toEqual({ start: textEnd(bytes) + 1, length: 48 });
    const { columns } = readFcsColumns(bytes);
    expect(columns.map((c) => Array.from(c))).toEqual([
      [10, 1000, 512, 7],
      [20, 2000, 0, 8],
      [30, 40, 1023, 9],
    ]);
  });
});

describe('parseText', () => {
  // A doubled delimiter stands for one literal character, and a single one ends the field. In
  // "v|||L" the first two bars give the value "v|" and the third closes it. Keywords come back in
  // upper case; values keep their case.
  it.each<[string, string, Record<string, string>]>([
    ['plain', '/$PAR/2/$P1N/FSC-A/', { $PAR: '2', $P1N: 'FSC-A' }],
    ['escaped delimiters', '/$P1S/CD3//CD28/$FIL/a////b/', { $P1S: 'CD3/CD28', $FIL: 'a//b' }],
    ['a value ending with the delimiter', '|K|v|||L|w|', { K: 'v|', L: 'w' }],
    ['no closing delimiter', '\fk\fv\fm\fw', { K: 'v', M: 'w' }],
    ['padding after the segment', '/a/1/   ', { A: '1' }],
    ['lower-case keywords', '/$p1n/x/', { $P1N: 'x' }],
    ['UTF-8 values', '/$P1S/Zellgröße/', { $P1S: 'Zellgröße' }],
  ])('reads %s', (_name, text, keywords) => {
    expect(parseText(ascii(text))).toEqual(keywords);
  });

  it('reports a keyword without a value', () => {
    // The closing delimiter is present, but five fields cannot pair up, so "c" is left over. The
    // message quotes it as the file spells it, not in upper case.
    expect(() => parseText(ascii('/a/1/b/2/c/'))).toThrow(/keyword "c" has no value/);
  });
});
