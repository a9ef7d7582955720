// The text element: a value drawn in its text properties inside an optional
// translucent background box. A resizable text wraps and is cut with an
// ellipsis to its box; while the transformer scales it, the glyphs keep their
// size (the text is counter-scaled) and it re-wraps at the scaled width. A
// derived label (whose source is a graph) takes its value from that graph.
//
// Rules:
// - Applying a record resets the scale first. A non-resizable text whose value
//   changes, or any text of zero width or height, is sized to its one-line
//   text plus 1 pixel and the padding.
// - An empty background colour keeps the one held.
// - Baking a scale: a resizable text takes its drawn size; a non-resizable one
//   keeps its size.
// - Editing goes through the host's text dialog; an empty answer changes nothing.
import { Graphics, Text, type TextStyle } from 'pixi.js';
import { dequal } from 'dequal';
import { ReportElementType } from '../../kit/enums';
import { mergeDefaults } from '../../kit/utils/merge';
import { ElementController } from '../controllers';
import type { ReportEventBus } from '../eventBus';
import type { ReportElementRecord } from '../records';
import type { Point } from '../rect';
import {
  defaultTextProperties,
  VerticalAlignment,
  type ReportTextProperties,
} from '../sceneConstants';
import type { ElementContext, SceneStateFacade } from '../stateFacade';
import { buildTextStyle, loadFont, measureSceneText, sharedTextStyle } from '../text';
import { newTextRecord } from '../tools/tools';
import { textTruncation } from '../textTruncation';
import { ReportElementView, type UpdateOptions } from './ReportElementView';

/** What a graph element offers its derived labels. */
interface LabelSource {
  getTextValue?(id: string): string | undefined;
  shouldRenderText?(id: string): boolean;
}

const textDefaults = (): Partial<ReportElementRecord> => newTextRecord('', { x: 0, y: 0 });

export class TextElement extends ReportElementView {
  readonly background = new Graphics({ label: 'text-background' });
  readonly textView: Text;
  private _value = '';
  private _properties: ReportTextProperties = { ...defaultTextProperties };
  /** Whether a record has brought properties yet (the first ones do not resize the text). */
  private hasProperties = false;
  backgroundColor: string | undefined = undefined;
  /** The style drawn in; shared, so it is replaced, never changed. */
  private style: TextStyle;
  /** The style without wrapping, in which lines are measured. */
  private measureStyle: TextStyle;
  private wrapWidth = 0;

  constructor(record?: Partial<ReportElementRecord>) {
    super(record);
    this.style = sharedTextStyle(this._properties);
    this.measureStyle = this.style;
    this.textView = new Text({ text: '', style: this.style, resolution: 3, roundPixels: true });
    this.background.eventMode = 'none';
    this.textView.eventMode = 'none';
    this.addChild(this.background, this.textView);
    // The box and the text are never culled on their own: the culling pass stops at the element.
    this.cullableChildren = false;
  }

  static override create(
    record: Partial<ReportElementRecord>,
    context: ElementContext = {},
  ): TextElement {
    const merged = mergeDefaults<Partial<ReportElementRecord>>(textDefaults(), record);
    const element = new TextElement();
    if (context.eventBus && context.stateFacade) {
      element.setController(new TextController(element, context.eventBus, context.stateFacade));
    }
    void element.update(merged, { forceUpdate: true });
    element.paint();
    return element;
  }

  get value() {
    return this._value;
  }
  set value(v: string) {
    if (v !== this._value) this._value = v;
  }

  get properties(): ReportTextProperties {
    return this._properties;
  }
  set properties(p: ReportTextProperties) {
    if (!dequal(p, this._properties)) this._properties = { ...p };
  }

  /** The text as drawn: wrapped into lines and cut to the box (empty when nothing is drawn). */
  get shownText(): string {
    return this.textView.visible ? this.textView.text : '';
  }

  getTextPadding(): number {
    return this._properties.padding ?? 0;
  }

  getWordWrapWidth(): number {
    return this.size.width - 2 * this.getTextPadding();
  }

