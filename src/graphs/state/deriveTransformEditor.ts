// The transform editor's derive steps: the parameters it offers (with their
// default transforms), the parameter chosen when none is, the transform it
// previews and the operation that fetches the preview picture.
import { dequal } from 'dequal';
import type { GraphRecord, GraphRequest } from '../../api/queries/graphQueries';
import { queryWrappers, type EngineAnswer } from '../../api/engine';
import { idMap, type IdMap } from '../../kit/utils/idMap';
import type { AppState, DeriveRecord, DeriveStep } from '../../store/appState';
import { getThemeColors } from '../pictures/themeColors';
import type { TransformEditorState } from './transformEditor';

export interface TransformReads {
  setNames(analysisId: string, groupId: string): Promise<string[]>;
  /** The parameters of a set, with their default transforms and `transformType`. */
  parameters(analysisId: string, groupId: string, setName: string): Promise<EngineAnswer[]>;
  graph(request: GraphRequest): Promise<GraphRecord | null>;
}

export const engineTransformReads: TransformReads = {
  setNames: async (analysisId, groupId) =>
    (await queryWrappers()).fetchParameterSetNames(analysisId, groupId),
  parameters: async (analysisId, groupId, setName) =>
    (await queryWrappers()).fetchParameterSetParameters(
      { analysisId, groupId, withDefaultTransforms: true },
      setName,
    ),
  graph: async (request) =>
    (await import('../../api/queries/graphRetry')).queryGraphWithRetry(request),
};

/**
 * Where an editor lives in the state: the Graphs panel's, or another panel's
 * of the same family (the cluster explorer's), with the parameter it starts
 * on while its Transforms page is shown.
 */
export interface TransformEditorHost {
  editor(state: AppState): TransformEditorState;
  write(record: DeriveRecord, editor: TransformEditorState): DeriveRecord;
  /** The parameter to start on while the Transforms page is shown, if any. */
  preferred(state: AppState): string | undefined;
}

export const graphsTransformHost: TransformEditorHost = {
  editor: (state) => state.graphExplorer.transforms as TransformEditorState,
  write: (record, transforms) => ({
    ...record,
    next: { ...record.next, graphExplorer: { ...record.next.graphExplorer, transforms } },
  }),
  preferred: (state) =>
    state.graphExplorer.currentProperties === 'Transforms'
      ? (state.graphExplorer.primaryGraph.xAxis.parameter?.id as string | undefined)
      : undefined,
};

/** A transform without its record's `id` and `__typename`, as a request carries it. */
export const withoutId = (t: EngineAnswer | null | undefined) => {
  if (!t) return null;
  const { id: _id, __typename: _t, ...rest } = t;
  return rest;
};

/**
 * Where a transform preview looks: the open analysis, its root and current
 * population, and the current sample unless the samples are concatenated.
 */
export function transformPreviewPlace(state: AppState) {
  const panel = state.analysisPanel;
  return {
    analysisId: panel.currentAnalysisId,
    root: panel.populationHierarchy.populationTree.root,
    current: panel.populationHierarchy.currentPopulationId,
    sampleId: panel.samplesTable.isConcatenated ? undefined : panel.samplesTable.currentSampleId,
  };
}

/**
 * A transform preview's request: the root's and the current population's
 * histograms (yellow and blue, overlaid) of `parameter` under `transform`,
 * 238 pixels square, without gates. `plot` adds to both histograms' settings;
 * `extra` adds to the request (a platform).
 */
export function transformPreviewRequest(
  where: { analysisId: string; root: string; current: string; sampleId: string | undefined },
  parameter: string,
  transform: EngineAnswer,
  resolution: string,
  options: {
    zAxis: GraphRequest['axes']['zAxis'];
    plot?: EngineAnswer;
    extra?: Partial<GraphRequest>;
  },
): GraphRequest {
  const { analysisId, root, current, sampleId } = where;
  const histogram = (pointColor: string) => ({
    plotType: 'Histogram',
    pointColor,
    isSmooth: false,
    contourLevels: 0,
    colorPalette: 'Grayscale',
    ...options.plot,
  });
  const theme = getThemeColors();
  return {
    analysisId,
    ...options.extra,
    populations: [root, current].map((populationId) => ({
      populationId,
      ...(sampleId ? { sampleId } : {}),
    })),
    axes: {
      xAxis: { type: 'Parameter', parameter, transform },
      yAxis: { type: 'Histogram' },
      zAxis: options.zAxis,
    },
    plotSettings: [histogram('#FFC20A'), histogram('#0C7BDC')],
    res: resolution,
    backgroundColor: 'white',
    plotWidth: 238,
    plotHeight: 238,
    showGates: false,
    showGateLabels: false,
    borderColor: theme.primary1,
    axisColor: theme.blackWhite,
  };
}

