// The column inputs of a samples table or a statistics table, made from the
// columns as queried (no engine access here, so pure code can use it).

/** A samples-table or statistics-table column as queried. */
export interface TableColumn {
  id?: string;
  type: string;
  keyword?: { name: string } | null;
  width?: number | null;
  header?: { label?: string | null; edited?: boolean | null } | null;
  statistic?: {
    type?: unknown;
    parameter?: unknown;
    percentile?: unknown;
    populationId?: unknown;
    ancestorId?: unknown;
  } | null;
  deletable?: boolean | null;
}

/** The column inputs of a table's full column list: a label only when edited, a statistic only when set. */
export function toSamplesTableColumnInputs(columns: readonly TableColumn[]) {
  return columns.map((column) => {
    const input: Record<string, unknown> = {
      id: column.id,
      type: column.type,
      keyword: column.keyword ? { name: column.keyword.name } : null,
      width: column.width,
      deletable: column.deletable,
    };
    if (column.header?.edited) input.label = column.header.label;
    if (column.statistic) {
      const { type, parameter, percentile, populationId, ancestorId } = column.statistic;
      input.statistic = { type, parameter, percentile, populationId, ancestorId };
    }
    return input;
  });
}
