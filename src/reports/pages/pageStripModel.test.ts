/*
 * Checks the strip's pure rules with tables of inputs and expected results, without rendering
 * anything. The tile tables fix the sizes derived from a layout, and the click tables fix both the
 * new selection and whether the store must hear of it. The move tables run each drag through
 * movePages, by index, and through movePageOrder, by id, so the two ways of moving cannot drift
 * apart. The last tables cover turning stored ids into indices and the counter text.
 */
import { describe, expect, it } from 'vitest';
import { ReportLayoutType } from '../../kit/enums';
import {
  clickPage,
  insertIntoOrder,
  movePageOrder,
  movePages,
  pageCounterText,
  pageTileDimensions,
  selectionFromIds,
  type PageEntry,
} from './pageStripModel';

/**
 * The cast lets a case leave `size` out, which the Custom case without a size needs.
 */
const layout = (type: ReportLayoutType, size?: { width: number; height: number }) => ({
  type,
  size: size as { width: number; height: number },
});

describe('pageTileDimensions', () => {
  // The four pairs are page, content, icon and cell. For Landscape the page is 200 x 150, and
  // content takes 40 off each side: 160 x 110. The icon starts from content less a padding of 20,
  // 140 x 90, whose height is raised to 100, and takes 0.8 of the smaller side: 80. The cell adds
  // 22 and 42 to content: 182 x 152. For PowerPoint the content height would be 73 and is held at
  // 100.
  it.each([
    ['Landscape', layout(ReportLayoutType.Landscape), [200, 150], [160, 110], [80, 80], [182, 152]],
    ['Portrait', layout(ReportLayoutType.Portrait), [150, 200], [110, 160], [80, 80], [132, 202]],
    [
      'PowerPoint',
      layout(ReportLayoutType.PowerPoint),
      [200, 113],
      [160, 100],
      [80, 80],
      [182, 142],
    ],
    [
      'Custom 2496 x 1920',
      layout(ReportLayoutType.Custom, { width: 2496, height: 1920 }),
      [200, 154],
      [160, 114],
      [80, 80],
      [182, 156],
    ],
    [
      'Custom without a size (square)',
      layout(ReportLayoutType.Custom),
      [200, 200],
      [160, 160],
      [112, 112],
      [182, 202],
    ],
    [
      'Custom with a zero side (square)',
      layout(ReportLayoutType.Custom, { width: 300, height: 0 }),
      [200, 200],
      [160, 160],
      [112, 112],
      [182, 202],
    ],
    // 10:1 is scaled up to a smaller side of 50, then down to a larger side of 200.
    [
      'Custom 10:1',
      layout(ReportLayoutType.Custom, { width: 1000, height: 100 }),
      [200, 20],
      [160, 100],
      [80, 80],
      [182, 142],
    ],
    ['no layout', null, [50, 50], [100, 100], [80, 80], [122, 142]],
  ] as const)('%s', (_, given, page, content, icon, cell) => {
    const d = pageTileDimensions(given);
    const pair = (s: { width: number; height: number }) => [s.width, s.height];
    expect([pair(d.page), pair(d.content), pair(d.icon), pair(d.cell)]).toEqual([
      page,
      content,
      icon,
      cell,
    ]);
  });
});

describe('clickPage', () => {
  // Each case gives the state, the clicked index, the keys, the next state and the changed flag.
  // The flag is false when the selection comes out the same, as when Ctrl hits a page already
  // selected. Shift replaces the selection by one unbroken range: from [5, 7], a click on 2 starts
  // at the lowest index 5 and gives 2 to 5, dropping 7.
  it.each([
    [
      'plain click on another page',
      { active: 0, selected: [0, 2] },
      3,
      {},
      { active: 3, selected: [3] },
      true,
    ],
    [
      'plain click on the active page',
      { active: 2, selected: [1, 2] },
      2,
      {},
      { active: 2, selected: [2] },
      true,
    ],
    [
      'plain click on the active page alone',
      { active: 2, selected: [2] },
      2,
      {},
      { active: 2, selected: [2] },
      false,
    ],
    [
      'Ctrl adds, kept ascending',
      { active: 4, selected: [4] },
      1,
      { add: true },
      { active: 4, selected: [1, 4] },
      true,
    ],
    [
      'Ctrl on a selected page keeps it',
      { active: 4, selected: [1, 4] },
      1,
      { add: true },
      { active: 4, selected: [1, 4] },
      false,
    ],
    [
      'Shift from page 9 to page 11',
      { active: 8, selected: [8] },
      10,
      { shift: true },
      { active: 8, selected: [8, 9, 10] },
      true,
    ],
    [
      'Shift backwards from the first selected',
      { active: 5, selected: [5, 7] },
      2,
      { shift: true },
      { active: 5, selected: [2, 3, 4, 5] },
      true,
    ],
    [
      'Shift with nothing selected',
      { active: 0, selected: [] },
      3,
      { shift: true },
      { active: 0, selected: [3] },
      true,
    ],
  ] as const)('%s', (_, state, index, keys, expected, changed) => {
    // The tables are `as const`, so `selected` is copied into a mutable array to fit
    // StripSelection.
    expect(clickPage({ ...state, selected: [...state.selected] }, index, keys)).toEqual({
      state: expected,
      changed,
    });
  });
});

