import { TableColumnType } from '../../kit/enums';
import { appActions, getAppState } from '../../store';
import { DialogType } from '../../store/panels';
import {
  toSamplesTableColumnInputs,
  type TableColumn,
} from '../../api/mutations/samplesTableColumns';
import { reportEngineFailure } from './engineFailure';

const currentColumns = (): TableColumn[] =>
  (getAppState().analysisPanel.samplesTable.samplesTable?.columns ?? []) as TableColumn[];

/**
 * Opens the Statistics dialog; each submit appends one statistic column per
 * chosen statistic to the samples table's current columns and sends the whole
 * list (the dialog stays open for more). Cancel closes the dialog.
 */
export function onAddStatistic(): Promise<void> {
  const analysisId = getAppState().analysisPanel.currentAnalysisId;
  const onSubmit = async (statistics: readonly unknown[]) => {
    const columns = [
      ...toSamplesTableColumnInputs(currentColumns()),
      ...statistics.map((statistic) => ({
        statistic,
        type: TableColumnType.Statistic,
        deletable: true,
      })),
    ];
    try {
      const { updateSamplesTableColumnsRequest } = await import('../../api/queries/queryWrappers');
      await updateSamplesTableColumnsRequest({ analysisId, columns });
    } catch (error) {
      reportEngineFailure('Add Statistic', error);
    }
  };
  const onCancel = () => appActions.clearModals();
  return appActions.setDialog({
    type: DialogType.Statistics,
    config: { type: 'statistic', enableMultiSelection: true, onSubmit, onCancel },
  });
}
