import { isObject } from './reportModel.ts';

/**
 * The data table a chart element shows under its picture: a header row with
 * the label column's name (the chart's category factors joined by "+", else
 * "Group") and one column per group; then one row per numeric factor with its
 * value in each group (empty where the group has none), the values rounded to
 * at most three decimals. Texts are drawn in the chart's font settings.
 */

type Json = Record<string, unknown>;

const rounded = (v: unknown) =>
  typeof v === 'number' && Number.isFinite(v) ? String(Math.round(v * 1000) / 1000) : '';

function textPropertiesOf(settings: unknown) {
  const s = isObject(settings) ? settings : {};
  return {
    font: typeof s.fontFamily === 'string' ? s.fontFamily : 'Noto Sans',
    fontSize: Number(s.fontSize) || 12,
    color: typeof s.fontColor === 'string' ? s.fontColor : 'black',
    bold: s.fontStyle === 'Bold',
    italic: s.fontStyle === 'Italic',
    horizontalAlignment: 'center',
  };
}

export function chartTableData(entry: Json | null | undefined, settings: unknown) {
  const matrix = isObject(entry?.matrix) ? entry.matrix : undefined;
  if (!matrix) return { rows: [], columns: [] };
  const textProperties = textPropertiesOf(settings);
  const groups = (Array.isArray(matrix.columns) ? matrix.columns : []).filter(isObject);
  const factors = (Array.isArray(matrix.rows) ? matrix.rows : []).filter(isObject);
  const values = Array.isArray(matrix.values) ? (matrix.values as unknown[][]) : [];
  const label = typeof entry?.labelName === 'string' && entry.labelName ? entry.labelName : 'Group';
  const column = (id: string, type: string, text: string) => ({
    id,
    type,
    label: text,
    width: null,
    deletable: false,
    movable: false,
    textProperties,
  });
  const columns = [
    column('label', 'header', label),
    ...groups.map((g, i) => column(`group:${i}`, 'factor', String(g.name ?? ''))),
  ];
  const cell = (id: string, type: 'header' | 'text', text: string) => ({
    __typename: type === 'header' ? 'ReportTableCellHeaderText' : 'ReportTableCellText',
    id,
    type,
    text,
    textProperties,
  });
  const rows = [
    {
      id: 'header',
      type: 'header',
      rowHeight: null,
      color: null,
      cells: [
        cell('header:label', 'header', label),
        ...groups.map((g, i) => cell(`header:${i}`, 'header', String(g.name ?? ''))),
      ],
    },
    ...factors.map((f, r) => ({
      id: `factor:${r}`,
      type: 'body',
      rowHeight: null,
      color: null,
      cells: [
        cell(`factor:${r}:label`, 'header', String(f.name ?? '')),
        ...groups.map((_g, i) => cell(`factor:${r}:${i}`, 'text', rounded(values[r]?.[i]))),
      ],
    })),
  ];
  return { rows, columns };
}
