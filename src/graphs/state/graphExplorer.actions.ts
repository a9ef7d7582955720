// Actions of the Graphs panel: the primary graph's axes, tool and size, the
// graph settings, the gallery, the image wall and the transform editor.
import { engineClient, type EngineAnswer } from '../../api/engine';
import type { AppState } from '../../store/appState';
import { registerActions } from '../../store/actionRegistry';
import { registerLayoutActions } from '../../store/layoutActions';
import { dispatchNamedAction } from '../../store/appStore';
import { replaceWhole } from '../../store/deepMerge';
import type {
  AxisName,
  GraphAxis,
  GraphExplorerPropertiesTab,
  GraphGalleryState,
  GraphSettingsState,
  ImageSetting,
} from './graphExplorerTypes';
import { transformPreviewPartial, type TransformPreviewRequest } from './transformEditor';

/**
 * An axis left out is not written, with one exception: a z parameter given without a y axis also
 * rewrites the y axis held in the state.
 */
export interface PrimaryGraphAxes {
  xAxis?: GraphAxis;
  yAxis?: GraphAxis;
  zAxis?: GraphAxis;
}

/**
 * Module augmentation merges these signatures into the registry's `AppActions`, so a new action
 * needs both a signature here and an entry in `registerActions` below.
 */
declare module '../../store/actionRegistry' {
  interface AppActions {
    setPrimaryGraphAxes(axes: PrimaryGraphAxes): Promise<void>;
    setPrimaryGraphGatingTool(tool: string): Promise<void>;
    setPrimaryGraphPlotSize(pixels: number): Promise<void>;
    setPrimaryGraphSelectedGate(gateId?: string): Promise<void>;
    setPrimaryGraphAllotmentHeight(height: number): Promise<void>;
    /** Also drops every cached graph picture, so each is asked again. */
    setGraphExplorerGraphSettings(settings: Partial<GraphSettingsState>): Promise<void>;
    setGraphExplorerHeatmapStatistic(statistic: string): Promise<void>;
    setGraphExplorerParametersSelectedAxis(axis: AxisName): Promise<void>;
    setGraphExplorerPropertiesPanel(tab: GraphExplorerPropertiesTab): Promise<void>;
    /** Sets the resolution without marking it as the user's choice. */
    setGraphResolution(resolution: string): Promise<void>;
    setPreviewTransform(transform: EngineAnswer): Promise<void>;
    setTransformPreviewParameters(request: TransformPreviewRequest): Promise<void>;
    setGraphGalleryBatchType(batchType: string, batchAxis?: 'xAxis' | 'yAxis'): Promise<void>;
    setGraphGalleryPopulationMode(mode: GraphGalleryState['populationMode']): Promise<void>;
    setGraphGalleryShowGateLabels(show: boolean): Promise<void>;
    setGraphGalleryView(view: GraphGalleryState['view']): Promise<void>;
    setCurrentBackGatingBreadcrumb(graph?: EngineAnswer | null): Promise<void>;
    setImageWallPalette(palette: unknown[]): Promise<void>;
    setImageWallSkipMissingImages(skip: boolean): Promise<void>;
    setImageWallSortMode(mode: string): Promise<void>;
    setImageWallSortParameter(parameter: { id: string; label: string }): Promise<void>;
    createImageSetting(): Promise<void>;
    updateImageWallSettings(settings: ImageSetting[], currentId?: string): Promise<void>;
    setPrimaryEvent(event: EngineAnswer | null): Promise<void>;
    setSelectedEvents(events: EngineAnswer[]): Promise<void>;
    setSelectedSetEvents(events: EngineAnswer[]): Promise<void>;
    setSeekerEvent(event: EngineAnswer | null): Promise<void>;
    setEditingImageSet(editing: boolean): Promise<void>;
    promoteEventToImageWall(eventId: string): Promise<void>;
  }
}

type Fields = Record<string, unknown>;
/**
 * The cast to `never` lets a partial pass wherever one is expected, so the compiler does not check
 * the field names written through it; a misspelt key shows up only at run time.
 */
const graphs = (graphExplorer: Fields) => ({ graphExplorer }) as never;
/**
 * For actions whose partial depends on their arguments alone. Those that read the state, or write
 * outside `graphExplorer`, call `dispatchNamedAction` directly.
 */
