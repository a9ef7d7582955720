// The primary graph's picture and gates for the current population and
// sample, and the re-run that asks past the client's cache. Axes that cannot
// make a graph never reach the engine: the graph is then the invalid one.
import type { GraphRequest } from '../../api/queries/graphQueries';
import type { AppState, DeriveStep } from '../../store/appState';
import type { EngineAnswer } from '../../api/engine';
import {
  GraphExplorerPropertiesTab,
  emptyPrimaryGraph,
  graphAxesIncomplete,
  type GraphAxis,
} from './graphExplorerTypes';
import { keepBound } from './stableFunction';
import {
  graphReadKey,
  isInvalidIdError,
  readExplorerContext,
  type ExplorerReads,
} from './explorerReads';

/** An axis as graph requests take it: the parameter's id, the transform only when present. */
export function axisRequest(axis: GraphAxis | undefined) {
  if (!axis) return undefined;
  const { parameterSet: _set, parameter, transform, ...rest } = axis;
  return {
    ...rest,
    parameter: parameter?.id,
    ...(transform !== undefined && transform !== null ? { transform } : {}),
  };
}

const located = (location: EngineAnswer | null | undefined): [number, number] | undefined =>
  location?.x && location?.y ? [location.x, location.y] : undefined;

async function seekerLocation(
  reads: ExplorerReads,
  request: { analysisId: string; populationId: string; sampleId?: string; res: string },
  seeker: EngineAnswer | null,
  axes: { xAxis?: EngineAnswer; yAxis?: EngineAnswer },
) {
  if (!seeker) return undefined;
  if (!seeker.url || !axes.xAxis?.parameter) return located(seeker.location);
  const [found] = await reads.events({ ...request, eventIds: [seeker.id], ...axes });
  return located(found?.location ?? seeker.location);
}

/**
 * The graph request of the primary graph for a state (with the seeker's
 * location on the "Image Wall" page), or none without a sample outside
 * concatenated mode.
 */
export function primaryGraphInput(
  state: AppState,
  location?: [number, number],
): GraphRequest | undefined {
  const context = readExplorerContext(state);
  if (!context.sampleId && !context.isConcatenated) return undefined;
  const explorer = state.graphExplorer;
  const primary = explorer.primaryGraph;
  const { backgroundColor, resolution, ...plotSetting } = explorer.graphSettings;
  const axes = {
    xAxis: axisRequest(primary.xAxis),
    yAxis: axisRequest(primary.yAxis),
    zAxis: axisRequest(primary.zAxis),
  };
  const sampleId = context.isConcatenated ? undefined : context.sampleId;
  const theme = state.theme ?? {};
  return {
    analysisId: context.analysisId,
    groupId: context.groupId,
    populations: [{ populationId: context.populationId, ...(sampleId ? { sampleId } : {}) }],
    plotSettings: [plotSetting],
    backgroundColor,
    res: resolution,
    axes: axes as GraphRequest['axes'],
    plotWidth: primary.plotSize,
    plotHeight: primary.plotSize,
    showGates: false,
    showGateLabels: false,
    preserve: true,
    cacheBinEvents: true,
    seekerLocation: location ?? null,
    seeAllMode: context.seeAllMode,
    borderColor: theme.primary1,
    axisColor: theme.blackWhite,
  };
}

/**
 * Sends the primary graph's read at the start of a pass, into the reads the
 * pass holds, when the state already makes a graph: the step takes it when it
 * asks for the same request (the usual case: the axes step keeps the axes'
 * parameters), else it reads afresh. Not on the "Image Wall" page, where the
 * request waits for the seeker's location.
 */
export function startPrimaryGraphRead(
  reads: ExplorerReads,
  state: AppState,
  held: Map<string, Promise<unknown>>,
): void {
  const primary = state.graphExplorer.primaryGraph;
  if (state.graphExplorer.currentProperties === GraphExplorerPropertiesTab.ImageWall) return;
  if (graphAxesIncomplete(primary.xAxis, primary.yAxis)) return;
  const input = primaryGraphInput(state);
  if (!input) return;
  const read = reads.graph(input);
  read.catch(() => {});
  held.set(graphReadKey(input), read);
}

export function makeDerivePrimaryGraph(reads: ExplorerReads): DeriveStep {
  return async (record) => {
    const { next } = record;
    const context = readExplorerContext(next);
    if (!context.sampleId && !context.isConcatenated) return record;
    const explorer = next.graphExplorer;
    const primary = explorer.primaryGraph;
    const resolution = explorer.graphSettings.resolution;
    const axes = {
      xAxis: axisRequest(primary.xAxis),
      yAxis: axisRequest(primary.yAxis),
    };
    const sampleId = context.isConcatenated ? undefined : context.sampleId;
    const location =
      explorer.currentProperties === GraphExplorerPropertiesTab.ImageWall
        ? await seekerLocation(
            reads,
            {
              analysisId: context.analysisId,
              populationId: context.populationId,
              sampleId,
              res: resolution,
            },
            explorer.imageWall.seekerEvent,
            axes,
          )
        : undefined;
    const input = primaryGraphInput(next, location)!;
    const graph = graphAxesIncomplete(primary.xAxis, primary.yAxis)
      ? emptyPrimaryGraph()
      : await graphOrEmpty(reads, input);
    const selectedGate = primary.selectedGateId
      ? (graph.gates as EngineAnswer[]).find((gate) => gate.id === primary.selectedGateId)
      : undefined;
    return {
      ...record,
      next: {
        ...next,
        graphExplorer: {
          ...explorer,
          primaryGraph: {
            ...primary,
            graph: graph as EngineAnswer,
            refetchImage: keepBound(primary.refetchImage, input, () => async () => {
              await reads.graph({ ...input, bypassCache: true });
            }),
            selectedGate,
            selectedGateId: selectedGate?.id as string | undefined,
          },
        },
      },
    };
  };
}

/**
 * The primary graph, or the empty graph when the engine no longer knows the
 * sample or population asked for (a pass that still holds a sample being
 * removed): the plot shows its placeholder instead of failing the step.
 */
async function graphOrEmpty(reads: ExplorerReads, input: GraphRequest) {
  try {
    return await reads.graph(input);
  } catch (error) {
    if (isInvalidIdError(error)) return emptyPrimaryGraph();
    throw error;
  }
}
