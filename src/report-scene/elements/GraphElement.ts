// The graph element: one population plot of the analysis on a report page.
// It draws nothing itself. Its picture (an image element inside the picture
// group, holding the gate label group), its axis label texts and its legend and
// annotation tables are children that name it as their source; the graph owns
// what they show: the plots, the axis label and axis number switches, the
// legend, annotation and gate switches and the histogram settings.
//
// Rules:
// - Setters change a field only when the value differs (deep equality).
// - An update takes `plots` (selection kept, else off), the switches and the
//   axis records whenever present; the child ids and the background only when
//   non-empty, so a record without them keeps the ids held.
// - The record written never carries axis labels, plot selection or the
//   histogram maximum: labels come back with every data answer.
// - The y label of a histogram is the label of its scale type; the colour
//   axis label shows only while some plot is a heatmap-statistic plot; no
//   child is shown while the graph itself is not drawn.
// - The gate label group sits at (41, 1) inside the picture, 42 smaller than
//   it, and scales its labels by the change of its own size.
import { dequal } from 'dequal';
import { HistogramScaleType, PlotType, ReportElementType } from '../../kit/enums';
import { mergeDefaults } from '../../kit/utils/merge';
import { ElementController } from '../controllers';
import type { ReportEventBus } from '../eventBus';
import { histogramYAxisLabel, type ReportElementRecord } from '../records';
import type { Point } from '../rect';
import { getReportRequestSignal } from '../requests';
import { defaultGraphSize } from '../sceneConstants';
import type { ElementContext, SceneStateFacade } from '../stateFacade';
import { deleteGraphPlots, type GraphPlotsState } from './graphPlotDeletion';
import {
  elementRecordDefaults,
  isElement,
  ReportElementView,
  type UpdateOptions,
} from './ReportElementView';

export interface PlotAxis {
  parameter?: string | null;
  label?: string | null;
  statistic?: string | null;
  [field: string]: unknown;
}

export interface GraphPlot {
  id: string;
  groupId?: string | null;
  plotType?: string | null;
  colorPalette?: string | null;
  contourLevels?: unknown;
  isSmooth?: boolean | null;
  isControl?: boolean | null;
  pointColor?: string | null;
  resolution?: unknown;
  population?: { populationId?: string | null; sampleId?: string | null } | null;
  xAxis?: PlotAxis | null;
  yAxis?: PlotAxis | null;
  zAxis?: PlotAxis | null;
  /** Chosen through the legend rows; never sent to the engine. */
  isSelected?: boolean;
  [field: string]: unknown;
}

export interface GraphAxisSwitches {
  textId: string;
  showLabel: boolean;
  showAxis?: boolean;
  [field: string]: unknown;
}

export interface HistogramSettings {
  scale?: { type?: string | null; manual?: unknown } | null;
  verticalOffset?: number | null;
  /** The histogram maximum of the last data answer; kept in the scene only. */
  max?: number;
}

/** The picture answer a graph holds and hands to its image. */
export interface GraphImageData {
  path?: string | null;
  status?: string | null;
}

/** What the editor's host answers a graph data request with. */
export interface GraphDataAnswer {
  image?: GraphImageData | null;
  histogramMax?: number | null;
  xAxis?: { id?: string; label?: string | null } | null;
  yAxis?: { id?: string; label?: string | null } | null;
  zAxis?: { id?: string; label?: string | null } | null;
}

/** What a graph asks of its image child. */
interface PictureChild extends ReportElementView {
  updateData(data: GraphImageData): void;
}
const isPictureChild = (e: unknown): e is PictureChild =>
  isElement(e) && typeof (e as unknown as Partial<PictureChild>).updateData === 'function';

const emptyAxis = (withAxis: boolean): GraphAxisSwitches =>
  withAxis ? { textId: '', showLabel: false, showAxis: false } : { textId: '', showLabel: false };

const graphDefaults = (): Partial<ReportElementRecord> => ({
  ...elementRecordDefaults(),
  type: ReportElementType.Graph,
  size: { ...defaultGraphSize },
  annotationId: '',
  legendId: '',
  imageGroupId: '',
  imageId: '',
  gateGroupId: '',
  plots: [],
  showAnnotation: false,
  showLegend: false,
  showGates: false,
  backgroundColor: 'white',
  xAxis: emptyAxis(true),
  yAxis: emptyAxis(true),
  zAxis: emptyAxis(false),
});

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const withoutLabel = (axis: PlotAxis | null | undefined) => {
  if (!axis) return axis;
  const rest = { ...axis };
  delete rest.label;
  return rest;
};
const withoutMax = (settings: HistogramSettings): HistogramSettings => {
  const rest = { ...settings };
  delete rest.max;
  return rest;
};

