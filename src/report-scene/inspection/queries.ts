// Queries over element descriptions: texts, graphs by axis labels and by the
// sample or population named in their annotation or legend, and rows,
// columns and cells of tables and charts by their texts.
//
// Matching: the element's text, trimmed and lower-cased, equals, starts with,
// ends with or contains (the default) the filter's value lower-cased. A cell
// matches when it is a text or header cell whose text matches, or a legend
// cell whose label or name matches.
import type {
  E2eCellInfo,
  E2eChartInfo,
  E2eElementInfo,
  E2eGraphInfo,
  E2eRowInfo,
  E2eTableInfo,
  E2eTextInfo,
} from './descriptions';

/**
 * "substring" has no case of its own in `matchesText`; it takes the default branch.
 */
export type SearchBy = 'string' | 'startsWith' | 'endsWith' | 'substring';
export interface TextFilter {
  value: string;
  /**
   * Any string is accepted, and a name not listed in `SearchBy` searches by substring instead of
   * failing.
   */
  searchBy?: SearchBy | string;
}
/**
 * The `ElementScope` type is derived from this list, so a scope added here widens the type as
 * well. What a scope contains is decided by the function given to `createE2eQuery`.
 */
export const elementScopes = [
  'all',
  'selected',
  'nonSelected',
  'selectedWithHierarchy',
  'selectedRoots',
] as const;
export type ElementScope = (typeof elementScopes)[number];
export type ChartSource = 'table' | 'legend';

/**
 * Type names as queries write them, mapped to the types used in descriptions. The two differ by
 * more than case: "header" stands for "HeaderText".
 */
const cellTypeNames: Record<string, E2eCellInfo['type']> = {
  color: 'Color',
  text: 'Text',
  header: 'HeaderText',
  legend: 'Legend',
  none: 'None',
};

/**
 * The methods call each other through the constant's name and not through `this`, so they still
 * work when taken off the object, as `namesInTables` does.
 */
export const E2eQueryUtils = {
  matchesText(text: string, filter: TextFilter): boolean {
    const t = text.trim().toLowerCase();
    // The filter's value is not trimmed: a space at its start or end has to be present in the
    // trimmed text too.
    const v = filter.value.toLowerCase();
    switch (filter.searchBy) {
      case 'string':
        return t === v;
      case 'startsWith':
        return t.startsWith(v);
      case 'endsWith':
        return t.endsWith(v);
      default:
        return t.includes(v);
    }
  },
  // Gives undefined for cells that hold no text of their own, which callers can tell apart from a
  // text cell that is empty.
  cellText(cell: E2eCellInfo): string | undefined {
    return cell.type === 'Text' || cell.type === 'HeaderText' ? cell.text : undefined;
  },
  matchesCell(cell: E2eCellInfo, filter: TextFilter): boolean {
    if (cell.type === 'Text' || cell.type === 'HeaderText')
      return E2eQueryUtils.matchesText(cell.text, filter);
    if (cell.type === 'Legend')
      return (
        E2eQueryUtils.matchesText(cell.label, filter) ||
        E2eQueryUtils.matchesText(cell.name, filter)
      );
    return false;
  },
  // A row must pass both tests when both are given, but one matching cell is enough for the text.
  // Kept rows retain all their cells.
  filterRows(rows: readonly E2eRowInfo[], type?: string, text?: TextFilter): E2eRowInfo[] {
    return rows.filter(
      (row) =>
        (type === undefined || row.type === type) &&
        (!text || row.cells.some((c) => E2eQueryUtils.matchesCell(c, text))),
    );
  },
  // With several header rows their cells follow each other in one list, so a position in it is not
  // a column index.
  headerCells(table: E2eTableInfo): E2eCellInfo[] {
    return table.rows.filter((r) => r.type === 'header').flatMap((r) => r.cells);
  },
  // A name outside the map looks up undefined, which equals no cell type.
  matchesCellType(cell: E2eCellInfo, type: string): boolean {
    return cellTypeNames[type] === cell.type;
  },
};

export interface RowQuery {
  type?: string;
  text?: TextFilter;
  from?: ElementScope;
}
export interface ColumnQuery {
  text?: TextFilter;
  from?: ElementScope;
}
/**
 * The conditions given must all hold. `rowIndex` counts from 0 over all rows, header rows
 * included, and `column.index` takes precedence over `column.text`.
 */
