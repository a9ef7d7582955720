// What the report editor's derive step installs for the reports panel: the
// handler of drops on the page (charts, tables, and graphs of groups,
// populations, samples and platform runs, or an overlay on a graph's picture)
// and the removal of pages with the move to a neighbouring page. Both read
// the store when called, so they act on the report and page current then.
import { ADD_REPORT_GRAPHS, OVERLAY_REPORT_GRAPH, REMOVE_REPORT_PAGES } from '../../api/catalogue';
import { addReportChartRequest, addReportTableRequest } from '../../api/mutations/reportRequests';
import { runMutation, type Answer } from '../../api/queries/engineRequest';
import {
  fetchParameterSetParameters,
  fetchPopulationGraphHistory,
  fetchPopulationTree,
  fetchTable,
} from '../../api/queries/queryWrappers';
import { pickScatterParameter } from '../../workspace/analysisTreeActions';
import {
  isPlatformNode,
  isPopulationNode,
  type TreeNode,
} from '../../workspace/analysisTree/treeModel';
import { appActions, getAppState, type AppState } from '../../store';
import { useNotificationStore } from '../../store/notificationStore';
import { pageElementKinds } from './deriveReportEditor';

export interface Point {
  x: number;
  y: number;
}

/** A drop on the report page, as the editor hands it over. */
export interface ReportDrop {
  /**
   * Selects the branch in `handleNodeDrop`; a type it does not know adds nothing and answers an
   * empty list.
   */
  nodeType: string;
  /**
   * Charts and tables use only the first id; drops of tree nodes go through them all.
   */
  ids: string[];
  droppedPosition: Point;
  /**
   * Elements under the drop point. Only an Image whose source element is a graph with an id
   * matters: it turns a drop of tree nodes into an overlay.
   */
  droppedOn: Answer[];
  /**
   * Asked for as many places as there are planned plots. A graph that gets no place goes to 0, 0.
   */
  getGraphPositions?: (count: number) => Point[];
}

export interface ReportHandlerDeps {
  getState: () => AppState;
  setCurrentReportPageId: (reportId: string, pageId: string, selected: string[]) => Promise<void>;
  errorToast: (title: string, message: string) => void;
}

export const pageHandlerDeps: ReportHandlerDeps = {
  // The store is reached inside the functions, so nothing is read from it when this module loads
  // and each call sees the state of that moment.
  getState: () => getAppState(),
  setCurrentReportPageId: (reportId, pageId, selected) =>
    appActions.setCurrentReportPageId(reportId, pageId, selected),
  errorToast: (title, message) =>
    useNotificationStore.getState().pushErrorToast({ title, message }),
};

/** One planned graph. */
export interface GraphInput {
  populationId: string;
  /**
   * Left out for groups and populations when the samples are concatenated.
   */
  sampleId?: string;
  groupId: string;
  /**
   * Parameter ids that take precedence over the population's history and the explorer, provided
   * the fetched parameter set contains them.
   */
  xParameter?: string;
  yParameter?: string;
  settings?: { plotType?: string };
}

/**
 * Location of a dropped table. Its z-index is fixed at 0, whereas graphs get theirs from
 * `nextTopLevelZIndex`.
 */
const at = (position: Point) => ({ position, anchor: { x: 0, y: 0 }, rotation: 0, zIndex: 0 });

/**
 * Adds the dropped items to the current page. Answers the problem messages
 * (empty after a drop it carried out, and after a failed table drop, which
 * it reports itself), or nothing when the drop cannot apply.
 */