export class GraphElement extends ReportElementView {
  private _annotationId = '';
  private _legendId = '';
  private _imageGroupId = '';
  private _imageId = '';
  private _gateGroupId = '';
  private _plots: GraphPlot[] = [];
  private _showAnnotation = false;
  private _showLegend = false;
  private _showGates = false;
  private _backgroundColor = 'white';
  private _xAxis: GraphAxisSwitches = emptyAxis(true);
  private _yAxis: GraphAxisSwitches = emptyAxis(true);
  private _zAxis: GraphAxisSwitches = emptyAxis(false);
  private _histogramSettings: HistogramSettings | undefined = undefined;
  /** The last picture answer, read by the image child's controller. */
  imageData: GraphImageData | undefined = undefined;

  constructor(record?: Partial<ReportElementRecord>) {
    super(record);
    if (typeof record?.backgroundColor === 'string' && record.backgroundColor)
      this._backgroundColor = record.backgroundColor;
  }

  static override async create(
    record: Partial<ReportElementRecord>,
    context: ElementContext = {},
  ): Promise<GraphElement> {
    const merged = mergeDefaults<Partial<ReportElementRecord>>(graphDefaults(), record);
    const graph = new GraphElement(merged);
    if (context.eventBus) {
      graph.setController(new GraphDataController(graph, context.eventBus, context.stateFacade));
    }
    graph.update(merged, { forceUpdate: true });
    return graph;
  }

  override update(record: Partial<ReportElementRecord>, options: UpdateOptions = {}) {
    if (!this.shouldUpdate(record.lastModified, options)) return;
    this.updateBaseFields(record, options);
    if (Array.isArray(record.plots)) {
      this.plots = (record.plots as GraphPlot[]).map((plot) => ({
        ...plot,
        isSelected: plot.isSelected ?? false,
      }));
    }
    if (text(record.backgroundColor)) this.backgroundColor = text(record.backgroundColor);
    if (text(record.legendId)) this._legendId = text(record.legendId);
    if (text(record.annotationId)) this._annotationId = text(record.annotationId);
    if (text(record.imageGroupId)) this._imageGroupId = text(record.imageGroupId);
    if (text(record.gateGroupId)) this._gateGroupId = text(record.gateGroupId);
    if (text(record.imageId)) this._imageId = text(record.imageId);
    if (typeof record.showAnnotation === 'boolean') this.showAnnotation = record.showAnnotation;
    if (typeof record.showLegend === 'boolean') this.showLegend = record.showLegend;
    if (typeof record.showGates === 'boolean') this.showGates = record.showGates;
    if (record.xAxis) this.xAxis = record.xAxis as GraphAxisSwitches;
    if (record.yAxis) this.yAxis = record.yAxis as GraphAxisSwitches;
    if (record.zAxis) this.zAxis = record.zAxis as GraphAxisSwitches;
    if (record.histogramSettings) this.histogramSettings = record.histogramSettings;
    this.paint();
  }

  /** Paints, then lets the children that show by the graph's switches follow them. */
  override paint() {
    super.paint();
    for (const element of this.getHierarchy()) {
      if (element !== this && element.sourceElementRef === this) element.refreshShouldRender();
    }
  }

  // ---- accessors ----

  get imageId() {
    return this._imageId;
  }
  get annotationId() {
    return this._annotationId;
  }
  get legendId() {
    return this._legendId;
  }
  get imageGroupId() {
    return this._imageGroupId;
  }
  get gateGroupId() {
    return this._gateGroupId;
  }
  override derivedElementIds(): string[] {
    return [this._legendId, this._annotationId].filter((id) => id !== '');
  }

  get plots(): readonly GraphPlot[] {
    return this._plots;
  }
  set plots(plots: readonly GraphPlot[]) {
    if (!dequal(plots, this._plots)) this._plots = plots.map((p) => ({ ...p }));
  }
  get showAnnotation() {
    return this._showAnnotation;
  }
  set showAnnotation(on: boolean) {
    this._showAnnotation = on;
  }
  get showLegend() {
    return this._showLegend;
  }
  set showLegend(on: boolean) {
    this._showLegend = on;
  }
  get showGates() {
    return this._showGates;
  }
  set showGates(on: boolean) {
    this._showGates = on;
  }
  get backgroundColor() {
    return this._backgroundColor;
  }
  set backgroundColor(color: string) {
    this._backgroundColor = color;
  }
  get xAxis(): GraphAxisSwitches {
    return this._xAxis;
  }
  set xAxis(axis: GraphAxisSwitches) {
    if (!dequal(axis, this._xAxis)) this._xAxis = { ...axis };
  }
  get yAxis(): GraphAxisSwitches {
    return this._yAxis;
  }
  set yAxis(axis: GraphAxisSwitches) {
    if (!dequal(axis, this._yAxis)) this._yAxis = { ...axis };
  }
  get zAxis(): GraphAxisSwitches {
    return this._zAxis;
  }
  set zAxis(axis: GraphAxisSwitches) {
    if (!dequal(axis, this._zAxis)) this._zAxis = { ...axis };
  }
  get histogramSettings(): HistogramSettings | undefined {
    return this._histogramSettings;
  }
  set histogramSettings(settings: HistogramSettings | undefined) {
    if (!dequal(settings, this._histogramSettings))
      this._histogramSettings = settings ? { ...settings } : undefined;
  }
  set histogramMax(max: number) {
    this.histogramSettings = { ...this._histogramSettings, max };
  }

