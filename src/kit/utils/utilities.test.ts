/*
 * Checks the kit's small shared helpers, one describe block for each group: object digests,
 * merging of defaults, tree order, CSV copying, list and text helpers, polling and joined async
 * calls. Tables of inputs and results cover the plain cases; separate tests follow where mutation,
 * identity or timing matters. Only the polling block needs setup: it replaces the timers before
 * each test and restores them afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hashObject } from './hashObject';
import { joinRunning } from './joinRunning';
import {
  inclusiveRange,
  insertAt,
  isTruthy,
  pollUntil,
  safeStringify,
  toCamelCase,
  transpose,
} from './listHelpers';
import { mergeDefaults } from './merge';
import { copyTableRegionAsCsv } from './tableRegionCsv';
import { treeOrder } from './treeOrder';

describe('hashObject', () => {
  // 0.1 + 0.2 is 0.30000000000000004, so numbers must be rounded before they are digested: a
  // difference of 1e-13 vanishes here, while the table below still tells 1e-12 apart. Key order
  // does not count at any depth.
  it.each([
    [
      { a: 1, b: 2 },
      { b: 2, a: 1 },
    ],
    [{ x: 0.1 + 0.2 }, { x: 0.3 }],
    [0.1 + 0.2, 0.3],
    [{ x: 1.0000000000001 }, { x: 1 }],
    [{ n: { deep: [1, { z: 1, y: 2 }] } }, { n: { deep: [1, { y: 2, z: 1 }] } }],
    [undefined, {}],
    [{ x: -0 }, { x: 0 }],
  ])('gives %j and %j the same digest', (a, b) => {
    expect(hashObject(a)).toBe(hashObject(b));
  });

  // List order and value types do count. Plain JSON text would not be enough as the digest's
  // input, because it writes NaN and both infinities as null.
  it.each([
    [
      [1, 2],
      [2, 1],
    ],
    [{ a: '1' }, { a: 1 }],
    [{ a: 1.000000000001 }, { a: 1 }],
    [{ a: null }, { a: undefined }],
    [{ a: NaN }, { a: null }],
    [{ a: Infinity }, { a: -Infinity }],
    ['1', 1],
    [null, 'null'],
    [{ a: [] }, { a: {} }],
  ])('tells %j from %j', (a, b) => {
    expect(hashObject(a)).not.toBe(hashObject(b));
  });

  it('answers 40 lower-case hex characters, honours the precision and survives cycles', () => {
    expect(hashObject({ a: 1 })).toMatch(/^[0-9a-f]{40}$/);
    // The second digest is taken without the option, so the precision may change how 1.04 is
    // rounded but must not enter the digest itself.
    expect(hashObject({ a: 1.04 }, { floatPrecision: 1 })).toBe(hashObject({ a: 1 }));
    const cyclic: Record<string, unknown> = { a: 1 };
    // The record now holds itself, so a walk that did not remember where it had been would never
    // end.
    cyclic.self = cyclic;
    expect(hashObject(cyclic)).toMatch(/^[0-9a-f]{40}$/);
  });
});

describe('mergeDefaults', () => {
  const a = { id: 'a' };
  const b = { id: 'b' };
  const c = { id: 'c' };
  const d = { id: 'd' };

  it('merges lists by identity: kept earlier elements first, then new ones', () => {
    // a and c keep the earlier list's order although the later one says c, a; b goes because the
    // later list lacks it, and d is appended.
    expect(mergeDefaults({ list: [a, b, c] }, { list: [c, a, d] })).toEqual({ list: [a, c, d] });
    expect(mergeDefaults({ childrenIds: [] }, { childrenIds: ['x', 'y'] })).toEqual({
      childrenIds: ['x', 'y'],
    });
  });

  it('merges records member by member, in order, without changing the inputs', () => {
    const defaults = { style: { color: 'red', size: 1 }, name: 'x', list: [1] };
    const given = { style: { size: 2 }, list: 'none', extra: null };
    const merged = mergeDefaults([defaults, given, { name: 'y' }]);
    // A list met by a text is replaced, not merged. `extra` stays null because no earlier record
    // has a value for it; an earlier value would win, as the next test shows.
    expect(merged).toEqual({
      style: { color: 'red', size: 2 },
      name: 'y',
      list: 'none',
      extra: null,
    });
    expect(defaults).toEqual({ style: { color: 'red', size: 1 }, name: 'x', list: [1] });
    // Even the nested record must be a new object, or a write to the merged style would change the
    // defaults.
    expect((merged as { style: object }).style).not.toBe(defaults.style);
  });

  it('keeps the earlier value for a later null or missing member', () => {
    expect(mergeDefaults({ w: 10, h: 5 }, { w: null, h: undefined })).toEqual({ w: 10, h: 5 });
  });

  it('ignores members that would reach the prototype', () => {
    // JSON.parse makes `__proto__` an ordinary own member, whereas an object literal would set the
    // prototype, so only this way does the merge meet the key.
    const merged = mergeDefaults({}, JSON.parse('{"__proto__": {"polluted": true}}'));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(merged)).toEqual([]);
  });
});

describe('treeOrder', () => {
  // Pair order decides only among siblings. In the third row d is output before b, although its
  // pair comes last, because the walk finishes everything under a before it returns to r.
  it.each([
    [
      [
        ['r', 'a'],
        ['a', 'b'],
        ['r', 'c'],
      ],
      ['r', 'a', 'b', 'c'],
    ],
    [[['root', '']], ['root']],
    [
      [
        ['r', 'a'],
        ['r', 'b'],
        ['b', 'c'],
        ['a', 'd'],
      ],
      ['r', 'a', 'd', 'b', 'c'],
    ],
    [[], []],
    // An empty child ends the walk's tree; the next parent not walked starts another.
    [
      [
        ['r', 'a'],
        ['r', ''],
        ['a', 'b'],
        ['x', 'y'],
      ],
      ['r', 'a', 'b', 'x', 'y'],
    ],
    // A parent the walk never reaches is left out.
    [
      [
        ['r', 'a'],
        ['x', 'y'],
      ],
      ['r', 'a'],
    ],
    // A node with two parents is walked under the first and listed again under the second.
    [
      [
        ['r', 'a'],
        ['r', 'b'],
        ['a', 'c'],
        ['b', 'c'],
        ['c', 'd'],
      ],
      ['r', 'a', 'c', 'd', 'b', 'c'],
    ],
    // A loop back to a walked parent lists it once more and goes on.
    [
      [
        ['r', 'a'],
        ['a', 'r'],
        ['a', 'b'],
      ],
      ['r', 'a', 'r', 'b'],
    ],
  ] as [[string, string][], string[]][])('%j gives %j', (pairs, order) => {
    expect(treeOrder(pairs)).toEqual(order);
  });
});

describe('copyTableRegionAsCsv', () => {
  // The quoted mean holds the separator, and the final line end must not count as a fourth row.
  // Region rows are counted from 0 below the header, so row 0 is A.
  const csv = 'Name,Count,Mean\r\nA,1,"1,5"\r\nB,2,2.5\r\nC,3,3.5\r\n';

  it('copies a region with both headers', () => {
    const out = copyTableRegionAsCsv(csv, [{ rows: [0, 1], columns: [2, 2] }], {
      includeRowHeaders: true,
      includeColumnHeaders: true,
    });
    expect(out).toBe('Name,Mean\r\nA,"1,5"\r\nB,2.5');
  });

  it('leaves cells of other regions empty and covers whole rows or columns', () => {
    const out = copyTableRegionAsCsv(csv, [
      { rows: [0, 0], columns: [1, 1] },
      { rows: [2, 2], columns: [2, 2] },
    ]);
    // Columns 1 and 2 are both used, so each output row has two cells: row 0 leaves Mean empty and
    // row 2 leaves Count empty. Row 1 lies in no region and is left out.
    expect(out).toBe('1,\r\n,3.5');
    expect(copyTableRegionAsCsv(csv, [{ rows: null, columns: [0, 0] }])).toBe('A\r\nB\r\nC');
    expect(copyTableRegionAsCsv(csv, [{ rows: [1, 1], columns: null }])).toBe('B,2,2.5');
  });

  it('escapes cells a spreadsheet would run as formulas, once, and leaves numbers', () => {
    const hostile = [
      'Name,Value',
      '"=HYPERLINK(""http://x"",""y"")",+cmd|\' /C calc\'!A0',
      "-2+3+cmd|' /C calc'!A0,@SUM(1+1)",
      '"\tx","\ry"',
      '-3.5,+2e4',
      "'=already,-",
    ].join('\r\n');
    const out = copyTableRegionAsCsv(hostile, [{ rows: null, columns: null }]);
    // An apostrophe goes before the risky start of a cell, but -3.5 and +2e4 are numbers and a
    // cell that already has one gets no second. Splitting at CRLF is sound because the carriage
    // return inside a cell has no line feed after it.
    expect(out.split('\r\n')).toEqual([
      '"\'=HYPERLINK(""http://x"",""y"")",\'+cmd|\' /C calc\'!A0',
      "'-2+3+cmd|' /C calc'!A0,'@SUM(1+1)",
      '\'\tx,"\'\ry"',
      '-3.5,+2e4',
      "'=already,'-",
    ]);
  });

  it('keeps a single column whose values hold semicolons or tabs whole', () => {
    const text = 'Name\r\nx;y;z\r\na\tb\r\n';
    expect(copyTableRegionAsCsv(text, [{ rows: null, columns: [0, 0] }])).toBe('x;y;z\r\na\tb');
  });

  // The table has one body row and two columns, so rows 5 to 9 and columns 4 to 7 lie wholly
  // outside it.
  it.each([
    ['', [{ rows: [0, 0], columns: [0, 0] }]],
    ['  \n', [{ rows: [0, 0], columns: [0, 0] }]],
    ['Name,Count\nA,1', []],
    ['Name,Count\nA,1', [{ rows: [5, 9], columns: [0, 1] }]],
    ['Name,Count\nA,1', [{ rows: [0, 0], columns: [4, 7] }]],
  ] as [string, { rows: [number, number] | null; columns: [number, number] | null }[]][])(
    'gives the empty text for %j with %j',
    (text, regions) => {
      // Row headers are switched on to show that they accompany selected rows and do not produce
      // output by themselves.
      expect(copyTableRegionAsCsv(text, regions, { includeRowHeaders: true })).toBe('');
    },
  );
});

describe('list and text helpers', () => {
  it('covers the small cases', () => {
    expect(inclusiveRange(1, 3)).toEqual([1, 2, 3]);
    expect(inclusiveRange(3, 1)).toEqual([]);
    expect(inclusiveRange(0, 1, 0.5)).toEqual([0, 0.5, 1]);
    expect(transpose([])).toEqual([[]]);
    expect(transpose([[1, 2], [3]])).toEqual([
      [1, 3],
      [2, undefined],
    ]);
    expect(insertAt([1, 4], [2, 3], 1)).toEqual([1, 2, 3, 4]);
    expect(toCamelCase('Dot Plot')).toBe('dotPlot');
    expect([0, '', NaN, null, undefined, 'a', 1].filter(isTruthy)).toEqual(['a', 1]);
  });

  it('writes repeated references as [Circular]', () => {
    const list = [1];
    // `list` is in no loop, yet its second appearance is replaced: the mark means "seen before",
    // not strictly "contains itself".
    expect(safeStringify({ a: list, b: list })).toBe('{"a":[1],"b":"[Circular]"}');
    const cyclic: Record<string, unknown> = {};
    cyclic.me = cyclic;
    expect(safeStringify(cyclic)).toBe('{"me":"[Circular]"}');
    expect(safeStringify(10n)).toBe('10');
  });
});

describe('pollUntil', () => {
  // The fake timers also drive Date.now(), which lets the test read the time of each check.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('doubles its wait when asked and stops on true or on cancel', () => {
    const calls: number[] = [];
    let done = false;
    // The comma expression records the time, then answers `done` as it stands at that moment, so
    // setting it later ends the polling.
    pollUntil(5, () => (calls.push(Date.now()), done), true);
    const start = Date.now();
    // Waits of 5, 10 and 20 put the checks at 5, 15 and 35.
    vi.advanceTimersByTime(5 + 10 + 20);
    expect(calls.map((t) => t - start)).toEqual([5, 15, 35]);
    done = true;
    // The next doubled wait is exactly 40; that fourth check answers true, and the long advance
    // after it must add none.
    vi.advanceTimersByTime(40);
    expect(calls).toHaveLength(4);
    vi.advanceTimersByTime(1000);
    expect(calls).toHaveLength(4);

    const check = vi.fn(() => false);
    const cancel = pollUntil(10, check);
    // Without doubling, checks fall at 10 and 20; cancelling at 25 drops the one due at 30.
    vi.advanceTimersByTime(25);
    cancel();
    vi.advanceTimersByTime(100);
    expect(check).toHaveBeenCalledTimes(2);
  });
});

describe('joinRunning', () => {
  it('joins a call while one of the same owner and key runs; a failed run frees the key', async () => {
    const owner = {};
    const work = vi.fn().mockRejectedValueOnce(new Error('refused')).mockResolvedValue('done');
    const first = joinRunning(owner, 'new', work);
    // The very same promise comes back, so the second caller shares the running work and its
    // failure.
    expect(joinRunning(owner, 'new', work)).toBe(first);
    await expect(first).rejects.toThrow('refused');
    await expect(joinRunning(owner, 'new', work)).resolves.toBe('done');
    await Promise.all([joinRunning(owner, 'other', work), joinRunning({}, 'new', work)]);
    // One refused run, one retry, one for the other key and one for the other owner; the joined
    // call adds nothing.
    expect(work).toHaveBeenCalledTimes(4);
  });
});
