// The expression table's rules: the widths that line the picture's columns up
// with the matrix's, the parameter headers on two lines, the cluster name's
// text colour on its cluster colour, the matrix menu with the rules that
// enable its items, the header checkbox, and the rows a copy takes.
import { colord, extend } from 'colord';
import namesPlugin from 'colord/plugins/names';
import type { ContextMenuItem } from '../../kit/contextMenu';
import type { SelectionRegion } from '../../kit/dataTable/selectionRegions';
import type { ClusterRow } from '../state/clusterRows';

extend([namesPlugin]);

export const ROTATED_LABEL_WIDTH = 40;
export const CLUSTER_COLUMN_WIDTH = 80;

/** Widths of the view: the line chart's axis beside the label, and each parameter's column. */
export function tableWidths(
  viewWidth: number,
  parameterCount: number,
  clusterColumn = CLUSTER_COLUMN_WIDTH,
) {
  const rest = Math.max(0, viewWidth - clusterColumn);
  return {
    axisWidth: clusterColumn - ROTATED_LABEL_WIDTH,
    parameterWidth: parameterCount > 0 ? rest / parameterCount : rest,
  };
}

/** A parameter's header: its text split at " :: " into two lines (further parts not shown). */
export function parameterHeaderLines(text: string): [string, string] {
  const [first = '', second = ''] = text.split(' :: ');
  return [first, second];
}

/** White text on a dark colour, black on a light one; none for a colour that cannot be read. */
export function textColorOn(background: string | null | undefined): string | undefined {
  if (!background) return undefined;
  const c = colord(background);
  if (!c.isValid()) return undefined;
  return c.isDark() ? '#FFFFFF' : '#000000';
}

export type MatrixOperation = 'merge' | 'copyTable' | 'copyRegion' | 'copyRegionIncludeHeaders';

export function matrixMenuItems(
  selected: number,
  clusters: number,
  disabled: boolean,
): ContextMenuItem<MatrixOperation>[] {
  const item = (display: string, value: string, data: MatrixOperation, off: boolean) => ({
    display: () => display,
    value,
    data,
    disabled: off,
  });
  return [
    item('Merge Clusters', 'merge', 'merge', selected < 2 || disabled),
    {
      display: () => 'Copy as',
      value: 'export-as',
      subItems: [
        item('Copy as Table', 'copy-as-table', 'copyTable', clusters === 0 || disabled),
        item('Copy as Region', 'copy-as-region', 'copyRegion', selected === 0 || disabled),
        item(
          'Copy as Region with Headers',
          'copy-as-region-w-headers',
          'copyRegionIncludeHeaders',
          selected === 0 || disabled,
        ),
      ],
    },
  ];
}

/** The header checkbox: checked and disabled without clusters, without a selection, or with all selected. */
export function headerCheckbox(selected: number, clusters: number) {
  const settled = clusters === 0 || selected === 0 || selected >= clusters;
  return { checked: settled, disabled: settled };
}

/** One region per selected cluster, in selection order; ids the table does not list are skipped. */
export function regionsOfSelection(
  clusters: readonly ClusterRow[],
  selectedIds: readonly string[],
): SelectionRegion[] {
  return selectedIds.flatMap((id) => {
    const at = clusters.findIndex((c) => c.id === id);
    return at < 0 ? [] : [{ rows: [at, at] as [number, number], columns: null }];
  });
}
