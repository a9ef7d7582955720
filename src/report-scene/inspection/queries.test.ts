/*
 * Checks text matching, the query facade and the cell descriptions against plain hand-built data,
 * so no scene is needed. Small builders make cells, rows and tables; these form the fixtures
 * gathered in `all`, and one `query` facade hands them out by scope. The tests share these
 * fixtures and only read them. Their ids, row order and cell texts are what the expectations
 * count, so a table, graph or header cell added here can change the result of an unfiltered query
 * in another test.
 */
import { describe, expect, it } from 'vitest';
import type {
  E2eCellInfo,
  E2eChartInfo,
  E2eElementInfo,
  E2eGraphInfo,
  E2eRowInfo,
  E2eTableInfo,
} from './descriptions';
import { boundingBoxOf, describeCell } from './descriptions';
import { createE2eQuery, E2eQueryUtils, type ElementScope } from './queries';

/**
 * One box serves all the built descriptions, because the queries carry boxes along without reading
 * them.
 */
const box = boundingBoxOf({ x: 0, y: 0, width: 10, height: 10 });
const t = (text: string): E2eCellInfo => ({ type: 'Text', boundingBox: box, text });
const h = (text: string): E2eCellInfo => ({ type: 'HeaderText', boundingBox: box, text });
const legend = (label: string, name: string): E2eCellInfo => ({
  type: 'Legend',
  boundingBox: box,
  color: '#f00',
  label,
  name,
});
const row = (id: string, type: string, cells: E2eCellInfo[]): E2eRowInfo => ({
  id,
  type,
  boundingBox: box,
  cells,
});
const table = (id: string, rows: E2eRowInfo[]): E2eTableInfo => ({
  id,
  type: 'Table',
  boundingBox: box,
  rows,
});

/**
 * The only table at the top level of `all`. The tables inside the graphs and the chart are reached
 * through their owner, so table queries see this one alone.
 */
const stats = table('stats', [
  row('h', 'header', [h('Sample'), h('Count'), h('Mean')]),
  row('r1', 'body', [t('A1.fcs'), t('100'), t('5')]),
  row('r2', 'body', [t('B2.fcs'), t('200'), t('7')]),
]);
/**
 * Annotation rows are pairs: the key in the first cell, its value in the second.
 */
const annotation = table('ann', [
  row('a1', 'body', [t('Sample Name'), t('A1.fcs')]),
  row('a2', 'body', [t('Population Name'), t('Lymphocytes')]),
]);
/**
 * Here the key is a heading in the first row, at index 1, and the values stand below it in the
 * same column.
 */
const legendTable = table('leg', [
  row('l0', 'header', [h('Plot'), h('Population Name')]),
  row('l1', 'body', [legend('first', 'p1'), t('Monocytes')]),
]);
/**
 * The spaces around the x axis label show that an element's text is trimmed before it is compared.
 */
const graph: E2eGraphInfo = {
  id: 'g1',
  type: 'Graph',
  boundingBox: box,
  xAxis: { id: 'x', type: 'Text', boundingBox: box, value: ' FSC-A ' },
  yAxis: { id: 'y', type: 'Text', boundingBox: box, value: 'SSC-A' },
  annotation,
};
/**
 * Without axes or an annotation, this graph can be found by a name only through its legend.
 */
const graphWithLegend: E2eGraphInfo = {
  id: 'g2',
  type: 'Graph',
  boundingBox: box,
  legend: legendTable,
};
/**
 * "G1" stands in both parts, as a table text and as a legend name, while "Group one" is only a
 * legend label. The source tests depend on that difference.
 */
const chart: E2eChartInfo = {
  id: 'c1',
  type: 'Chart',
  boundingBox: box,
  table: table('ct', [
    row('ch', 'header', [h('Group'), h('Mean')]),
    row('c1r', 'body', [t('G1'), t('3')]),
  ]),
  legend: table('cl', [row('lr', 'body', [legend('Group one', 'G1')])]),
};
const all: E2eElementInfo[] = [
  { id: 'title', type: 'Text', boundingBox: box, value: '  Results  ' },
  stats,
  graph,
  graphWithLegend,
  chart,
];
/**
 * Stands in for the scene's scope lookup. It throws on scopes it does not know, which shows that
 * the facade lets such an error through.
 */
const query = createE2eQuery((from: ElementScope) => {
  if (from === 'selected') return [stats];
  if (from === 'all') return all;
  throw new Error(`Unknown element scope "${from}"`);
});

describe('text matching', () => {
  it.each([
    ['  Results ', { value: 'results', searchBy: 'string' }, true],
    ['Results', { value: ' results', searchBy: 'string' }, false],
    ['Results', { value: 'RES', searchBy: 'startsWith' }, true],
    ['Results', { value: 'ults', searchBy: 'endsWith' }, true],
    ['Results', { value: 'sul', searchBy: 'substring' }, true],
    ['Results', { value: 'sul', searchBy: 'anything else' }, true],
    ['Results', { value: 'x' }, false],
  ])('%j against %j', (text, filter, expected) => {
    // The second case fails because only the text is trimmed: "results" does not equal " results".
    // An unknown `searchBy` falls back to the substring search.
    expect(E2eQueryUtils.matchesText(text, filter)).toBe(expected);
  });

  it('matches text and header cells by text, legend cells by label or name, others never', () => {
    expect(E2eQueryUtils.matchesCell(h('Count'), { value: 'count' })).toBe(true);
    // The label "group one" does not equal "g1", so this match comes from the name alone.
    expect(
      E2eQueryUtils.matchesCell(legend('Group one', 'G1'), { value: 'g1', searchBy: 'string' }),
    ).toBe(true);
    expect(
      E2eQueryUtils.matchesCell(
        { type: 'Color', boundingBox: box, color: 'red' },
        { value: 'red' },
      ),
    ).toBe(false);
  });
});