const set = (name: string, partial: () => Fields) =>
  dispatchNamedAction(name, () => graphs(partial()));

/** The axes written by "SET_PRIMARY_GRAPH_AXES", with the plot type a z parameter implies. */
export function primaryGraphAxesPartial(
  state: AppState,
  { xAxis, yAxis, zAxis }: PrimaryGraphAxes,
) {
  const primaryGraph: Fields = {};
  // Replaced whole rather than merged, so a transform or statistic of the previous axis does not
  // linger on the new one.
  if (xAxis) primaryGraph.xAxis = replaceWhole(xAxis);
  if (yAxis) {
    // A histogram axis shows no parameter: `chooseAxisParameter` returns none for that type. So `{
    // type: 'Histogram', parameter: { id: 'PE-A' } }` is written with type 'Parameter', while a
    // histogram without a parameter keeps its type.
    const type = yAxis.parameter && yAxis.type === 'Histogram' ? 'Parameter' : yAxis.type;
    primaryGraph.yAxis = replaceWhole({ ...yAxis, type });
  } else if (zAxis?.parameter) {
    // Reached only when no y axis was given: the held one is copied and its type forced to
    // 'Parameter', because a z statistic is drawn over two parameter axes and the held y may still
    // be a histogram.
    primaryGraph.yAxis = replaceWhole({
      ...state.graphExplorer.primaryGraph.yAxis,
      type: 'Parameter',
    });
  }
  if (zAxis) primaryGraph.zAxis = replaceWhole(zAxis);
  const partial: Fields = { primaryGraph };
  // A z axis without a parameter leaves the plot type alone.
  if (zAxis?.parameter) partial.graphSettings = { plotType: 'HeatmapStatistic' };
  return graphs(partial);
}

/** "Settings-" with one more than the largest number among the names that read "Settings-<digits>". */
export function nextImageSettingName(settings: readonly { name: string }[]): string {
  // Starting at 0 makes the first name "Settings-1" when the list is empty or holds only names of
  // other forms.
  let largest = 0;
  for (const { name } of settings) {
    // Anchored at both ends, so "My Settings-9" and "Settings-9b" do not count. With "Settings-2"
    // and "Settings-7" the result is "Settings-8"; gaps are not filled.
    const match = /^Settings-(\d+)$/.exec(name);
    if (match) largest = Math.max(largest, Number(match[1]));
  }
  return `Settings-${largest + 1}`;
}

const newId = () => crypto.randomUUID();

/**
 * Builds a new image setting from the current sample's channel settings. The fetch comes before
 * the partial is built, so if it fails the promise rejects and no half-made entry is returned.
 */
async function createImageSettingPartial(state: AppState) {
  const { analysisPanel, graphExplorer } = state;
  const { fetchSampleEventSettings } = await import('../../api/sampleEventSettings');
  const { channelSettings } = await fetchSampleEventSettings({
    analysisId: analysisPanel.currentAnalysisId,
    sampleId: analysisPanel.samplesTable.currentSampleId,
    groupId: analysisPanel.groupHierarchy.currentGroupId,
  });
  // Each channel setting gets a fresh id, spread last so that it overrides one already there;
  // entries made from the same sample therefore never share ids. Missing channel settings give an
  // empty list.
  const entry: ImageSetting = {
    id: newId(),
    name: nextImageSettingName(graphExplorer.imageWall.imageSettings),
    channelSettings: (channelSettings ?? []).map((setting) => ({ ...setting, id: newId() })),
  };
  // The list is passed complete, the held entries followed by the new one, and the new entry
  // becomes the current one through its id.
  return graphs({
    imageWall: {
      imageSettings: [...graphExplorer.imageWall.imageSettings, entry],
      currentChannelSettingsId: entry.id,
    },
  });
}

/** Axis input of an event request: the parameter id and the type, no set and no transform. */
const eventAxis = (axis: GraphAxis) => ({
  parameter: axis.parameter?.id ?? '',
  type: axis.type ?? 'Parameter',
  statistic: axis.statistic,
});

/**
 * Asks for the one event in the current population and sample, placed on the primary graph's x and
 * y axes, then turns both the properties panel and the gallery to the image wall.
 */
