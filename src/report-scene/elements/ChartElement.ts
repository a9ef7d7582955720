// The chart element: one statistics chart on a report page. The picture is
// drawn outside the application and fetched from the address in the chart
// data answer; under it the chart shows either its data table or its legend,
// which it draws itself (inner views, not page elements). Without a picture it
// shows a framed status box with a caption.
//
// Rules:
// - Status None ("Loading ...") until the first answer; Valid when the answer
//   carries a picture address, else Invalid ("No Data"). A failed query
//   answers no data.
// - With both the table and the legend switched on, only the table shows.
// - Layout: the bottom view's preferred size P decides the outer size (at
//   least the element size, and tall enough for the least picture height, P
//   and the offset); the picture gets the room above the view, fitted with its
//   aspect ratio kept and centred; the view sits below it, left-aligned
//   (legend) or centred (table).
// - A picture that cannot be loaded shows the no-data state, and is asked for
//   again at the next refresh, also when the address is the same.
// - A record with no width or height brings the element back to 596 x 596.
import { Graphics, Sprite, Text, Texture } from 'pixi.js';
import { ChartType, ReportElementType } from '../../kit/enums';
import { mergeDefaults } from '../../kit/utils/merge';
import { ElementController } from '../controllers';
import type { ReportEventBus } from '../eventBus';
import { toReportChartRecord, type ReportElementRecord } from '../records';
import type { Point } from '../rect';
import { getReportRequestSignal } from '../requests';
import {
  ChartStatus,
  chartStatusTexts,
  ChartTableAlignment,
  defaultChartSize,
  nearInvisibleAlpha,
  type Size,
} from '../sceneConstants';
import type { ElementContext, SceneStateFacade } from '../stateFacade';
import { buildTextStyle } from '../text';
import { loadPictureTexture, releaseTexture } from '../textures';
import {
  ChartDataTableView,
  ChartLegendView,
  type ChartDataAnswer,
  type ChartTableView,
} from './chartTableViews';
import { elementRecordDefaults, ReportElementView, type UpdateOptions } from './ReportElementView';

export interface ChartSettings {
  showTable?: boolean | null;
  showLegend?: boolean | null;
  fontFamily?: string | null;
  fontSize?: number | null;
  fontColor?: string | null;
  fontStyle?: string | null;
  [field: string]: unknown;
}

export const defaultChartSettings = (): ChartSettings => ({
  colorPalette: 'Blues',
  ellipsisStyle: null,
  fontColor: 'Black',
  fontFamily: 'Noto Sans',
  fontSize: 16,
  fontStyle: 'Regular',
  rotateText: false,
  showGuides: false,
  showLegend: false,
  showMajorTicks: false,
  showMinorTicks: false,
  showSignificance: false,
  showPValue: false,
  showComparisonLine: false,
  showTable: false,
  statistic: 'Count',
  range: { auto: true, value: 0 },
  errorBars: { enabled: false, statistic: 'SD' },
  scale: 'Linear',
  groupBy: { enabled: false, factor: '' },
  primaryAxis: 'Category',
});

const chartDefaults = (): Partial<ReportElementRecord> => ({
  ...elementRecordDefaults(),
  type: ReportElementType.Chart,
  size: { ...defaultChartSize },
  chartId: '',
  chartType: ChartType.Bar,
  settings: defaultChartSettings(),
  rowLineHeight: 0,
  tableOffset: 0,
  tableInsets: 0,
  minSize: 0,
});

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Loads a chart picture (a vector picture drawn at three times its size); replaceable in tests. */
export type ChartPictureLoader = (href: string) => Promise<Texture>;
export const loadChartPicture: ChartPictureLoader = (href) =>
  loadPictureTexture(href, { parser: 'svg', resolution: 3 });

/** The picture's size fitted into an area, its aspect ratio kept. */
export function fitPicture(picture: Size, area: Size): Size {
  if (picture.width <= 0 || picture.height <= 0) return { width: 0, height: 0 };
  if (picture.width / picture.height > area.width / area.height)
    return { width: area.width, height: (area.width * picture.height) / picture.width };
  return { width: (area.height * picture.width) / picture.height, height: area.height };
}

export class ChartElement extends ReportElementView {
  readonly statusBox = new Graphics({ label: 'chart-status' });
  readonly caption: Text;
  readonly background = new Graphics({ label: 'chart-background' });
  readonly sprite = new Sprite(Texture.EMPTY);
  readonly table = new ChartDataTableView();
  readonly legend = new ChartLegendView();
  private _chartId = '';
  private _chartType: string = ChartType.Bar;
  private _settings: ChartSettings = defaultChartSettings();
  private _rowLineHeight = 0;
  private _tableOffset = 0;
  private _tableInsets = 0;
  private _minSize = 0;
  status: ChartStatus = ChartStatus.None;
  data: ChartDataAnswer | undefined = undefined;
  private texture: Texture | undefined = undefined;
  /** The address last loaded (or being loaded). */
  private loadedHref = '';
  private loadCount = 0;
  loader: ChartPictureLoader = loadChartPicture;
  /** The picture load in progress, for callers that wait for it. */
  loading: Promise<void> | undefined = undefined;