describe('E2e queries', () => {
  it('finds texts by value and needs a value', () => {
    expect(query.text({ value: 'results', searchBy: 'string' }).map((d) => d.id)).toEqual([
      'title',
    ]);
    // The cast gets an empty query past the type check, to reach the check made at run time.
    expect(() => query.text({} as never)).toThrow(/needs a value/);
  });

  it('finds graphs by axis labels and by the sample or population of annotation or legend', () => {
    expect(query.graph({ xAxis: { value: 'fsc-a', searchBy: 'string' } }).map((g) => g.id)).toEqual(
      ['g1'],
    );
    // No graph here has a z axis, and a filter on an absent axis rules the graph out.
    expect(query.graph({ zAxis: { value: 'x' } })).toEqual([]);
    expect(query.graph({ sampleName: { value: 'a1' } }).map((g) => g.id)).toEqual(['g1']);
    expect(query.graph({ populationName: { value: 'lympho' } }).map((g) => g.id)).toEqual(['g1']);
    // The annotation of "g1" has a population row, but "Lymphocytes" does not contain "mono"; "g2"
    // matches through the "Monocytes" cell of its legend.
    expect(query.graph({ populationName: { value: 'mono' } }).map((g) => g.id)).toEqual(['g2']);
    expect(query.graph().map((g) => g.id)).toEqual(['g1', 'g2']);
  });

  it('filters table rows by type and text, leaving out tables without a row left', () => {
    const body = query.table.row({ type: 'body', text: { value: 'b2' } });
    // The table comes back with only its matching row, not with all three.
    expect(body.map((x) => [x.id, x.rows.map((r) => r.id)])).toEqual([['stats', ['r2']]]);
    expect(query.table.row().map((x) => x.id)).toEqual(['stats']);
    expect(query.table.row({ from: 'selected', text: { value: 'nothing' } })).toEqual([]);
  });

  it('lists header cells as columns', () => {
    const columns = query.table.column({ text: { value: 'mean' } });
    expect(columns).toHaveLength(1);
    expect(columns[0]!.cellInfo).toEqual(h('Mean'));
    // Sample, Count and Mean of the "stats" table; the chart's own headers are not counted.
    expect(query.table.column()).toHaveLength(3);
  });

  it('takes cells by column, row, type and text; an unmatched column text restricts no column', () => {
    const count = query.table.cell({ column: { text: { value: 'count' } }, type: 'text' });
    // "Count" is at index 1. The type "text" then drops the header cell itself, leaving the two
    // body values.
    expect(count[0]!.cellInfo).toEqual([t('100'), t('200')]);
    const noColumn = query.table.cell({ column: { text: { value: 'zzz' } }, rowIndex: 1 });
    // Row indexes count the header row as 0, so index 1 is the row "r1".
    expect(noColumn[0]!.cellInfo).toEqual([t('A1.fcs'), t('100'), t('5')]);
    expect(query.table.cell({ rowIndex: 9 })).toEqual([]);
    // Column 2 holds "Mean", "5" and "7", and the text filter keeps the last.
    expect(query.table.cell({ column: { index: 2 }, text: { value: '7' } })[0]!.cellInfo).toEqual([
      t('7'),
    ]);
    // An unknown type name matches no cell, and a table without cells left gives no entry.
    expect(query.table.cell({ type: 'unknown' })).toEqual([]);
  });

  it('searches a chart’s table and legend, each or both', () => {
    const fromLegend = query.chart.row({ source: 'legend', text: { value: 'group one' } });
    expect(fromLegend).toHaveLength(1);
    // The part not searched comes back unfiltered.
    expect(fromLegend[0]!.table!.rows).toHaveLength(2);
    expect(query.chart.row({ source: 'table', text: { value: 'group one' } })).toEqual([]);
    // Both columns come from the table, since the chart's legend has no header row.
    expect(query.chart.column().map((c) => c.source)).toEqual(['table', 'table']);
    const cells = query.chart.cell({ text: { value: 'g1', searchBy: 'string' } });
    // One chart gives two entries here, one for each part with a match.
    expect(cells.map((c) => [c.source, c.cellInfo.length])).toEqual([
      ['table', 1],
      ['legend', 1],
    ]);
  });

  it('refuses an unknown element scope', () => {
    expect(() => query.table.row({ from: 'everything' as ElementScope })).toThrow(
      /Unknown element scope/,
    );
  });
});

describe('cell descriptions', () => {
  it.each([
    [
      { type: 'color', color: '#123456' },
      { type: 'Color', color: '#123456' },
    ],
    [
      { type: 'text', text: null },
      { type: 'Text', text: '' },
    ],
    [
      { type: 'header', text: 'H' },
      { type: 'HeaderText', text: 'H' },
    ],
    [
      { type: 'legend', legend: { label: 'L' } },
      { type: 'Legend', color: '', label: 'L', name: '' },
    ],
    [{ type: 'none' }, { type: 'None' }],
    [{ type: 'other' }, { type: 'None' }],
  ])('%j', (cell, expected) => {
    // The box follows from the bounds: right is 1 + 3 = 4, bottom 2 + 4 = 6, and the center lies
    // at 1 + 1.5 and 2 + 2.
    expect(describeCell({ bounds: { x: 1, y: 2, width: 3, height: 4 }, ...cell })).toEqual({
      ...expected,
      boundingBox: {
        left: 1,
        right: 4,
        top: 2,
        bottom: 6,
        width: 3,
        height: 4,
        center: { x: 2.5, y: 4 },
      },
    });
  });
});
