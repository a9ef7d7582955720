// The Cluster Explorer's properties view: the Settings page (filter, overlay
// graph, bar chart, expression plots) and the Transforms page (the axis
// transforms of the analysis's parameters, with a preview graph), wired to
// the slice. A transform applied here goes to the group's parameters, not to
// a compensation wizard's.
import { useCallback, useMemo, useRef } from 'react';
import { PanelNavbar } from '../../analysis/navbar/PanelNavbar';
import type { EngineAnswer } from '../../api/engine';
import {
  GraphSettingsTransforms,
  type GraphSettingsTransformsProps,
  type TransformPanelReport,
} from '../../graphs/transforms/GraphSettingsTransforms';
import { applyTransformRequest } from '../../graphs/transforms/transformRequests';
import type { Transform, TransformParameter } from '../../graphs/transforms/transformModel';
import { appActions, getAppState, useAppStore } from '../../store';
import { useNotificationStore } from '../../store/notificationStore';
import '../state/clusterExplorer.actions';
import {
  ClusterExplorerSettings,
  type ParameterSetRecord,
  type SettingsChange,
} from './ClusterExplorerSettings';
import { changeOrder } from './clusterSettingsModel';
import { useClusterExplorerGraph, useClusterExplorerTable } from './useClusterExplorer';

/** Stores a settings change, record by record: chart, graph, table, clusters. */
export async function storeSettingsChange(change: SettingsChange) {
  for (const key of changeOrder(change)) {
    if (key === 'chartSettings')
      await appActions.setClusterExplorerChartSettings(change.chartSettings as never);
    if (key === 'graphSettings')
      await appActions.setClusterExplorerGraphSettings(change.graphSettings as never);
    if (key === 'tableSettings')
      await appActions.setClusterExplorerTableSettings(change.tableSettings ?? {});
    if (key === 'clustersSettings')
      await appActions.setClusterExplorerPopulationSettings(change.clustersSettings ?? {});
  }
}

/** Applies a transform to the chosen parameters of the current group. */
export async function applyClusterTransform(submit: {
  transform: Transform | null | undefined;
  selectedParameters: readonly string[];
}) {
  const { analysisPanel } = getAppState();
  const request = applyTransformRequest(
    {
      analysisId: analysisPanel.currentAnalysisId || '',
      groupId: analysisPanel.groupHierarchy.currentGroupId || '',
    },
    submit.transform,
    submit.selectedParameters,
  );
  if (!request) return;
  try {
    const [{ runMutation }, catalogue] = await Promise.all([
      import('../../api/queries/engineRequest'),
      import('../../api/catalogue'),
    ]);
    await runMutation(catalogue[request.mutation], { input: request.input });
  } catch (error) {
    console.error(`[Transforms] ${request.mutation} failed:`, error);
    useNotificationStore.getState().pushErrorToast({
      title: 'Transform Error',
      message: error instanceof Error ? error.message : String(error),
    });
  }
}

function useTransformSettings(): GraphSettingsTransformsProps {
  const editor = useAppStore((s) => s.clusterExplorer.transforms);
  const parameters = useMemo(
    () => Object.values(editor.parameters) as unknown as TransformParameter[],
    [editor.parameters],
  );
  const fetchGraph = editor.getGraph;
  const getGraph = useCallback<NonNullable<GraphSettingsTransformsProps['getGraph']>>(
    ({ transform, selectedParameters, res }) => fetchGraph(transform, selectedParameters, res),
    [fetchGraph],
  );
  // Reports take effect 250 ms after the last one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const preview = (report: TransformPanelReport) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const {
        parameterSet,
        parameters: ids,
        transform,
      } = report as TransformPanelReport & {
        transform?: EngineAnswer | null;
      };
      if (ids?.length || parameterSet || !transform) {
        void appActions.setClusterExplorerTransformPreviewParameters(report as never);
      } else {
        void appActions.setClusterExplorerPreviewTransform(transform);
      }
    }, 250);
  };
  return {
    parameters,
    parameterSets: editor.parameterSetNames,
    initialParameterSetName: editor.currentParameterSet,
    initialSelectedParameters: editor.selectedParameters,
    getGraph,
    onChange: preview,
    onChangeParameters: preview,
    onSubmit: (submit) => void applyClusterTransform(submit),
    onReset: (transform, selectedParameters) => {
      void appActions
        .setClusterExplorerPreviewTransform(transform as never)
        .then(() => applyClusterTransform({ transform, selectedParameters }));
    },
  };
}

export function ClusterExplorerProperties() {
  const isCollapsed = useAppStore((s) => s.layout.propertiesPanel.isCollapsed);
  const { currentProperties, expandedPanels } = useAppStore(
    (s) => s.clusterExplorer.propertiesPanelState,
  );
  const readonly = useAppStore((s) => s.clusterExplorer.disabled);
  const chartState = useAppStore((s) => s.clusterExplorer.chartState);
  const searchText = useAppStore((s) => s.clusterExplorer.populationState.searchText);
  const sets = useAppStore((s) => s.clusterExplorer.tableState.parameterSets);
  const graph = useClusterExplorerGraph();
  const table = useClusterExplorerTable();
  const parameterSets = useMemo<ParameterSetRecord[]>(
    () =>
      Object.values(sets).map((set) => ({
        name: String(set?.name ?? ''),
        parameters: (set?.parameters ?? []) as EngineAnswer[],
      })),
    [sets],
  );
  const chartSettings = useMemo(
    () => ({ range: chartState.range, scale: chartState.scale }),
    [chartState.range, chartState.scale],
  );
  const clustersSettings = useMemo(() => ({ searchText }), [searchText]);
  const transforms = useTransformSettings();
  return (
    <div data-test="cluster-explorer-properties" style={{ height: '100%' }}>
      <PanelNavbar
        small
        openDirection="left"
        initialSelection={currentProperties}
        initialCollapsed={isCollapsed}
        onCollapse={() => void appActions.toggleCollapsePropertiesPanel()}
        onNavigate={(name) =>
          void appActions.setClusterExplorerPropertiesPanelSettings({
            currentProperties: name as never,
          })
        }
        panels={[
          {
            name: 'Settings',
            icon: 'SettingsIcon',
            render: () => (
              <ClusterExplorerSettings
                readonly={readonly}
                graphSettings={graph.graphSettings as never}
                chartSettings={chartSettings}
                tableSettings={table.tableSettings}
                clustersSettings={clustersSettings}
                parameterSets={parameterSets}
                expandedPanels={expandedPanels}
                onExpand={(expanded, key) =>
                  void appActions.setClusterExplorerPropertiesPanelExpanded(expanded, key)
                }
                onChange={(change) => void storeSettingsChange(change)}
              />
            ),
          },
          {
            name: 'Transforms',
            icon: 'TransformAxisIcon',
            render: () => <GraphSettingsTransforms {...transforms} />,
          },
        ]}
      />
    </div>
  );
}
