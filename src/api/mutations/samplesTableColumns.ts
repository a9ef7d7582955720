import { dispatchNamedAction, getAppState } from '../../store';
import { openDialogPartial } from '../../store/dialogPartial';
import { updateSamplesTableColumnsRequest } from '../queries/queryWrappers';
import type { Answer } from '../queries/engineRequest';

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

const currentColumns = (): TableColumn[] =>
  ((getAppState() as Answer).analysisPanel?.samplesTable?.samplesTable?.columns ??
    []) as TableColumn[];

/**
 * Opens the dialog that adds keyword columns to the samples table. A submit
 * appends one keyword column per chosen name to the current columns and
 * sends the whole list; the dialog stays open. Cancel clears the dialogs.
 */
export function openAddKeywordColumnsDialog(): Promise<void> {
  const analysisId = (getAppState() as Answer).analysisPanel?.currentAnalysisId as string;
  const onSubmit = (names: readonly string[]) =>
    updateSamplesTableColumnsRequest({
      analysisId,
      columns: [
        ...toSamplesTableColumnInputs(currentColumns()),
        ...names.map((name) => ({ keyword: { name }, type: 'keyword' })),
      ],
    });
  const onCancel = () =>
    dispatchNamedAction('CLEAR_MODALS', () => ({ layout: { dialog: null, processing: null } }));
  return dispatchNamedAction('SET_DIALOG', () =>
    openDialogPartial({ type: 'Keywords', config: { onSubmit, onCancel } }),
  );
}