async function promoteEventPartial(state: AppState, eventId: string) {
  const { analysisPanel, graphExplorer } = state;
  const { queryEvents } = await import('../../api/queries/graphQueries');
  const events = await queryEvents({
    analysisId: analysisPanel.currentAnalysisId,
    populationId: analysisPanel.populationHierarchy.currentPopulationId,
    sampleId: analysisPanel.samplesTable.currentSampleId,
    eventIds: [eventId],
    res: graphExplorer.graphSettings.resolution,
    xAxis: eventAxis(graphExplorer.primaryGraph.xAxis),
    yAxis: eventAxis(graphExplorer.primaryGraph.yAxis),
  });
  const partial: Fields = {
    currentProperties: 'Image Wall',
    graphGallery: { view: 'Image Wall' },
  };
  // An event that is not found leaves `imageWall` out of the partial, so only the pages switch and
  // no undefined primary event is written.
  if (events.length > 0) partial.imageWall = { primaryEvent: replaceWhole(events[0]) };
  return graphs(partial);
}

// The split between the primary graph and the panes below it: a drag.
registerLayoutActions('SET_PRIMARY_GRAPH_ALLOTMENT_HEIGHT');

registerActions({
  setPrimaryGraphAxes: (axes) =>
    dispatchNamedAction('SET_PRIMARY_GRAPH_AXES', (s) => primaryGraphAxesPartial(s, axes)),
  setPrimaryGraphGatingTool: (gatingTool) =>
    set('SET_PRIMARY_GRAPH_GATING_TOOL', () => ({ primaryGraph: { gatingTool } })),
  setPrimaryGraphPlotSize: (plotSize) =>
    set('SET_PRIMARY_GRAPH_PLOT_SIZE', () => ({ primaryGraph: { plotSize } })),
  setPrimaryGraphSelectedGate: (selectedGateId) =>
    set('SET_PRIMARY_GRAPH_SELECTED_GATE', () => ({ primaryGraph: { selectedGateId } })),
  setPrimaryGraphAllotmentHeight: (allotmentHeight) =>
    set('SET_PRIMARY_GRAPH_ALLOTMENT_HEIGHT', () => ({ primaryGraph: { allotmentHeight } })),
  setGraphExplorerGraphSettings: (settings) =>
    dispatchNamedAction('SET_GRAPH_EXPLORER_GRAPH_SETTINGS', async (s) => {
      // Awaited before the partial is returned, so the old pictures are gone by the time the new
      // settings can trigger a read.
      (await engineClient()).cache.evictNormalizedObjects(['Graph']);
      // The mark is sticky: `{ resolution: 'R_256' }` sets it, and a later change of the plot type
      // alone keeps it through the `||` below. `setGraphResolution` does not touch it.
      const chosen = settings.resolution !== undefined;
      return graphs({
        graphSettings: settings,
        primaryGraph: {
          resolutionSettingChanged: chosen || s.graphExplorer.primaryGraph.resolutionSettingChanged,
        },
      });
    }),
  // Names only the statistic and does not wrap the axis in `replaceWhole`, unlike the axis action,
  // which swaps the axis whole.
  setGraphExplorerHeatmapStatistic: (statistic) =>
    set('SET_GRAPH_EXPLORER_HEATMAP_STATISTIC', () => ({ primaryGraph: { zAxis: { statistic } } })),
  setGraphExplorerParametersSelectedAxis: (selectedAxis) =>
    set('SET_GRAPH_EXPLORER_PARAMETER_SELECTED_AXIS', () => ({
      graphParameterSettings: { selectedAxis },
    })),
  setGraphExplorerPropertiesPanel: (currentProperties) =>
    set('SET_GRAPH_EXPLORER_PROPERTIES_PANEL', () => ({ currentProperties })),
  setGraphResolution: (resolution) =>
    set('SET_GRAPH_RESOLUTION', () => ({ graphSettings: { resolution } })),
  // Replaced whole so that, for example, a Biex transform's `max` does not survive under a
  // transform that has none. The preview derive step keeps this value because it differs from the
  // one in the previous state.
  setPreviewTransform: (transform) =>
    set('SET_PREVIEW_TRANSFORM', () => ({
      transforms: { previewTransform: replaceWhole(transform) },
    })),
  // Also opens the Graphs panel and its properties pane, so the request works from elsewhere;
  // writing `layout` is why it does not go through `set`.
  setTransformPreviewParameters: (request) =>
    dispatchNamedAction('SET_TRANSFORM_PREVIEW_PARAMETERS', () => ({
      layout: { panel: 'Graphs', propertiesPanel: { isCollapsed: false } },
      graphExplorer: {
        currentProperties: 'Transforms',
        transforms: transformPreviewPartial(request),
      },
    })),
  // Without an axis the key is omitted rather than written as undefined.
  setGraphGalleryBatchType: (batchType, batchAxis) =>
    set('SET_GRAPH_GALLERY_BATCH_TYPE', () => ({
      graphGallery: batchAxis ? { batchType, batchAxis } : { batchType },
    })),
  setGraphGalleryPopulationMode: (populationMode) =>
    set('SET_GRAPH_GALLERY_POPULATION_MODE', () => ({ graphGallery: { populationMode } })),
  setGraphGalleryShowGateLabels: (showGateLabels) =>
    set('SET_GRAPH_GALLERY_SHOW_GATE_LABELS', () => ({ graphGallery: { showGateLabels } })),
  setGraphGalleryView: (view) => set('SET_GRAPH_GALLERY_VIEW', () => ({ graphGallery: { view } })),
  // No graph, or one without back-gating titles, gives an empty breadcrumb.
  setCurrentBackGatingBreadcrumb: (graph) =>
    set('SET_CURRENT_BACK_GATING_BREADCRUMB', () => ({
      graphGallery: {
        backGatingBreadCrumb: graph?.backGatingTitles?.backGatingBackgroundTitle ?? [],
      },
    })),
  setImageWallPalette: (palette) =>
    set('SET_IMAGE_WALL_PALETTE', () => ({ imageWall: { palette } })),
  setImageWallSkipMissingImages: (skipMissingImages) =>
    set('SET_IMAGE_WALL_SKIP_MISSING_IMAGES', () => ({ imageWall: { skipMissingImages } })),
  // The two sort operations share one action type, so a waiting pair merges into one.
  setImageWallSortMode: (sortMode) =>
    set('SET_IMAGE_WALL_SORT_PARAMETER', () => ({ imageWall: { sortMode } })),
  setImageWallSortParameter: (sortParameter) =>
    set('SET_IMAGE_WALL_SORT_PARAMETER', () => ({
      imageWall: { sortParameter: replaceWhole(sortParameter) },
    })),
  createImageSetting: () => dispatchNamedAction('CREATE_IMAGE_SETTING', createImageSettingPartial),
  updateImageWallSettings: (imageSettings, currentChannelSettingsId) =>
    set('UPDATE_IMAGE_WALL_SETTINGS', () => ({
      imageWall: { imageSettings, currentChannelSettingsId },
    })),
  setPrimaryEvent: (event) =>
    set('SET_PRIMARY_EVENT', () => ({ imageWall: { primaryEvent: whole(event) } })),
  setSelectedEvents: (selectedEvents) =>
    set('SET_SELECTED_EVENTS', () => ({ imageWall: { selectedEvents } })),
  setSelectedSetEvents: (selectedSetEvents) =>
    set('SET_SELECTED_SET_EVENTS', () => ({ imageWall: { selectedSetEvents } })),
  // While the image wall page is shown, the primary graph's derive step turns this event into the
  // request's seeker location; null means no location is asked for.
  setSeekerEvent: (event) =>
    set('SET_SEEKER_EVENT', () => ({ imageWall: { seekerEvent: whole(event) } })),
  // Leaving the editing mode also empties the events picked for the set, while entering it leaves
  // them as they are.
  setEditingImageSet: (editingImageSet) =>
    set('SET_EDITING_IMAGE_SET', () => ({
      imageWall: editingImageSet ? { editingImageSet } : { editingImageSet, selectedSetEvents: [] },
    })),
  promoteEventToImageWall: (eventId) =>
    dispatchNamedAction('PROMOTE_EVENT_TO_IMAGE_WALL', (s) => promoteEventPartial(s, eventId)),
});

/** A record value that replaces the held one whole (null stays null). */
function whole<T>(value: T | null): T | null {
  // Null is passed on unwrapped, so `setPrimaryEvent(null)` and `setSeekerEvent(null)` write a
  // plain null that readers can test for.
  return value === null ? null : (replaceWhole(value) as T);
}