export async function handleNodeDrop(
  drop: ReportDrop,
  deps: ReportHandlerDeps = pageHandlerDeps,
): Promise<string[] | undefined> {
  // Read once: the report and page held here stay the target through all the awaits below, even if
  // the user moves to another page meanwhile.
  const state = deps.getState();
  const { reportEditor: editor, analysisPanel } = state;
  // Undefined means the drop could not apply; an empty list means there is no problem to show.
  // Callers can tell the two apart.
  if (!editor.currentReportPage || !analysisPanel.samplesTable.currentSampleId) return undefined;
  if (!drop.ids?.length) return undefined;
  const analysisId = analysisPanel.currentAnalysisId;
  const reportId = editor.currentReportId;
  const pageId = editor.currentReportPageId;
  const first = drop.ids[0]!;
  switch (drop.nodeType) {
    case 'chart':
      if (pageId) {
        await addReportChartRequest({
          analysisId,
          reportId,
          pageId,
          position: drop.droppedPosition,
          chartId: first,
        });
      }
      return [];
    case 'table':
      // Only table failures are caught and reported here. A failed chart or graph drop rejects,
      // and the caller has to deal with it.
      try {
        const summaryStatistics = state.tableEditor.settings.summaryStatistics;
        const table = await fetchTable({
          analysisId,
          tableId: first,
          statistics: summaryStatistics,
        });
        // The table is fetched first because its stored sort goes into the request; without a
        // table or a page nothing is added.
        if (!pageId || !table) return undefined;
        await addReportTableRequest({
          analysisId,
          reportId,
          pageId,
          tableId: first,
          location: at(drop.droppedPosition),
          summaryStatistics,
          sortBy: table.sortBy ?? undefined,
        });
      } catch (error) {
        console.error('Failed to add table to the report:', error);
        deps.errorToast('Error Adding Report Item', 'Failed to add table to the report.');
      }
      return [];
    case 'group':
    case 'population':
    case 'sample':
    case 'derivedParameter':
      return addReportGraphsForNodes(state, drop);
    default:
      return [];
  }
}

/**
 * Accepts an id or an object carrying one, since references in the trees may have either form;
 * null and undefined give undefined.
 */
const idOf = (value: unknown) =>
  typeof value === 'string' ? value : ((value as { id?: string } | null)?.id ?? undefined);