  constructor(record?: Partial<ReportElementRecord>) {
    super(record);
    if (record) {
      if (typeof record.chartId === 'string') this._chartId = record.chartId;
      this._rowLineHeight = num(record.rowLineHeight);
      this._tableOffset = num(record.tableOffset);
      this._tableInsets = num(record.tableInsets);
      this._minSize = num(record.minSize);
    }
    this.caption = new Text({
      text: chartStatusTexts[ChartStatus.None],
      style: buildTextStyle({ font: 'Noto Sans', fontSize: 48, color: 'black' }),
    });
    this.caption.anchor.set(0.5);
    this.caption.scale.set(1 / 3);
    for (const part of [this.statusBox, this.caption, this.background, this.sprite])
      part.eventMode = 'none';
    this.background.visible = false;
    this.sprite.visible = false;
    this.addChild(this.statusBox, this.caption, this.background, this.sprite);
    this.addChild(this.table, this.legend);
  }

  static override async create(
    record: Partial<ReportElementRecord>,
    context: ElementContext = {},
  ): Promise<ChartElement> {
    const merged = mergeDefaults<Partial<ReportElementRecord>>(chartDefaults(), record);
    const chart = new ChartElement(merged);
    chart.update(merged, { forceUpdate: true });
    if (context.stateFacade && context.eventBus) {
      chart.setController(new ChartDataController(chart, context.eventBus, context.stateFacade));
    }
    return chart;
  }

  get chartId() {
    return this._chartId;
  }
  get chartType() {
    return this._chartType;
  }
  set chartType(type: string) {
    this._chartType = type;
  }
  get settings(): ChartSettings {
    return this._settings;
  }
  set settings(settings: ChartSettings) {
    this._settings = { ...settings };
  }
  get rowLineHeight() {
    return this._rowLineHeight;
  }
  set rowLineHeight(v: number) {
    this._rowLineHeight = v;
  }
  get tableOffset() {
    return this._tableOffset;
  }
  set tableOffset(v: number) {
    this._tableOffset = v;
  }
  get tableInsets() {
    return this._tableInsets;
  }
  set tableInsets(v: number) {
    this._tableInsets = v;
  }
  get minSize() {
    return this._minSize;
  }
  set minSize(v: number) {
    this._minSize = v;
  }

  showTable(): boolean {
    return !!this._settings.showTable;
  }
  showLegend(): boolean {
    return !!this._settings.showLegend && !this.showTable();
  }

  override update(record: Partial<ReportElementRecord>, options: UpdateOptions = {}) {
    if (!this.shouldUpdate(record.lastModified, options)) return;
    this.updateBaseFields(record, options);
    if (typeof record.chartType === 'string') this.chartType = record.chartType;
    if (record.settings) this.settings = record.settings as ChartSettings;
    if (this.showTable()) this.table.update(record);
    if (this.showLegend()) this.legend.update({ ...record, resizable: false });
    if (this.size.width === 0 || this.size.height === 0) this.size = { ...defaultChartSize };
    this.paint();
  }

  fitContent() {
    this.size = { ...defaultChartSize };
  }

  resetSize() {
    this.size = { ...defaultChartSize };
    this.paint();
  }

  getTable() {
    return this.table;
  }

  showContent() {
    this.statusBox.visible = false;
    this.caption.visible = false;
    this.background.visible = true;
    this.sprite.visible = this.texture !== undefined;
    this.table.visible = this.showTable();
    this.legend.visible = this.showLegend();
  }

  showError() {
    this.statusBox.visible = true;
    this.caption.visible = true;
    this.background.visible = false;
    this.sprite.visible = false;
    this.table.visible = false;
    this.legend.visible = false;
  }

  override paint() {
    super.paint();
    if (this.status === ChartStatus.Valid) this.showContent();
    else this.showError();
    this.setChildPositions();
  }

  private bottomView(): ChartTableView | undefined {
    if (this.showTable()) return this.table;
    if (this.showLegend()) return this.legend;
    return undefined;
  }

