// The Charts panel's properties view: the navbar with the chart list, the
// settings, the definition and the comparison, wired to the store and the
// chart flows (changes debounced, one timer per kind).
import { useMemo, useSyncExternalStore } from 'react';
import { PanelNavbar } from '../../analysis/navbar/PanelNavbar';
import type { ManagedEdit, ManagedItem } from '../../kit/managedList/ManagedList';
import { naturalCompare } from '../../kit/utils/naturalCompare';
import { appActions, useAppStore } from '../../store';
import {
  ChartComparisonProperties,
  type ChartComparisonPropertiesProps,
} from './ChartComparisonProperties';
import {
  ChartDefinitionProperties,
  type ChartDefinitionPropertiesProps,
} from './ChartDefinitionProperties';
import {
  ChartManagementProperties,
  type ChartManagementPropertiesProps,
} from './ChartManagementProperties';
import type { ChartRecord } from './chartRecord';
import { ChartSettingsProperties, type ChartSettingsFormProps } from './ChartSettingsForm';
import { chartFlows } from './chartsPageDeps';
import { hasCustomLegend } from './chartViewModel';

/**
 * One props object per panel, passed on unchanged, so this navbar needs no knowledge of the store
 * or the flows.
 */
export interface ChartPropertiesProps {
  chartManagementProperties: ChartManagementPropertiesProps;
  chartDefinitionProperties: ChartDefinitionPropertiesProps;
  chartSettingsProperties: ChartSettingsFormProps;
  chartComparisonProperties: ChartComparisonPropertiesProps;
  initialCollapsed?: boolean;
  initialSelection?: string;
  /** A new value makes the panels start again from the chart they are given. */
  resetKey?: string;
  onCollapse?: (collapsed: boolean) => void;
  onNavigate?: (name: string) => void;
}

/** The Charts panel's side navbar: Manage, Settings, Definition and Comparison. */
export function ChartProperties({
  chartManagementProperties,
  chartDefinitionProperties,
  chartSettingsProperties,
  chartComparisonProperties,
  initialCollapsed = false,
  initialSelection = 'Definition',
  resetKey,
  onCollapse,
  onNavigate,
}: ChartPropertiesProps) {
  return (
    <PanelNavbar
      small
      openDirection="left"
      initialSelection={initialSelection}
      initialCollapsed={initialCollapsed}
      onCollapse={onCollapse}
      onNavigate={onNavigate}
      panels={[
        {
          name: 'Manage',
          icon: 'ManageFilesIcon',
          // Takes no resetKey, unlike the other three panels: the list stays mounted when another
          // chart becomes current, since selecting one in the list is what causes that.
          render: () => <ChartManagementProperties {...chartManagementProperties} />,
        },
        {
          name: 'Settings',
          icon: 'SettingsIcon',
          // A new key makes React discard the form and mount a fresh one. That is the only way its
          // held copies are seeded again from the settings passed in.
          render: () => <ChartSettingsProperties key={resetKey} {...chartSettingsProperties} />,
        },
        {
          name: 'Definition',
          icon: 'ChartFactorsIcon',
          render: () => <ChartDefinitionProperties key={resetKey} {...chartDefinitionProperties} />,
        },
        {
          name: 'Comparison',
          icon: 'StatisticComparisonIcon',
          render: () => <ChartComparisonProperties key={resetKey} {...chartComparisonProperties} />,
        },
      ]}
    />
  );
}

/**
 * Reads the chart state from the store and turns it into props for the four panels, with the chart
 * flows as their handlers. A change leaves through a flow and comes back as a new store record.
 */
export function ChartsProperties() {
  const isCollapsed = useAppStore((s) => s.layout.propertiesPanel.isCollapsed);
  const charts = useAppStore((s) => s.charts.charts);
  const currentChartId = useAppStore((s) => s.charts.currentChartId);
  const chart = useAppStore((s) => s.charts.currentChart) as ChartRecord | null;
  const tables = useAppStore((s) => s.charts.tables);
  const flows = chartFlows();
  // Subscribes to the count of refused changes, so each refusal renders this component again with
  // a higher number. The number goes into resetKey below.
  const failures = useSyncExternalStore(flows.onFailure, flows.failures);
  // Object.values makes a new array, so sorting in place leaves the store untouched. Ids and names
  // become strings, with a missing name as an empty one. The memo keeps the same array until the
  // charts change.
  const items = useMemo(
    () =>
      Object.values(charts)
        .map((c) => ({ id: String(c.id), name: String(c.name ?? '') }))
        .sort((a, b) => naturalCompare(a.name, b.name)),
    [charts],
  );
  // The reset key joins chart id and failure count. It goes from "c1:0" to "c1:1" when a change is
  // refused, which drops the panels' unsaved copies, and to "c2:1" when another chart is chosen.
  // An accepted change keeps the key, so a form in use is not remounted. Null type and settings
  // become undefined so that the form's defaults apply, and without a chart the settings are
  // read-only.
  return (
    <ChartProperties
      initialCollapsed={isCollapsed}
      onCollapse={() => void appActions.toggleCollapsePropertiesPanel()}
      chartManagementProperties={{
        initialItems: items,
        initialItemId: currentChartId,
        onCreate: flows.create,
        onDuplicate: flows.duplicate,
        // An edit can be something other than a rename, so only a change that has a name is passed
        // on.
        onEdit: (item: ManagedItem, change: ManagedEdit) => {
          if ('name' in change) void flows.rename(item, change.name);
        },
        // The list proposes the next chart, and the flow makes it current after the removal;
        // without one, nothing is selected.
        onDelete: (item, nextId) => void flows.remove(item, nextId),
        onSelect: flows.select,
      }}
      resetKey={`${chart?.id ?? ''}:${failures}`}
      chartSettingsProperties={{
        type: chart?.type ?? undefined,
        settings: chart?.settings ?? undefined,
        readonly: !!chart?.readonly || !chart,
        customLegend: hasCustomLegend(chart),
        onChange: flows.changeSettings,
        onTypeChange: flows.changeType,
      }}
      chartDefinitionProperties={{
        chart,
        tables,
        onChange: flows.changeDefinition,
        onSourceTableChange: (id) => void flows.changeSourceTable(id),
        onViewSourceTable: (id) => void flows.viewSourceTable(id),
      }}
      chartComparisonProperties={{ chart, onChange: flows.changeComparison, disabled: false }}
    />
  );
}