export interface CellQuery {
  type?: string;
  text?: TextFilter;
  rowIndex?: number;
  column?: { index?: number; text?: TextFilter };
  from?: ElementScope;
}
export interface GraphQuery {
  xAxis?: TextFilter;
  yAxis?: TextFilter;
  zAxis?: TextFilter;
  sampleName?: TextFilter;
  populationName?: TextFilter;
  from?: ElementScope;
}

/** The cells of a table that a cell query takes; empty when none. */
function cellsOf(table: E2eTableInfo, q: CellQuery): E2eCellInfo[] {
  // Undefined means that any column is taken.
  let columns: Set<number> | undefined;
  if (q.column?.index !== undefined) columns = new Set([q.column.index]);
  else if (q.column?.text) {
    const filter = q.column.text;
    // Collects the positions of matching headers over all header rows: "mean" against Sample,
    // Count, Mean gives the set {2}.
    const found = new Set<number>();
    for (const row of table.rows.filter((r) => r.type === 'header')) {
      row.cells.forEach((c, i) => {
        if (E2eQueryUtils.matchesCell(c, filter)) found.add(i);
      });
    }
    // No header matches: the columns are not restricted.
    if (found.size > 0) columns = found;
  }
  // An index outside the table gives no rows, and so an empty result rather than an error.
  const rows =
    q.rowIndex !== undefined
      ? table.rows[q.rowIndex]
        ? [table.rows[q.rowIndex]!]
        : []
      : table.rows;
  const out: E2eCellInfo[] = [];
  for (const row of rows) {
    // Cells come out row by row. Header cells of a chosen column are included unless the type or
    // text filter drops them.
    row.cells.forEach((cell, i) => {
      if (columns && !columns.has(i)) return;
      if (q.type !== undefined && !E2eQueryUtils.matchesCellType(cell, q.type)) return;
      if (q.text && !E2eQueryUtils.matchesCell(cell, q.text)) return;
      out.push(cell);
    });
  }
  return out;
}

/** Whether an annotation or legend names a sample or population matching the filter. */
function namesInTables(graph: E2eGraphInfo, key: string, filter: TextFilter): boolean {
  const { cellText, matchesText } = E2eQueryUtils;
  // Only the cell's text is lower-cased, so `key` must be passed in lower case. Comparing the
  // start alone lets a label such as "Sample Name:" count as well.
  const startsWithKey = (cell: E2eCellInfo | undefined) =>
    !!cell && (cellText(cell) ?? '').trim().toLowerCase().startsWith(key);
  // Looks for a row whose first cell is the key and whose second is a text or header cell that
  // matches.
  const inAnnotation = graph.annotation?.rows.some((row) => {
    const [first, second] = row.cells;
    if (row.cells.length < 2 || !startsWithKey(first)) return false;
    const value = cellText(second!);
    return value !== undefined && matchesText(value, filter);
  });
  if (inAnnotation) return true;
  // An annotation without a match does not settle the answer; the legend is still tried.
  const legend = graph.legend?.rows ?? [];
  const first = legend[0];
  if (!first) return false;
  // The first legend row is taken as the headings whatever its type, and only the first column
  // with the key is searched.
  const column = first.cells.findIndex((c) => startsWithKey(c));
  if (column < 0) return false;
  return legend.slice(1).some((row) => {
    const cell = row.cells[column];
    const value = cell ? cellText(cell) : undefined;
    return value !== undefined && matchesText(value, filter);
  });
}