  override async update(record: Partial<ReportElementRecord>, options: UpdateOptions = {}) {
    this.scale.set(1, 1);
    if (!this.shouldUpdate(record.lastModified, options)) return;
    this.updateBaseFields(record, options);
    const value = typeof record.value === 'string' ? record.value : undefined;
    const valueChanged = value === undefined || value !== this._value;
    if (value !== undefined) this.value = value;
    const properties = record.properties as ReportTextProperties | undefined;
    let fontWait: Promise<boolean> | undefined;
    if (properties && (!this.hasProperties || !dequal(properties, this._properties))) {
      const hadProperties = this.hasProperties;
      this.hasProperties = true;
      this.properties = properties;
      if (hadProperties) this.size = this.recalculateTextSize();
      fontWait = loadFont(properties);
    }
    if (
      this._value !== '' &&
      ((!this.resizable && valueChanged) || this.size.width === 0 || this.size.height === 0)
    ) {
      this.size = this.recalculateSize(this._value);
    }
    if (typeof record.backgroundColor === 'string' && record.backgroundColor !== '')
      this.backgroundColor = record.backgroundColor;
    if (record.sourceElement) this.sourceElement = record.sourceElement;
    this.rebuildStyle();
    this.paint();
    // A text whose page was left while its font loaded is destroyed: nothing to paint.
    if (fontWait && (!(await fontWait) || this.destroyed)) return;
    if (fontWait) this.paint();
  }

  private rebuildStyle() {
    const p = this._properties;
    this.style = sharedTextStyle(p, {
      wordWrap: this.resizable,
      wordWrapWidth: Math.max(1, this.getWordWrapWidth()),
      breakWords: true,
    });
    this.measureStyle = sharedTextStyle(p);
    this.wrapWidth = this.getWordWrapWidth();
    this.textView.style = this.style;
  }

  /** A resizable text's size that holds its value wrapped at the current inner width; (0, 0) for others. */
  recalculateTextSize() {
    if (!this.resizable) return { width: 0, height: 0 };
    const p = this.getTextPadding();
    const m = measureSceneText(
      this._value,
      sharedTextStyle(this._properties),
      this.getWordWrapWidth(),
    );
    return {
      width: Math.max(this.size.width, m.width + 1 + 2 * p),
      height: Math.max(m.height + 2 * p, this.size.height),
    };
  }

  /** The size of `text` on one line plus 1 pixel and the padding. */
  recalculateSize(text: string) {
    const p = this.getTextPadding();
    const m = measureSceneText(text, sharedTextStyle(this._properties));
    return { width: m.width + 1 + 2 * p, height: m.height + 2 * p };
  }

  override paint() {
    super.paint();
    this.showText(this._value);
    if (this.resizable) this.truncateText();
    this.setTextPosition();
    const { width, height } = this.size;
    this.background.clear().roundRect(0, 0, width, height, 4);
    if (this.backgroundColor) this.background.fill({ color: this.backgroundColor, alpha: 0.75 });
    else this.background.fill({ color: 0xffffff, alpha: 0.0001 });
  }

  private showText(text: string) {
    if (this.textView.text !== text) this.textView.text = text;
    this.textView.visible = text !== '';
  }

  /** Cuts the value to the box (scaled by `s`), wrapped; "horizontal" when only the width is scaled. */
  truncateText(s: Point = { x: 1, y: 1 }) {
    const p = this.getTextPadding();
    const maxWidth = this.size.width * s.x - 2 * p;
    const maxHeight = this.size.height * s.y - 2 * p;
    const orientation = s.y === 1 && s.x !== 1 ? 'horizontal' : 'both';
    const shown = textTruncation.truncateText({
      text: this._value,
      style: this.measureStyle,
      maxWidth,
      maxHeight,
      wordWrap: true,
      orientation,
    });
    this.showText(shown);
  }

  /** The word-wrap width at the scale `s`. */
  wrapText(s: Point) {
    const width = Math.max(1, this.size.width * s.x - 2 * this.getTextPadding());
    if (width === this.wrapWidth) return;
    this.wrapWidth = width;
    // A style of its own for each step of a scaling (the drawn style may be shared).
    this.style = buildTextStyle(this._properties, {
      wordWrap: this.resizable,
      wordWrapWidth: width,
      breakWords: true,
    });
    this.textView.style = this.style;
  }

