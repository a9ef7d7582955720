// The Tables panel's derive step: the analysis's tables, the current one (the
// remembered id while it names a table, else the first table) read with the
// settings' summary statistics, and its sort. Both reads bypass the cache: a
// table's values change with gates and samples, which the cache cannot know.
import type { DeriveStep } from '../../store/appState';
import { engineQuery, type EngineAnswer } from '../../api/engine';

export const deriveTableEditor: DeriveStep = async (record) => {
  const held = record.next.tableEditor;
  const analysisId = record.next.analysisPanel.currentAnalysisId as string;
  if (!analysisId) return record;
  const list = await engineQuery('GET_TABLES', { analysisId }, 'no-cache');
  const tables = ((list.analysis?.tables ?? []) as EngineAnswer[]).map((t) => ({
    id: String(t.id),
    _id: String(t._id ?? t.id),
    name: String(t.name ?? ''),
  }));
  const currentTableId = tables.some((t) => t.id === held.currentTableId)
    ? held.currentTableId
    : (tables[0]?.id ?? '');
  let currentTable: EngineAnswer | null = null;
  if (currentTableId) {
    const answer = await engineQuery(
      'GET_TABLE',
      { analysisId, tableId: currentTableId, statistics: held.settings.summaryStatistics },
      'no-cache',
    );
    currentTable = (answer.table as EngineAnswer | undefined) ?? null;
  }
  const sortBy =
    currentTable?.sortBy?.id && currentTable.sortBy.mode
      ? { id: String(currentTable.sortBy.id), mode: String(currentTable.sortBy.mode) }
      : undefined;
  return {
    ...record,
    next: {
      ...record.next,
      tableEditor: { ...held, tables, currentTableId, currentTable, sortBy },
    },
  };
};