  setChildPositions() {
    const { width, height } = this.size;
    if (this.status !== ChartStatus.Valid) {
      this.statusBox
        .clear()
        .rect(0, 0, width, height)
        .fill(0xffffff)
        .stroke({ width: 3, color: 0x000000 });
      this.caption.text = chartStatusTexts[this.status];
      this.caption.position.set(width / 2, height / 2);
      return;
    }
    const outer = { width, height };
    const area = { width, height };
    const view = this.bottomView();
    let preferred: Size = { width: 0, height: 0 };
    if (view) {
      preferred = view.prefSize();
      outer.width = Math.max(width, preferred.width);
      outer.height = Math.max(height, this._minSize + preferred.height + this._tableOffset);
      area.width = outer.width;
      area.height = Math.max(this._minSize, outer.height - preferred.height - this._tableOffset);
    }
    const picture = this.updateChart(area);
    this.size = outer;
    this.background
      .clear()
      .rect(0, 0, outer.width, outer.height)
      .fill({ color: 0xffffff, alpha: nearInvisibleAlpha });
    this.sprite.position.set(
      Math.max(0, area.width - picture.width) / 2,
      Math.max(0, area.height - picture.height) / 2,
    );
    if (view) {
      const alignment = view.getAlignment();
      const x =
        alignment === ChartTableAlignment.Left
          ? 0
          : alignment === ChartTableAlignment.Right
            ? outer.width - preferred.width
            : (outer.width - preferred.width) / 2;
      view.position.set(x, area.height + this._tableOffset - this._tableInsets);
      view.paint();
    }
  }

  /** Loads the answer's picture unless it is the one held, and fits it into the area. */
  updateChart(area: Size): Size {
    const href = this.data?.data?.chartImage?.href ?? '';
    if (!href) return area;
    if (href !== this.loadedHref) {
      this.loadedHref = href;
      const count = ++this.loadCount;
      this.loading = this.loader(href).then(
        (texture) => {
          if (count !== this.loadCount || this.destroyed) {
            releaseTexture(texture);
            return;
          }
          const old = this.texture;
          this.texture = texture;
          this.sprite.texture = texture;
          if (old && old !== texture) releaseTexture(old);
          this.paint();
        },
        (error: unknown) => {
          console.warn('failed to load chart texture', error);
          if (count !== this.loadCount || this.destroyed) return;
          // No picture to show: say so, and ask for it again at the next refresh.
          if (this.loadedHref === href) this.loadedHref = '';
          this.texture = undefined;
          this.sprite.texture = Texture.EMPTY;
          this.status = ChartStatus.Invalid;
          this.paint();
        },
      );
    }
    return this.updateChartTextureSize(area);
  }

  updateChartTextureSize(area: Size): Size {
    const texture = this.texture;
    const fitted = texture
      ? fitPicture({ width: texture.width, height: texture.height }, area)
      : { width: 0, height: 0 };
    this.sprite.setSize(fitted.width, fitted.height);
    return fitted;
  }

  override applyTransform(factors: Point, scalePosition = true) {
    super.applyTransform(factors, scalePosition);
    this.table.resetScale();
    this.legend.resetScale();
    this.scale.set(1, 1);
    this.paint();
  }

  override assignTransformingParent(element?: ReportElementView) {
    super.assignTransformingParent(element);
    const parent = element ?? this;
    this.table.assignTransformingParent(parent);
    this.legend.assignTransformingParent(parent);
  }

  override remove() {
    this.loadCount += 1;
    if (this.texture) releaseTexture(this.texture);
    this.texture = undefined;
    this.sprite.texture = Texture.EMPTY;
    super.remove();
  }

  /** The inner views shown, for the scene inspection interface. */
  e2eChartParts() {
    return {
      table: this.showTable() ? this.table : undefined,
      legend: this.showLegend() ? this.legend : undefined,
    };
  }

  override getUpdate(): ReportElementRecord {
    return {
      ...this.sharedRecordFields(),
      chartId: this._chartId,
      type: ReportElementType.Chart,
      size: { ...this.size },
      chartType: this._chartType,
      settings: { ...this._settings },
      rowLineHeight: this._rowLineHeight,
      minSize: this._minSize,
      tableInsets: this._tableInsets,
      tableOffset: this._tableOffset,
    };
  }
}

export class ChartDataController extends ElementController<ChartElement> {
  constructor(chart: ChartElement, eventBus: ReportEventBus, stateFacade: SceneStateFacade) {
    super(chart, eventBus, stateFacade);
  }

  override refreshData(): Promise<unknown> {
    return this.fetchData();
  }

  /** Asks the host for the chart data; every answer (none included) is painted. */
  override async fetchData(): Promise<unknown> {
    const chart = this.element;
    const answer = (await this.eventBus?.emit(
      'fetchChartData',
      {
        reportChart: toReportChartRecord(chart.getUpdate()),
        reportPageId: this.stateFacade?.reportInfo?.pageId ?? '',
      },
      getReportRequestSignal(),
    )) as ChartDataAnswer | null | undefined;
    // The page was left while the answer came: the chart is destroyed.
    if (chart.destroyed) return undefined;
    if (answer) {
      chart.data = answer;
      chart.status = answer.data?.chartImage?.href ? ChartStatus.Valid : ChartStatus.Invalid;
      chart.table.updateData(answer);
      chart.legend.updateData(answer);
    }
    chart.paint();
    return answer;
  }
}