  setTextPosition(s: Point = { x: 1, y: 1 }) {
    const p = this.getTextPadding();
    const w = this.size.width * s.x - 2 * p;
    const h = this.size.height * s.y - 2 * p;
    const m = this.textView.visible
      ? measureSceneText(this.textView.text, this.measureStyle)
      : { width: 0, height: 0 };
    const align = this._properties.horizontalAlignment;
    const x = p + (align === 'center' ? w / 2 - m.width / 2 : align === 'right' ? w - m.width : 0);
    const v = this._properties.verticalAlignment;
    const y =
      p +
      (v === VerticalAlignment.Middle
        ? h / 2 - m.height / 2
        : v === VerticalAlignment.Bottom
          ? h - m.height
          : 0);
    // Positions are in the element's own (scaled) space.
    this.textView.position.set(x / s.x, y / s.y);
  }

  /**
   * After each step of a transformer scaling the element: counter-scale,
   * re-wrap, re-cut (between frames, never while a frame is drawn).
   */
  onScaleStep() {
    if (!this.isScaling()) return;
    const s = this.getTransformedParentScale();
    if (s.x === 0 || s.y === 0) return;
    this.textView.scale.set(1 / s.x, 1 / s.y);
    if (this.resizable) {
      this.wrapText(s);
      this.truncateText(s);
    }
    this.setTextPosition(s);
  }

  override resetScale(recursive = false) {
    super.resetScale(recursive);
    this.textView.scale.set(1, 1);
  }

  override applyTransform(factors: Point, scalePosition = true) {
    this.modelPosition = scalePosition
      ? { x: this.x * factors.x, y: this.y * factors.y }
      : { x: this.x, y: this.y };
    if (this.resizable) {
      this.size = {
        width: this.size.width * factors.x,
        height: this.size.height * factors.y,
      };
    }
    for (const child of this.children)
      if (child instanceof ReportElementView) child.applyTransform(factors, scalePosition);
    this.scale.set(1, 1);
    this.textView.scale.set(1, 1);
    this.rebuildStyle();
    this.paint();
  }

  setSourceElementRef(element: ReportElementView | undefined) {
    this.sourceElementRef = element;
  }

  override shouldRender(): boolean {
    const source = this.sourceElementRef as (ReportElementView & LabelSource) | undefined;
    if (source?.type === ReportElementType.Graph && source.shouldRenderText)
      return source.shouldRenderText(this.id);
    return true;
  }

  editText() {
    return (this.getController() as TextController | undefined)?.editText();
  }

  override getUpdate(): ReportElementRecord {
    return {
      ...this.sharedRecordFields(),
      sourceElement: this.sourceElement,
      type: ReportElementType.Text,
      value: this._value,
      backgroundColor: this.backgroundColor,
      properties: { ...this._properties },
      size: { ...this.size },
    };
  }
}

export class TextController extends ElementController<TextElement> {
  constructor(element: TextElement, eventBus: ReportEventBus, stateFacade: SceneStateFacade) {
    super(element, eventBus, stateFacade);
  }

  /** A derived label takes its value from its source graph. */
  override async refreshData(): Promise<unknown> {
    const source = this.element.sourceElementRef as (ReportElementView & LabelSource) | undefined;
    if (source?.type !== ReportElementType.Graph || !source.getTextValue) return undefined;
    const value = source.getTextValue(this.element.id);
    if (typeof value === 'string') await this.element.update({ value }, { forceUpdate: true });
    return undefined;
  }

  /** Asks the host's text dialog; a non-empty answer becomes the value. */
  async editText() {
    const answer = await this.eventBus?.emit('textEdit', this.element.value, { multiline: true });
    if (typeof answer !== 'string' || answer === '') return;
    await this.updateTextValue(answer);
  }

  async updateTextValue(text: string) {
    await this.element.update({ value: text }, { forceUpdate: true });
    await this.eventBus?.emit('onElementUpdate', [this.element.getUpdate()]);
  }
}
