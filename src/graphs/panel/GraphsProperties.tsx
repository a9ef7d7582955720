/*
 * Connects the properties panel to the store: selectors supply its initial values, and its
 * callbacks send changes back. Plot settings, the heatmap statistic and the selected axis go
 * straight to store actions, while gate settings, axis changes and applying or resetting a
 * transform run through flows that share one deps object. The Transforms page takes a longer way,
 * through useTransformsPage, whose two guards stand between the store's values and the editor.
 */
import { useCallback, useMemo, useState } from 'react';
import { useDeepCompareMemo } from '../../kit/store';
import { appActions, useAppStore } from '../../store';
import { GraphPropertiesPanel, type GraphPropertiesPage } from '../settings/GraphPropertiesPanel';
import type {
  GraphSettingsTransformsProps,
  TransformPanelReport,
} from '../transforms/GraphSettingsTransforms';
import type { TransformParameter } from '../transforms/transformModel';
import { ImageWallPage } from '../imageWall/settings/ImageWallPage';
import { EchoGuard } from './echoGuard';
import { pagePropertiesFlowDeps } from './propertiesFlowDeps';
import {
  applyTransformFlow,
  axesChoices,
  changeAxesFlow,
  gateSettingsFlow,
  resetTransformFlow,
} from './propertiesFlows';

/** The Image Wall page: the image wall's settings. */
const imageWallPage = () => (
  <div data-test="graph-properties-image-wall">
    <ImageWallPage />
  </div>
);

/**
 * Choosing Image Wall also switches the gallery's view, so the settings and the wall they affect
 * are on screen together. The other pages leave the gallery as it is.
 */
function navigate(page: GraphPropertiesPage) {
  void appActions.setGraphExplorerPropertiesPanel(page);
  if (page === 'Image Wall') void appActions.setGraphGalleryView('Image Wall');
}

/**
 * The transform editor's inputs from the store, and its preview reports.
 * The editor keeps its own choice of set and parameters; the store's echoes
 * of its own reports are not handed back, or a quick second change (a type
 * switch right after a parameter pick) would be undone by the first one's.
 */
function useTransformsPage(onScreen: boolean): GraphSettingsTransformsProps {
  const editor = useAppStore((s) => s.graphExplorer.transforms);
  // Rebuilt when the parameters map itself is replaced, so a change of selection does not give the
  // editor a new list.
  const parameters = useMemo(
    () => Object.values(editor.parameters) as unknown as TransformParameter[],
    [editor.parameters],
  );
  // The guards must outlive renders because they remember earlier reports, so they are created
  // once, from the store's values at mount. Set and selection have one each, as the two can change
  // independently.
  const [guards] = useState(() => ({
    set: new EchoGuard(editor.currentParameterSet),
    selection: new EchoGuard(editor.selectedParameters),
  }));
  // Called during render. With the page on screen the guard decides what the editor receives;
  // otherwise it is brought in line with the store's current value.
  const handIn = <T,>(guard: EchoGuard<T>, value: T) =>
    onScreen ? guard.handIn(value) : guard.resync(value);
  // Taken out of editor so that getGraph depends on this function alone; editor is a new object
  // after any change to the transforms state, and depending on it would renew the callback each
  // time.
  const fetchGraph = editor.getGraph;
  const getGraph = useCallback<NonNullable<GraphSettingsTransformsProps['getGraph']>>(
    ({ transform, selectedParameters, res }) => fetchGraph(transform, selectedParameters, res),
    [fetchGraph],
  );
  // Both guards are told of the report before the action is sent, so they already know it when the
  // store's change causes a render. In the other order an echo could arrive as if it were a choice
  // made elsewhere.
  const preview = (report: TransformPanelReport) => {
    guards.set.reported(report.parameterSet);
    guards.selection.reported(report.parameters);
    void appActions.setTransformPreviewParameters(report);
  };
  return {
    parameters,
    parameterSets: editor.parameterSetNames,
    initialParameterSetName: handIn(guards.set, editor.currentParameterSet),
    initialSelectedParameters: handIn(guards.selection, editor.selectedParameters),
    getGraph,
    onChange: preview,
    onChangeParameters: preview,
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
  // The axes are compared by content, so a store write that replaces an axis with an equal object
  // does not hand the panel new initial axes.
  const axes = useDeepCompareMemo(
    () => axesChoices({ xAxis, yAxis, zAxis }),
    [xAxis, yAxis, zAxis],
  );
  // A set without a name gets an empty one, and a set without parameters gets an empty list, so
  // the panel can map over the result.
  const sets = useMemo(
    () =>
      parameterSets.map((set) => ({
        name: (set.name as string) ?? '',
        parameters: (set.parameters ?? []) as { id: string; label: string }[],
      })),
    [parameterSets],
  );
  // With no selected gate, or none that records the flag, this is true. A stored false is kept,
  // because ?? replaces just null and undefined.
  const eventsInside = (gate?.eventsInside as boolean | undefined) ?? true;
  const gateType = gate?.type as string | undefined;
  // Memoized on its three values so that unrelated renders pass the panel the same object.
  const gateSettings = useMemo(
    () => ({ eventsInside, gateType, showGateLabels }),
    [eventsInside, gateType, showGateLabels],
  );
  // The hook runs on every render, whichever page is open, and is told by the flag whether the
  // editor shows. A collapsed panel counts as off screen even when Transforms is its page.
  const transforms = useTransformsPage(page === 'Transforms' && !isCollapsed);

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
          onSubmit: (submit) => void applyTransformFlow(deps, submit),
          onReset: (transform, parameters) => void resetTransformFlow(deps, transform, parameters),
        }}
        imageWallSettings={imageWallPage}
      />
    </div>
  );
}
