// The Tables panel's properties view: the navbar with the table list, the
// table settings and the statistic and keyword pickers, wired to the store.
import { useMemo } from 'react';
import { useAllParameterSet } from '../../api/hooks/useAllParameterSet';
import { useKeywords } from '../../api/hooks/useKeywords';
import { appActions, useAppStore } from '../../store';
import type { StatisticRequest } from '../../workspace/columnPickers/statisticRequests';
import type { TableEditorPropertiesTab } from '../state/tableEditor.slice';
import { TablePropertiesPanel } from './TablePropertiesPanel';
import type { StatisticsTable } from './tableModel';
import { useTableEditing } from './useTableEditing';
import { useTableManagement } from './useTableManagement';

/**
 * The store's population nodes are read through this loose shape, so both fields are converted and
 * defaulted before use.
 */
type Named = { id?: unknown; name?: unknown };

/**
 * Reads the store, turns it into the plain props of the four pages, and sends their events back as
 * store actions, table management or table edits. Handlers that start asynchronous work are marked
 * `void`: the result is not waited for here.
 */
export function TablesProperties() {
  const isCollapsed = useAppStore((s) => s.layout.propertiesPanel.isCollapsed);
  const page = useAppStore((s) => s.tableEditor.currentProperties);
  const settings = useAppStore((s) => s.tableEditor.settings);
  const table = useAppStore((s) => s.tableEditor.currentTable) as StatisticsTable | null;
  const analysisId = useAppStore((s) => s.analysisPanel.currentAnalysisId);
  const groupId = useAppStore((s) => s.analysisPanel.groupHierarchy.currentGroupId);
  const tree = useAppStore((s) => s.analysisPanel.populationHierarchy.populationTree);
  const selectedIds = useAppStore((s) => s.analysisPanel.populationHierarchy.selectedPopulationIds);
  const management = useTableManagement();
  // Bound to the current table and analysis, so the statistic and keyword pickers add their
  // columns to the table shown at the time.
  const edits = useTableEditing({ table, analysisId });
  // Without a table the row count is 0.
  const [parameterSet] = useAllParameterSet({
    analysisId,
    groupId,
    rowCount: table?.rowIds.length ?? 0,
  });
  const { keywords } = useKeywords();

  // The label falls back to the name and then to the id, but only on null or undefined; an empty
  // label is kept. For example { id: 7, name: 'Area' } becomes { id: '7', label: 'Area' }.
  const parameters = useMemo(
    () => parameterSet.map((p) => ({ id: String(p.id), label: String(p.label ?? p.name ?? p.id) })),
    [parameterSet],
  );
  // A missing tree gives an empty list. Ids are made strings here because the selection below
  // compares them with strict equality.
  const populations = useMemo(
    () =>
      ((tree?.nodes?.populations ?? []) as Named[]).map((p) => ({
        name: String(p.name ?? ''),
        populationId: String(p.id ?? ''),
      })),
    [tree],
  );
  // Filtering keeps the order of the populations in the tree, not the order in which they were
  // selected. Selected ids that the tree does not contain drop out.
  const selectedPopulations = useMemo(
    () => populations.filter((p) => selectedIds.includes(p.populationId)),
    [populations, selectedIds],
  );

  return (
    <TablePropertiesPanel
      initialCollapsed={isCollapsed}
      initialSelection={page}
      onCollapse={() => void appActions.toggleCollapsePropertiesPanel()}
      onNavigate={(name) =>
        void appActions.setTableEditorPropertiesPanel(name as TableEditorPropertiesTab)
      }
      tableProperties={{
        initialItems: management.initialItems,
        initialItemId: management.initialItemId,
        initialIncludeSummaryStatistics: settings.includeSummaryStatistics,
        onCreate: management.onCreate,
        onDuplicate: management.onDuplicate,
        onEdit: management.onEdit,
        onDelete: management.onDelete,
        onSelect: management.onSelect,
        // The flag comes from the checkbox as it stands at the click, not from the stored
        // settings.
        onExport: (include) => void management.onExport(include),
        onIncludeSummaryStatistics: management.onIncludeSummaryStatistics,
      }}
      tableSettings={{
        initialSettings: settings,
        // The page hands over a complete settings record, so the store action needs no merging at
        // this point.
        onTableSettingsChange: (next) => void appActions.setTableEditorSettings(next),
      }}
      statisticsProperties={{
        populations,
        selectedPopulations,
        parameters,
        // All requests of one press go into a single edit, one column for each: two requests make
        // one call with two statistic columns.
        onAdd: (requests: StatisticRequest[]) =>
          void edits.addColumns(requests.map((statistic) => ({ type: 'statistic', statistic }))),
      }}
      keywordsProperties={{
        keywords,
        // Keyword columns take the same path, with the picked name wrapped as the column's
        // keyword.
        onAdd: (names) =>
          void edits.addColumns(names.map((name) => ({ type: 'keyword', keyword: { name } }))),
      }}
    />
  );
}
