// The Tables panel's main view: the current table's name over the table
// editor, with the editor's intents turned into table edits, copies and sorts.
import { getAppState, useAppStore } from '../../store';
import { TextLabel } from '../../kit/text';
import { TableEditor } from './TableEditor';
import { copyTable, copyTableRegion, copyTableReportItem } from './tableCopyFlows';
import { type StatisticsTable } from './tableModel';
import { copyDeps, errorToast, sortCurrentTable } from './tablesPageDeps';
import { useTableEditing } from './useTableEditing';

/** The sample ids of the dropped groups, group by group in each group's sample order. */
export function samplesOfGroups(groupIds: readonly string[]): string[] {
  const nodes = getAppState().analysisPanel.groupHierarchy.groupTreeNodes;
  return groupIds.flatMap((id) =>
    ((nodes[id]?.samples ?? []) as { id: string }[]).map((s) => String(s.id)),
  );
}

/** One new statistic column per default statistic of the settings, for each dropped population. */
export function populationColumns(populationIds: readonly string[]) {
  const types = getAppState().tableEditor.settings.defaultStatisticColumns;
  return populationIds.flatMap((populationId) =>
    types.map((type) => ({ type: 'statistic', statistic: { type, populationId } })),
  );
}

/** Runs a copy; a failed read of the table's text shows the engine's message. */
function copying(run: Promise<void>) {
  run.catch((error: unknown) => {
    console.error('[Table Copy] reading the table failed:', error);
    errorToast('Error', error instanceof Error ? error.message : String(error));
  });
}

export function TablesMain() {
  const table = useAppStore((s) => s.tableEditor.currentTable) as StatisticsTable | null;
  const analysisId = useAppStore((s) => s.analysisPanel.currentAnalysisId) as string;
  const edits = useTableEditing({ table, analysisId });

  return (
    <div
      data-test="table-editor-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        padding: 8,
        gap: 8,
      }}
    >
      <TextLabel data-test="current-table" type="title" text={table?.name ?? ''} truncate />
      <div style={{ flex: 1, minHeight: 0 }}>
        <TableEditor
          table={table}
          onRemove={(remove) => void edits.removeFromTable(remove)}
          onColumnResize={(indices, width) => void edits.resizeColumns({ indices, width })}
          onEditColumnLabel={(index, label) => void edits.editColumnLabel({ index, label })}
          onResetColumnLabel={(index) => void edits.resetColumnLabel({ index })}
          onSortBy={(sort) => void sortCurrentTable(sort)}
          onGroupDrop={(ids) => void edits.addRows(samplesOfGroups(ids))}
          onSampleDrop={(ids) => void edits.addRows(ids)}
          onPopulationDrop={(ids) => void edits.addColumns(populationColumns(ids))}
          onCopyTable={({ numericColumns }) => copying(copyTable(copyDeps, numericColumns))}
          onCopyTableRegion={(request) => copying(copyTableRegion(copyDeps, request))}
          onCopyTableReportItem={() => copyTableReportItem(copyDeps)}
        />
      </div>
    </div>
  );
}