/** Set names and the current set's parameters; a selection keeps only offered parameters. */
export const makeTransformParametersStep =
  (reads: TransformReads, host: TransformEditorHost = graphsTransformHost): DeriveStep =>
  async (record) => {
    const panel = record.next.analysisPanel;
    const analysisId = panel.currentAnalysisId;
    const groupId = panel.groupHierarchy.currentGroupId;
    if (!analysisId) return record;
    const editor = host.editor(record.next);
    // Both reads are independent: asked together, combined in order.
    const [names, list] = await Promise.all([
      reads.setNames(analysisId, groupId),
      reads.parameters(analysisId, groupId, editor.currentParameterSet),
    ]);
    const parameters: IdMap<EngineAnswer> = idMap(list.map((p) => [p.id as string, p]));
    const offered = editor.selectedParameters.filter((id) => id in parameters);
    const selectedParameters =
      offered.length === editor.selectedParameters.length ? editor.selectedParameters : offered;
    return host.write(record, {
      ...editor,
      parameterSetNames: names,
      parameters,
      selectedParameters,
    });
  };

/** With nothing chosen: the primary graph's x parameter on the Transforms page, else the first one. */
export const makeTransformSelectionStep =
  (host: TransformEditorHost = graphsTransformHost): DeriveStep =>
  (record) => {
    const editor = host.editor(record.next);
    const ids = Object.keys(editor.parameters);
    if (editor.selectedParameters.length > 0 || ids.length === 0) return record;
    const x = host.preferred(record.next);
    const pick = x && x in editor.parameters ? x : ids[0]!;
    return host.write(record, { ...editor, selectedParameters: [pick] });
  };

/** The preview follows the first chosen parameter until an action sets another transform. */
export const makeTransformPreviewStep =
  (host: TransformEditorHost = graphsTransformHost): DeriveStep =>
  (record) => {
    const editor = host.editor(record.next);
    const before = record.previous ? host.editor(record.previous)?.previewTransform : undefined;
    if (editor.previewTransform && !dequal(editor.previewTransform, before)) return record;
    const first = editor.parameters[editor.selectedParameters[0] ?? ''];
    const previewTransform = editor.previewTransform ?? first?.transform ?? null;
    if (previewTransform === editor.previewTransform) return record;
    return host.write(record, { ...editor, previewTransform });
  };

/** The operation that asks for a preview: two overlaid histograms, the root and the current population. */
export const makeTransformGraphStep = (
  reads: TransformReads,
  host: TransformEditorHost = graphsTransformHost,
): DeriveStep => {
  // The operation is made again only when what it asks for changes, so a
  // pass that changes nothing leaves the state equal.
  let made: { key: string; getGraph: TransformEditorState['getGraph'] } | undefined;
  return (record) => {
    const where = transformPreviewPlace(record.next);
    const { analysisId, root, current, sampleId } = where;
    const key = JSON.stringify([analysisId, root, current, sampleId ?? null]);
    const editor = host.editor(record.next);
    if (made?.key === key) return host.write(record, { ...editor, getGraph: made.getGraph });
    const getGraph: TransformEditorState['getGraph'] = async (transform, selected, resolution) => {
      const bare = withoutId(transform);
      if (selected.length === 0 || !bare || Object.keys(bare).length === 0) return null;
      return reads.graph(
        transformPreviewRequest(where, selected[0]!, bare, resolution, { zAxis: null }),
      );
    };
    made = { key, getGraph };
    return host.write(record, { ...editor, getGraph });
  };
};

/** The four steps in their order. */
export const makeDeriveTransformEditor = (
  reads: TransformReads = engineTransformReads,
  host: TransformEditorHost = graphsTransformHost,
): DeriveStep[] => [
  makeTransformParametersStep(reads, host),
  makeTransformSelectionStep(host),
  makeTransformPreviewStep(host),
  makeTransformGraphStep(reads, host),
];