/** The graphs of a drop of tree nodes, or an overlay on the graph whose picture they fell on. */
export async function addReportGraphsForNodes(
  state: AppState,
  drop: ReportDrop,
): Promise<string[]> {
  const { reportEditor: editor, analysisPanel, graphExplorer } = state;
  const { samplesTable, groupHierarchy, populationHierarchy } = analysisPanel;
  const page = editor.currentReportPage;
  const handles = editor.imperativeHandles;
  if (!samplesTable.currentSampleId || !drop.ids.length || !handles || !page) return [];
  const concatenated = samplesTable.isConcatenated;
  const firstGroup = groupHierarchy.groupTreeNodes[drop.ids[0]!];
  // Number of plots to ask places for: a group of three samples gives 3, the same group
  // concatenated 1, and two dropped populations 2. It is worked out before any request so that an
  // empty group can be refused at once.
  const count =
    drop.nodeType === 'group'
      ? concatenated
        ? 1
        : ((firstGroup?.samples ?? []) as unknown[]).length
      : drop.ids.length;
  if (count === 0) return ['Invalid Number of Plots'];

  // Collected by kind and joined below, so populations come before platform runs whatever their
  // order in the drop: ids `run`, `p2` plan p2 first, and p2 takes the first place.
  const byKind: Record<'group' | 'sample' | 'population' | 'platform', GraphInput[]> = {
    group: [],
    sample: [],
    population: [],
    platform: [],
  };
  const currentGroupId = groupHierarchy.currentGroupId;
  const currentSample = concatenated ? undefined : samplesTable.currentSampleId;
  const nodes = populationHierarchy.populationTreeNodes as Record<string, TreeNode>;
  for (const id of drop.ids) {
    if (drop.nodeType === 'group') byKind.group.push(...(await groupGraphInputs(state, id)));
    else if (drop.nodeType === 'sample') {
      byKind.sample.push({
        populationId: populationHierarchy.currentPopulationId,
        sampleId: id,
        groupId: currentGroupId,
      });
    } else if (isPopulationNode(nodes[id])) {
      // Here the node itself decides, not the drop's type, so a mixed selection of populations and
      // runs works. An id that is neither is skipped.
      byKind.population.push({
        populationId: id,
        ...(currentSample ? { sampleId: currentSample } : {}),
        groupId: currentGroupId,
      });
    } else if (isPlatformNode(nodes[id])) byKind.platform.push(platformGraphInput(state, id));
  }
  const inputs = [...byKind.group, ...byKind.sample, ...byKind.population, ...byKind.platform];
  const analysisId = analysisPanel.currentAnalysisId;

  // The picture on the page only points to its graph through `sourceElement`; the overlay must
  // address the graph, not the picture.
  const target = drop.droppedOn.find(
    (e) => e?.type === 'Image' && e.sourceElement?.type === 'graph' && e.sourceElement?.id,
  );
  if (target) {
    const getElements = handles.getElements as
      ((o: { ids: string[]; type: string }) => (Answer | undefined)[]) | undefined;
    // The graph is looked up through the editor's handle. A missing handle function and an unknown
    // graph both end in the error below, before anything is sent.
    const graph = getElements?.({ ids: [target.sourceElement.id], type: 'Graph' })?.[0];
    if (!graph) throw new Error('Unable to find graph to overlay');
    // Only population and sample are passed on; the planned axes and settings are not sent, and
    // the function returns before the requests that new graphs need.
    await runMutation(OVERLAY_REPORT_GRAPH, {
      input: {
        analysisId,
        reportId: editor.currentReportId,
        pageId: page.id,
        targetGraphId: graph.id,
        populations: inputs.map(({ populationId, sampleId }) => ({ populationId, sampleId })),
      },
    });
    return [];
  }

  const messages: string[] = [];
  const positions = drop.getGraphPositions?.(count) ?? [];
  // A dropped group may differ from the current one, and its graphs must choose from its own
  // parameters.
  const groupForSet = drop.nodeType === 'group' ? drop.ids[0]! : currentGroupId;
  const parameters: Answer[] = await fetchParameterSetParameters({
    analysisId,
    groupId: groupForSet,
  });
  // Resolves an id within the fetched set. An empty id or one the set lacks gives undefined, which
  // lets the `??` chains below move on to the next source.
  const parameter = (id: unknown) =>
    typeof id === 'string' && id ? parameters.find((p) => p.id === id) : undefined;
  const zIndex = nextTopLevelZIndex(page);
  const primary = graphExplorer.primaryGraph;
  const preferences = state.preferences.combinedPreferences as Answer | undefined;
  const graphs: Answer[] = [];
  // Histories are fetched one after another, and `k` ties each input to its place.
  for (const [k, input] of inputs.entries()) {
    const history = await fetchPopulationGraphHistory(analysisId, input.populationId);
    // Later spreads win: with Pseudocolor in the explorer and Contour in the history the plot is a
    // Contour, and a platform run's own plot type overrides both.
    const settings: Answer = {
      ...graphExplorer.graphSettings,
      ...history.settings,
      ...input.settings,
    };
    // The explorer's settings are passed over on purpose of this chain: only the input or the
    // history can change the white default.
    const background =
      (input.settings as Answer | undefined)?.backgroundColor ??
      history.settings.backgroundColor ??
      'white';
    const histogram = settings.plotType === 'Histogram';
    let x =
      parameter(input.xParameter) ??
      parameter(history.parameters.xAxis?.parameter) ??
      parameter(primary.xAxis.parameter?.id);
    // Reported per graph, so one drop can return the same message several times. The fallback
    // keeps the graph rather than dropping it.
    if (!x) {
      messages.push('X-axis parameter missing. Default applied.');
      x = pickScatterParameter(parameters as { id: string }[], 'forward-scatter');
    }
    let y: Answer | undefined;
    // A histogram skips the y axis altogether, so it raises no message for it and sends an empty
    // parameter below.
    if (!histogram) {
      y =
        parameter(input.yParameter) ??
        parameter(history.parameters.yAxis?.parameter) ??
        parameter(primary.yAxis.parameter?.id);
      if (!y) {
        messages.push('Y-axis parameter missing. Default applied.');
        y = pickScatterParameter(parameters as { id: string }[], 'side-scatter');
      }
    }
    // Only this plot type sends a z axis. An unresolved z parameter becomes an empty string
    // without a message, unlike x and y.
    const zAxis =
      settings.plotType === 'HeatmapStatistic'
        ? {
            parameter:
              (
                parameter(history.parameters.zAxis?.parameter) ??
                parameter(primary.zAxis.parameter?.id)
              )?.id ?? '',
            statistic: history.parameters.zAxis?.statistic ?? primary.zAxis.statistic,
          }
        : undefined;
    const historyHistogram = (history.settings.histogram ?? {}) as Answer;
    // Keeps whatever else the history holds and fills in only a missing scale.
    const histogramSettings = {
      ...historyHistogram,
      scale: historyHistogram.scale ?? { type: 'Auto' },
    };
    // The merged resolution counts only once the explorer's setting has been changed; otherwise
    // the reports preference applies, R_256 if there is none, and a resolution from the history is
    // ignored.
    const resolution = primary.resolutionSettingChanged
      ? settings.resolution
      : (preferences?.reportsGraphResolution ?? 'R_256');
    graphs.push({
      backgroundColor: background,
      location: {
        position: positions[k] ?? { x: 0, y: 0 },
        anchor: { x: 0, y: 0 },
        zIndex,
        rotation: 0,
      },
      plots: [
        {
          plotType: settings.plotType,
          colorPalette: settings.colorPalette,
          contourLevels: settings.contourLevels,
          isSmooth: settings.isSmooth ?? false,
          pointColor: settings.pointColor,
          groupId: input.groupId,
          population: {
            populationId: input.populationId,
            ...(input.sampleId ? { sampleId: input.sampleId } : {}),
          },
        },
      ],
      xAxis: { parameter: x?.id },
      yAxis: { parameter: y?.id ?? '' },
      ...(zAxis ? { zAxis } : {}),
      histogramSettings,
      resolution,
    });
  }
  // All graphs go in one mutation after the loop, so if fetching any history fails, none is added.
  await runMutation(ADD_REPORT_GRAPHS, {
    input: { analysisId, reportId: editor.currentReportId, pageId: page.id, graphs },
  });
  return messages;
}