  get showXAxis() {
    return this._xAxis.showAxis ?? false;
  }
  set showXAxis(on: boolean) {
    this.xAxis = { ...this._xAxis, showAxis: on };
  }
  get showYAxis() {
    return this._yAxis.showAxis ?? false;
  }
  set showYAxis(on: boolean) {
    this.yAxis = { ...this._yAxis, showAxis: on };
  }
  get showXLabel() {
    return this._xAxis.showLabel ?? false;
  }
  set showXLabel(on: boolean) {
    this.xAxis = { ...this._xAxis, showLabel: on };
  }
  get showYLabel() {
    return this._yAxis.showLabel ?? false;
  }
  set showYLabel(on: boolean) {
    this.yAxis = { ...this._yAxis, showLabel: on };
  }
  get showZLabel() {
    return this._zAxis.showLabel ?? false;
  }
  set showZLabel(on: boolean) {
    this.zAxis = { ...this._zAxis, showLabel: on };
  }
  get statistic(): string | null | undefined {
    return this._plots[0]?.zAxis?.statistic;
  }
  set statistic(statistic: string | null | undefined) {
    const first = this._plots[0];
    if (!first) return;
    this.plots = [{ ...first, zAxis: { ...first.zAxis, statistic } }, ...this._plots.slice(1)];
  }

  // ---- operations ----

  resetSize() {
    this.size = { ...defaultGraphSize };
  }

  override applyTransform(factors: Point, scalePosition = true) {
    super.applyTransform(factors, scalePosition);
    for (const child of this.children) if (isElement(child)) child.applyTransform(factors);
    this.scale.set(1, 1);
  }

  /** Lays out the gate label group; answers the scale of its labels, nothing for other groups. */
  transformChildGroup(group: ReportElementView): Point | undefined {
    if (group.id !== this._gateGroupId) return undefined;
    const old = group.size;
    group.modelPosition = { x: 41, y: 1 };
    group.position.set(41, 1);
    const parent = group.parent;
    if (isElement(parent) && parent.type === ReportElementType.Image) {
      group.size = { width: parent.size.width - 42, height: parent.size.height - 42 };
    }
    const next = group.size;
    return {
      x: old.width ? next.width / old.width : 1,
      y: old.height ? next.height / old.height : 1,
    };
  }

  deletePlots(ids: readonly string[]): ReportElementRecord[] {
    const controller = this.getController();
    return controller instanceof GraphDataController ? controller.deletePlots(ids) : [];
  }

  showAll(on: boolean) {
    this.xAxis = { ...this._xAxis, showLabel: on, showAxis: on };
    this.yAxis = { ...this._yAxis, showLabel: on, showAxis: on };
    this.zAxis = { ...this._zAxis, showLabel: on };
    this.showLegend = on;
    this.showAnnotation = on;
  }

  shouldRenderTable(id: string): boolean {
    if (!this.renderable) return false;
    if (id === this._legendId) return this._showLegend;
    if (id === this._annotationId) return this._showAnnotation;
    return false;
  }

  shouldRenderText(id: string): boolean {
    if (!this.renderable) return false;
    if (id === this._xAxis.textId) return this._xAxis.showLabel ?? false;
    if (id === this._yAxis.textId) return this._yAxis.showLabel ?? false;
    if (id === this._zAxis.textId)
      return (
        (this._zAxis.showLabel ?? false) &&
        this._plots.some((p) => p.plotType === PlotType.HeatmapStatistic)
      );
    return true;
  }

  getTextValue(id: string): string | undefined {
    const first = this._plots[0];
    if (id === this._xAxis.textId) return first ? (first.xAxis?.label ?? undefined) : undefined;
    if (id === this._yAxis.textId) {
      if (first?.plotType === PlotType.Histogram)
        return histogramYAxisLabel(this._histogramSettings?.scale?.type ?? HistogramScaleType.Auto);
      return first?.yAxis?.label ?? undefined;
    }
    if (id === this._zAxis.textId) return first?.zAxis?.label ?? undefined;
    return undefined;
  }

