import { dispatchNamedAction, getAppState } from '../../store';
import { openDialogPartial } from '../../store/dialogPartial';
import { withWrappers } from '../engine';
import type { Answer } from '../queries/engineRequest';
import { toSamplesTableColumnInputs, type TableColumn } from './tableColumnInputs';

export { toSamplesTableColumnInputs, type TableColumn };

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
    withWrappers((wrappers) =>
      wrappers.updateSamplesTableColumnsRequest({
        analysisId,
        columns: [
          ...toSamplesTableColumnInputs(currentColumns()),
          ...names.map((name) => ({ keyword: { name }, type: 'keyword' })),
        ],
      }),
    );
  const onCancel = () =>
    dispatchNamedAction('CLEAR_MODALS', () => ({ layout: { dialog: null, processing: null } }));
  return dispatchNamedAction('SET_DIALOG', () =>
    openDialogPartial({ type: 'Keywords', config: { onSubmit, onCancel } }),
  );
}