/** One more than the highest z-index among the page's top-level elements; 0 on an empty page. */
export function nextTopLevelZIndex(page: Answer | null | undefined): number {
  const elements = (page?.elements ?? {}) as Record<string, unknown>;
  let top: number | undefined;
  for (const kind of pageElementKinds) {
    const collection = elements[kind];
    if (!collection) continue;
    // A kind may be held as an array or as a record by id.
    const records = (
      Array.isArray(collection) ? collection : Object.values(collection)
    ) as Answer[];
    for (const record of records) {
      // Elements with a parent are left out: a child at 9 does not raise the result above its
      // parent at 2, which gives 3.
      if (!record || record.parentId) continue;
      // A missing z-index counts as 0, so a page with just such an element gives 1. `top` starts
      // undefined to keep that apart from an empty page, which gives 0.
      const z = Number(record.location?.zIndex ?? 0);
      top = top === undefined ? z : Math.max(top, z);
    }
  }
  return top === undefined ? 0 : top + 1;
}

/** The graphs of a dropped group: one per sample in the samples table's order, or one when concatenated. */
export async function groupGraphInputs(state: AppState, groupId: string): Promise<GraphInput[]> {
  const { groupHierarchy, populationHierarchy, samplesTable, currentAnalysisId } =
    state.analysisPanel;
  const group = groupHierarchy.groupTreeNodes[groupId];
  const samples = ((group?.samples ?? []) as { id: string }[]).map((s) => String(s.id));
  if (samples.length === 0) return [];
  // The tree is fetched for a single sample, and what it shows decides the population for the
  // whole group. The current sample is preferred if the group has it.
  const testSample = samples.includes(samplesTable.currentSampleId)
    ? samplesTable.currentSampleId
    : samples[0]!;
  const tree = await fetchPopulationTree({
    analysisId: currentAnalysisId,
    groupId,
    sampleId: testSample,
    seeAllPopulations: populationHierarchy.seeAllPopulations,
    isConcatenated: samplesTable.isConcatenated,
  });
  const gateId =
    populationHierarchy.populationTreeNodes[populationHierarchy.currentPopulationId]?.gate?.id;
  // Compares gates, not population ids. A current population without a gate never matches, so the
  // group's own population is used then.
  const bounds = ((tree?.nodes?.populations ?? []) as Answer[]).some(
    (p) => gateId && p?.gate?.id === gateId,
  );
  const populationId = String(
    bounds ? populationHierarchy.currentPopulationId : (idOf(group?.population) ?? ''),
  );
  // Comes after the tree lookup because a concatenated graph needs the chosen population too; only
  // the samples are irrelevant to it.
  if (samplesTable.isConcatenated) return [{ populationId, groupId }];
  const order = samplesTable.sampleOrder as string[];
  // Samples missing from the table order rank -1 and come first: with order s3, s1 the group s1,
  // s2, s3 gives s2, s3, s1.
  const rank = (id: string) => {
    const i = order.indexOf(id);
    return i < 0 ? -1 : i;
  };
  // The original index breaks ties, so unlisted samples keep the group's order among themselves.
  const sorted = samples
    .map((id, i) => ({ id, i }))
    .sort((a, b) => rank(a.id) - rank(b.id) || a.i - b.i);
  return sorted.map(({ id }) => ({ populationId, sampleId: id, groupId }));
}