describe('moving pages', () => {
  const ids = ['p1', 'p2', 'p3', 'p4'];
  // Slots are counted in the list before the move. Page p2 has index 1, so slots 1 and 2 are its
  // own left and right edges and both leave the list as it was.
  it.each([
    ['page 1 onto the slot between pages 3 and 4', [0], 3, ['p2', 'p3', 'p1', 'p4']],
    ['pages 1 and 3 to the end, in page order', [2, 0], 4, ['p2', 'p4', 'p1', 'p3']],
    ['page 4 to the front', [3], 0, ['p4', 'p1', 'p2', 'p3']],
    ['a page onto its own left slot stays', [1], 1, ids],
    ['a page onto its own right slot stays', [1], 2, ids],
    ['pages 2 and 3 onto the slot of page 3', [1, 2], 2, ids],
    ['indices outside the list are ignored', [0, 9], 3, ['p2', 'p3', 'p1', 'p4']],
  ])('%s', (_, dragged, slot, expected) => {
    expect(movePages(ids, dragged, slot)).toEqual(expected);
    // The stored order moves the same way, before the page that stood at the slot.
    const pageIds = [...dragged].sort((a, b) => a - b).flatMap((i) => (ids[i] ? [ids[i]] : []));
    // The id to insert before is the first page from the slot on that does not move, or null for
    // the end. With p2 and p3 dragged to slot 2, p3 moves too, so p4 is used and the order stays
    // the same.
    const rest = ids.slice(slot).find((id) => !pageIds.includes(id)) ?? null;
    expect(movePageOrder(ids, pageIds, rest)).toEqual(expected);
  });

  it('inserts a new page id at its index, clamped to the order', () => {
    expect(insertIntoOrder(['a', 'b'], 'n', 1)).toEqual(['a', 'n', 'b']);
    // Index 1 is past the end of an empty order and becomes 0, and -3 below becomes 0 as well.
    expect(insertIntoOrder([], 'n', 1)).toEqual(['n']);
    expect(insertIntoOrder(['a'], 'n', -3)).toEqual(['n', 'a']);
  });
});

describe('selectionFromIds and the counter', () => {
  const pages: PageEntry[] = ['a', 'b', 'c', 'd'].map((id) => ({ id, batch: true }));
  // An id that is not found maps to index 0, and the active index is then added to the selection.
  // So active b with selected zz gives indices 1 and 0, sorted to [0, 1].
  it.each([
    ['the stored pages', 'c', ['b'], { active: 2, selected: [1, 2] }],
    ['an unknown active page falls back to the first', 'x', ['d'], { active: 0, selected: [0, 3] }],
    ['an unknown selected page counts as the first', 'b', ['zz'], { active: 1, selected: [0, 1] }],
    ['nothing stored', undefined, null, { active: 0, selected: [0] }],
  ] as const)('%s', (_, active, selected, expected) => {
    expect(selectionFromIds(pages, active, selected)).toEqual(expected);
  });

  // The active index counts from 0 and the text from 1, except that an empty strip reads 0.
  it.each([
    [2, 7, 'Page 3 of 7'],
    [0, 0, 'Page 0 of 0'],
  ])('active %i of %i reads %s', (active, count, text) => {
    expect(pageCounterText(active, count)).toBe(text);
  });
});