/** The query facade over the descriptions of an element scope. */
export function createE2eQuery(describeScope: (from: ElementScope) => E2eElementInfo[]) {
  // Descriptions are requested afresh for each query. Only the top level of the scope's list is
  // looked at, and the cast is needed because the filter does not narrow the type for the
  // compiler.
  const inScope = <T extends E2eElementInfo['type']>(from: ElementScope | undefined, type: T) =>
    describeScope(from ?? 'all').filter((d) => d.type === type) as Extract<
      E2eElementInfo,
      { type: T }
    >[];

  const textQuery = (q: TextFilter & { from?: ElementScope }): E2eTextInfo[] => {
    // Guards callers that are not type-checked; without it a missing value would go unnoticed
    // whenever the scope holds no text.
    if (typeof q?.value !== 'string') throw new Error('A text query needs a value');
    return inScope(q.from, 'Text').filter((t) => E2eQueryUtils.matchesText(t.value, q));
  };

  const graphQuery = (q: GraphQuery = {}): E2eGraphInfo[] =>
    inScope(q.from, 'Graph').filter((g) => {
      for (const axis of ['xAxis', 'yAxis', 'zAxis'] as const) {
        const filter = q[axis];
        // A graph without the axis fails its filter.
        if (filter && !(g[axis] && E2eQueryUtils.matchesText(g[axis].value, filter))) return false;
      }
      if (q.sampleName && !namesInTables(g, 'sample name', q.sampleName)) return false;
      if (q.populationName && !namesInTables(g, 'population name', q.populationName)) return false;
      return true;
    });

  const tableQuery = {
    row(q: RowQuery = {}): E2eTableInfo[] {
      const tables = inScope(q.from, 'Table');
      // Without a filter the tables are returned as they are, even those with no rows.
      if (q.type === undefined && !q.text) return tables;
      return tables
        .map((t) => ({ ...t, rows: E2eQueryUtils.filterRows(t.rows, q.type, q.text) }))
        .filter((t) => t.rows.length > 0);
    },
    // Gives one entry for each matching header cell, along with its whole table.
    column(q: ColumnQuery = {}) {
      return inScope(q.from, 'Table').flatMap((tableInfo) =>
        E2eQueryUtils.headerCells(tableInfo)
          .filter((c) => !q.text || E2eQueryUtils.matchesCell(c, q.text))
          .map((cellInfo) => ({ cellInfo, tableInfo })),
      );
    },
    cell(q: CellQuery = {}) {
      return inScope(q.from, 'Table').flatMap((tableInfo) => {
        const cellInfo = cellsOf(tableInfo, q);
        return cellInfo.length > 0 ? [{ cellInfo, tableInfo }] : [];
      });
    },
  };

  // The chart's existing parts, table before legend; without a source both are taken.
  const parts = (chart: E2eChartInfo, source: ChartSource | undefined) =>
    (['table', 'legend'] as const)
      .filter((s) => !source || s === source)
      .flatMap((s) => (chart[s] ? [{ source: s, table: chart[s] }] : []));

  const chartQuery = {
    row(q: RowQuery & { source?: ChartSource } = {}): E2eChartInfo[] {
      const charts = inScope(q.from, 'Chart');
      if (q.type === undefined && !q.text) return charts;
      return charts.flatMap((chart) => {
        // A shallow copy, so that replacing a part below leaves the description it came from
        // unchanged.
        const out: E2eChartInfo = { ...chart };
        let found = false;
        for (const { source, table } of parts(chart, q.source)) {
          const rows = E2eQueryUtils.filterRows(table.rows, q.type, q.text);
          // A searched part is replaced even when none of its rows match. For "group one" in both
          // parts, the table comes back with no rows beside a legend with one.
          out[source] = { ...table, rows };
          if (rows.length > 0) found = true;
        }
        return found ? [out] : [];
      });
    },
    column(q: ColumnQuery & { source?: ChartSource } = {}) {
      return inScope(q.from, 'Chart').flatMap((chartInfo) =>
        parts(chartInfo, q.source).flatMap(({ source, table }) =>
          E2eQueryUtils.headerCells(table)
            .filter((c) => !q.text || E2eQueryUtils.matchesCell(c, q.text))
            .map((cellInfo) => ({ cellInfo, chartInfo, source })),
        ),
      );
    },
    // Gives an entry for each part with matching cells, so one chart can appear twice, told apart
    // by `source`.
    cell(q: CellQuery & { source?: ChartSource } = {}) {
      return inScope(q.from, 'Chart').flatMap((chartInfo) =>
        parts(chartInfo, q.source).flatMap(({ source, table }) => {
          const cellInfo = cellsOf(table, q);
          return cellInfo.length > 0 ? [{ cellInfo, chartInfo, source }] : [];
        }),
      );
    },
  };

  // Each query is offered under a short and a long name; both refer to the same function or
  // object.
  return {
    text: textQuery,
    graph: graphQuery,
    table: tableQuery,
    chart: chartQuery,
    utils: E2eQueryUtils,
    textQuery,
    graphQuery,
    tableQuery,
    chartQuery,
  };
}