  override getUpdate(): ReportElementRecord {
    const record: ReportElementRecord = {
      ...this.sharedRecordFields(),
      annotationId: this._annotationId,
      legendId: this._legendId,
      imageGroupId: this._imageGroupId,
      imageId: this._imageId,
      gateGroupId: this._gateGroupId,
      type: ReportElementType.Graph,
      plots: this._plots.map((plot) => {
        const rest = { ...plot };
        delete rest.isSelected;
        for (const key of ['xAxis', 'yAxis', 'zAxis'] as const)
          if (key in plot) rest[key] = withoutLabel(plot[key]);
        return rest;
      }),
      showAnnotation: this._showAnnotation,
      showGates: this._showGates,
      showLegend: this._showLegend,
      xAxis: { ...this._xAxis },
      yAxis: { ...this._yAxis },
      zAxis: { ...this._zAxis },
      size: { ...this.size },
      backgroundColor: this._backgroundColor,
    };
    if (this._histogramSettings) record.histogramSettings = withoutMax(this._histogramSettings);
    return record;
  }

  override getUpdateWithSelection(): ReportElementRecord {
    const record = this.getUpdate();
    record.plots = this._plots.map((p) => ({ ...p }));
    if (this._histogramSettings) record.histogramSettings = { ...this._histogramSettings };
    return record;
  }

  /** The record of a data request: the histogram settings without the maximum, left out when empty. */
  getGraphDataUpdate(): ReportElementRecord {
    const record = this.getUpdate();
    const settings = record.histogramSettings as HistogramSettings | undefined;
    if (settings && Object.keys(settings).length === 0) delete record.histogramSettings;
    return record;
  }

  /** The children that show the graph, for the scene inspection interface. */
  e2eGraphParts() {
    const child = (id: string) => (id ? this.getChild(id) : undefined);
    return {
      xAxis: child(this._xAxis.textId),
      yAxis: child(this._yAxis.textId),
      zAxis: child(this._zAxis.textId),
      image: child(this._imageId),
      annotation: child(this._annotationId),
      legend: child(this._legendId),
    };
  }

  clearSelection() {
    if (this._plots.some((p) => p.isSelected))
      this.plots = this._plots.map((p) => ({ ...p, isSelected: false }));
  }

  override hasSelection(): boolean {
    return this._plots.some((p) => p.isSelected);
  }
}

export class GraphDataController extends ElementController<GraphElement> {
  constructor(graph: GraphElement, eventBus?: ReportEventBus, stateFacade?: SceneStateFacade) {
    super(graph, eventBus, stateFacade);
  }

  override refreshData(): Promise<unknown> {
    return this.fetchData();
  }

  /**
   * Asks the host for the picture at the image's plot size and hands it on;
   * without an image child nothing is asked, and an aborted, failed or
   * empty answer changes nothing.
   */
  override async fetchData(): Promise<unknown> {
    const graph = this.element;
    const image = graph.getChild(graph.imageId);
    if (!image) return undefined;
    const answer = (await this.eventBus?.emit(
      'fetchGraphData',
      {
        graph: graph.getGraphDataUpdate(),
        plotSize: { width: image.size.width - 38, height: image.size.height - 38 },
      },
      getReportRequestSignal(),
    )) as GraphDataAnswer | null | undefined;
    // The page was left while the answer came: the graph is destroyed.
    if (!answer || graph.destroyed) return undefined;
    graph.imageData = answer.image ?? undefined;
    graph.histogramMax = answer.histogramMax ?? 0;
    if (answer.image && isPictureChild(image)) image.updateData(answer.image);
    this.updateAxis(answer);
    graph.paint();
    return answer;
  }

  /** Plot 0's axis labels from the answer, for each axis both hold. */
  updateAxis(answer: GraphDataAnswer) {
    const graph = this.element;
    const first = graph.plots[0];
    if (!first) return;
    const next: GraphPlot = { ...first };
    for (const key of ['xAxis', 'yAxis', 'zAxis'] as const) {
      const given = answer[key];
      if (first[key] && given) next[key] = { ...first[key], label: given.label ?? null };
    }
    graph.plots = [next, ...graph.plots.slice(1)];
  }

  /** Deletes plots by their legend rows; answers the graph's record to send, or nothing. */
  deletePlots(ids: readonly string[]): ReportElementRecord[] {
    const graph = this.element;
    const next = deleteGraphPlots<GraphPlot, GraphPlotsState<GraphPlot>>(
      {
        plots: graph.plots,
        showLegend: graph.showLegend,
        showAnnotation: graph.showAnnotation,
        yAxis: graph.yAxis,
      },
      ids,
    );
    if (!next) return [];
    graph.plots = next.plots;
    graph.showLegend = next.showLegend;
    graph.showAnnotation = next.showAnnotation;
    graph.yAxis = { ...graph.yAxis, ...next.yAxis };
    graph.paint();
    return [graph.getUpdate()];
  }
}
