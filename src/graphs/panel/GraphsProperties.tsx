import { useCallback, useMemo } from 'react';
import { useDeepCompareMemo } from '../../kit/store';
import { appActions, useAppStore } from '../../store';
import { GraphPropertiesPanel, type GraphPropertiesPage } from '../settings/GraphPropertiesPanel';
import type { GraphSettingsTransformsProps } from '../transforms/GraphSettingsTransforms';
import type { TransformParameter } from '../transforms/transformModel';
import { pagePropertiesFlowDeps } from './propertiesFlowDeps';
import {
  applyTransformFlow,
  axesChoices,
  changeAxesFlow,
  gateSettingsFlow,
  resetTransformFlow,
} from './propertiesFlows';

/** Where the image wall's settings go; an empty page until they are built. */
const imageWallPage = () => <div data-test="graph-properties-image-wall" />;

function navigate(page: GraphPropertiesPage) {
  void appActions.setGraphExplorerPropertiesPanel(page);
  if (page === 'Image Wall') void appActions.setGraphGalleryView('Image Wall');
}

/** The transform editor's inputs from the store, each kept while its content stays the same. */
function useTransformsPage(): Pick<
  GraphSettingsTransformsProps,
  | 'parameters'
  | 'parameterSets'
  | 'initialParameterSetName'
  | 'initialSelectedParameters'
  | 'getGraph'
> {
  const editor = useAppStore((s) => s.graphExplorer.transforms);
  const parameters = useMemo(
    () => Object.values(editor.parameters) as unknown as TransformParameter[],
    [editor.parameters],
  );
  // A preview report hands back the same choice as a new list: it must not
  // count as a new choice, or the panel would drop the edit in progress.
  const selected = useDeepCompareMemo(() => editor.selectedParameters, [editor.selectedParameters]);
  const fetchGraph = editor.getGraph;
  const getGraph = useCallback<NonNullable<GraphSettingsTransformsProps['getGraph']>>(
    ({ transform, selectedParameters, res }) => fetchGraph(transform, selectedParameters, res),
    [fetchGraph],
  );
  return {
    parameters,
    parameterSets: editor.parameterSetNames,
    initialParameterSetName: editor.currentParameterSet,
    initialSelectedParameters: selected,
    getGraph,
  };
}

/** The Graphs panel's properties view: Settings, Parameters, Transforms and Image Wall. */
export function GraphsProperties() {
  const deps = useMemo(() => pagePropertiesFlowDeps(), []);
  const isCollapsed = useAppStore((s) => s.layout.propertiesPanel.isCollapsed);
  const page = useAppStore((s) => s.graphExplorer.currentProperties);
  const graphSettings = useAppStore((s) => s.graphExplorer.graphSettings);
  const statistic = useAppStore((s) => s.graphExplorer.primaryGraph.zAxis.statistic);
  const gate = useAppStore((s) => s.graphExplorer.primaryGraph.selectedGate);
  const showGateLabels = useAppStore((s) => s.graphExplorer.graphGallery.showGateLabels);
  const { parameterSets, selectedAxis } = useAppStore(
    (s) => s.graphExplorer.graphParameterSettings,
  );
  const xAxis = useAppStore((s) => s.graphExplorer.primaryGraph.xAxis);
  const yAxis = useAppStore((s) => s.graphExplorer.primaryGraph.yAxis);
  const zAxis = useAppStore((s) => s.graphExplorer.primaryGraph.zAxis);
  const axes = useDeepCompareMemo(
    () => axesChoices({ xAxis, yAxis, zAxis }),
    [xAxis, yAxis, zAxis],
  );
  const sets = useMemo(
    () =>
      parameterSets.map((set) => ({
        name: (set.name as string) ?? '',
        parameters: (set.parameters ?? []) as { id: string; label: string }[],
      })),
    [parameterSets],
  );
  const eventsInside = (gate?.eventsInside as boolean | undefined) ?? true;
  const gateType = gate?.type as string | undefined;
  const gateSettings = useMemo(
    () => ({ eventsInside, gateType, showGateLabels }),
    [eventsInside, gateType, showGateLabels],
  );
  const transforms = useTransformsPage();

  return (
    <div data-test="graphs-properties" style={{ height: '100%' }}>
      <GraphPropertiesPanel
        initialCollapsed={isCollapsed}
        initialSelection={page}
        onCollapse={() => void appActions.toggleCollapsePropertiesPanel()}
        onNavigate={navigate}
        graphSettings={{
          initialPlotSettings: graphSettings,
          initialStatistic: statistic ?? 'MEDIAN',
          initialGateSettings: gateSettings,
          showGateSettings: true,
          onChangePlotSettings: (changed) =>
            void appActions.setGraphExplorerGraphSettings({ ...changed }),
          onChangeStatistic: (value) => void appActions.setGraphExplorerHeatmapStatistic(value),
          onChangeGateSettings: (changed) => void gateSettingsFlow(deps, changed),
        }}
        parameterSettings={{
          parameterSets: sets,
          initialAxes: axes,
          initialSelectedAxis: selectedAxis,
          onChangeSelectedAxis: (axis) =>
            void appActions.setGraphExplorerParametersSelectedAxis(axis),
          onChange: (reported) => void changeAxesFlow(deps, reported),
        }}
        transformSettings={{
          ...transforms,
          onChange: (report) => void appActions.setTransformPreviewParameters(report),
          onChangeParameters: (report) => void appActions.setTransformPreviewParameters(report),
          onSubmit: (submit) => void applyTransformFlow(deps, submit),
          onReset: (transform, parameters) => void resetTransformFlow(deps, transform, parameters),
        }}
        imageWallSettings={imageWallPage}
      />
    </div>
  );
}