/** A graph of a platform run's first two derived parameters (a histogram of the first alone). */
export function platformGraphInput(state: AppState, platformId: string): GraphInput {
  const { populationHierarchy, samplesTable, groupHierarchy } = state.analysisPanel;
  const run = populationHierarchy.populationTreeNodes[platformId];
  const derived = ((run?.derivedParameters ?? []) as unknown[]).map(idOf);
  const [xParameter, yParameter] = derived;
  // Two derived parameters give a Pseudocolor plot, one or none a Histogram. The axes are set only
  // when present, leaving the caller's fallbacks to fill an absent x.
  return {
    populationId: idOf(run?.population) ?? '',
    ...(samplesTable.isConcatenated ? {} : { sampleId: samplesTable.currentSampleId }),
    groupId: groupHierarchy.currentGroupId,
    ...(xParameter ? { xParameter } : {}),
    ...(yParameter ? { yParameter } : {}),
    settings: { plotType: xParameter && yParameter ? 'Pseudocolor' : 'Histogram' },
  };
}

/** Removes pages of the current report and shows the page the engine names, or a neighbour. */
export async function handleOnRemovePages(
  pageIds: string[],
  deps: ReportHandlerDeps = pageHandlerDeps,
): Promise<void> {
  // Order and selection are taken before the mutation, since the neighbour is worked out from the
  // page order as it was with the removed pages.
  const { reportEditor: editor, analysisPanel } = deps.getState();
  const report = editor.currentReport;
  if (!report || !pageIds?.length) return;
  const order = ((report.pageOrder ?? []) as string[]).filter(Boolean);
  const removed = new Set(pageIds);
  const remaining = order.filter((id) => !removed.has(id));
  // The index of the first removed page, applied to the remaining pages, is the page that followed
  // it. If none of the ids is in the order this is -1, and the clamp below picks the first
  // remaining page.
  const firstAt = order.findIndex((id) => removed.has(id));
  const neighbour =
    remaining.length === 0
      ? undefined
      : (remaining[Math.max(0, firstAt)] ?? remaining[remaining.length - 1]);
  const reportId = String(report.id);
  const answer = await runMutation<Answer>(REMOVE_REPORT_PAGES, {
    input: { analysisId: analysisPanel.currentAnalysisId, reportId, pageIds },
  });
  // `||` rather than `??`, so an empty page id from the engine also falls back to the neighbour.
  const next = (answer?.removeReportPages?.pageId as string | undefined) || neighbour;
  // The removal has already been carried out here; only the move to another page is skipped.
  if (!next) return;
  // Just drops the removed pages: the next page is not added, and the list may be empty.
  const selected = editor.currentReportState.selectedPageIds.filter((id) => !removed.has(id));
  await deps.setCurrentReportPageId(reportId, next, selected);
}
