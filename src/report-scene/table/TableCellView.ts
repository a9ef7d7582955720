// The cell views of a report table row: a plain cell (border and fill, or an
// invisible fill that still takes the pointer), text and header cells, colour
// swatches and legend cells. Each keeps its box in row coordinates and draws
// its highlight above its content.
import { Container, Graphics, Text, type TextStyle } from 'pixi.js';
import { ReportTableCellType } from '../../kit/enums';
import type { ReportTextProperties } from '../sceneConstants';
import { sharedTextStyle } from '../text';
import { textTruncation } from '../textTruncation';
import {
  emptyBox,
  highlightAlpha,
  highlightColor,
  hitFillAlpha,
  legendIndent,
  legendSquareSide,
  textAnchor,
  textPosition,
  truncateCellText,
  truncateLegendText,
  type CellBox,
  type Scale,
} from './cellLayout';

/**
 * An update may be partial. Absent, null or empty colours and texts leave what the view already
 * holds, with two exceptions: a swatch without a colour gets `missingColor`, and a legend object
 * without a label clears the label.
 */
export interface TableCellRecord {
  id?: string | null;
  type?: string | null;
  backgroundColor?: string | null;
  lineColor?: string | null;
  text?: string | null;
  textProperties?: ReportTextProperties | null;
  color?: string | null;
  legend?: {
    batch?: string | null;
    color?: string | null;
    custom?: boolean | null;
    name?: string | null;
    label?: string | null;
  } | null;
}

/**
 * Used with `||`, so an empty colour string falls back to it as well as null.
 */
const missingColor = '#ff0000';

/**
 * `update` stores what the record brings and `paint` draws it, so a caller updates first and
 * paints afterwards. The container itself isn't moved to the box: the box offsets go into the
 * drawn shapes and the positions of the content.
 */
export class TableCellView extends Container {
  readonly background = new Graphics({ label: 'cell-background' });
  readonly content = new Container({ label: 'cell-content' });
  /**
   * Test this field to learn whether a highlight exists; reading `highlight` would create one.
   */
  private highlightView: Graphics | undefined = undefined;
  backgroundColor?: string;
  lineColor?: string;
  box: CellBox = emptyBox();
  isHighlighted = false;

  constructor(readonly type: string = ReportTableCellType.None) {
    super({ label: `cell-${type}` });
    this.addChild(this.background, this.content);
  }

  /** The highlight over the content, made when first asked for (most cells are never highlighted). */
  get highlight(): Graphics {
    if (!this.highlightView) {
      this.highlightView = new Graphics({
        label: 'cell-highlight',
        eventMode: 'none',
        visible: false,
      });
      // Added after the background and the content, so it lies above both. Its event mode lets
      // presses through to what is below.
      this.addChild(this.highlightView);
    }
    return this.highlightView;
  }

  update(cell: TableCellRecord, box?: CellBox) {
    if (cell.backgroundColor) this.backgroundColor = cell.backgroundColor;
    if (cell.lineColor) this.lineColor = cell.lineColor;
    // The box is kept by reference, so later changes the caller makes to the same object show at
    // the next paint.
    if (box) this.box = box;
  }

  private drawBox(g: Graphics, color: string | number, alpha: number) {
    const { left, top, width, height } = this.box;
    // Without the clear, each repaint would add another rectangle over the previous ones.
    g.clear().rect(left, top, width, height).fill({ color, alpha });
    // The border doesn't use `alpha`, so it stays fully visible around the nearly invisible fill.
    if (this.lineColor) g.stroke({ width: 1, color: this.lineColor });
  }

  /**
   * Without an argument the cell keeps its highlight state, so a repaint after a resize doesn't
   * lose it.
   */
  paint(highlight?: boolean) {
    if (highlight !== undefined) this.isHighlighted = highlight;
    this.content.scale.set(1);
    if (this.backgroundColor) this.drawBox(this.background, this.backgroundColor, 1);
    else this.drawBox(this.background, 0xffffff, hitFillAlpha);
    // The state and the field are checked before the getter is touched, so painting a cell that
    // was never highlighted creates nothing, while one highlighted earlier is hidden again.
    if (this.isHighlighted || this.highlightView) this.highlight.visible = this.isHighlighted;
    if (this.isHighlighted) this.drawBox(this.highlight, highlightColor, highlightAlpha);
  }

  /** Keeps texts unstretched while the table is scaled; plain cells have none. */
  renderScaled(_scale?: Scale) {}

  override toString(): string {
    return '';
  }
}

/**
 * `text` holds the full string and `textView.text` the part that fits. Cuts start from the full
 * string, so a wider box or scale brings letters back.
 */
export class TextCellView extends TableCellView {
  style: TextStyle = sharedTextStyle(undefined);
  /**
   * Field order matters: `style` has to be initialised before this line reads it.
   */
  readonly textView = new Text({ text: '', style: this.style, resolution: 3 });
  text = '';
  textProperties?: ReportTextProperties;

  constructor(type: string = ReportTableCellType.Text) {
    super(type);
    // The text view exists only once `super` has returned, so it can't be added by the base
    // constructor.
    this.content.addChild(this.textView);
  }

  override update(cell: TableCellRecord, box?: CellBox) {
    super.update(cell, box);
    if (cell.textProperties) {
      this.textProperties = cell.textProperties;
      this.style = sharedTextStyle(cell.textProperties);
      this.textView.style = this.style;
    }
    if (cell.text) this.text = cell.text;
    // Runs even when the text is unchanged, because a new box or style alone can change what fits.
    this.truncateText();
  }

  getTextPadding() {
    return this.textProperties?.padding ?? 0;
  }

  override paint(highlight?: boolean) {
    super.paint(highlight);
    const anchor = textAnchor(this.textProperties);
    this.textView.anchor.set(anchor.x, anchor.y);
    // Undoes the inverse scale and the offset that `renderScaled` leaves behind. The text isn't
    // cut again here; `update` and `renderScaled` do that.
    this.textView.scale.set(1);
    this.setTextPosition(0);
  }

  setTextPosition(offset: number) {
    const at = textPosition(this.box, this.textProperties, offset);
    this.textView.position.set(at.x, at.y);
  }

  truncateText(scale: Scale = { x: 1, y: 1 }) {
    const shown = truncateCellText(
      textTruncation,
      this.text,
      this.style,
      this.box,
      this.getTextPadding(),
      scale,
    );
    if (shown !== this.textView.text) this.textView.text = shown;
  }

  /** While scaled by `s`: the text at the inverse scale, cut against the scaled box. */
  override renderScaled(s?: Scale) {
    if (!s) return;
    const p = this.getTextPadding();
    this.textView.scale.set(1 / s.x, 1 / s.y);
    // The offset makes up for padding that the table's scale stretches: padding 4 at x scale 2
    // gives 4 * (1 - 1/2) = 2, and scale 1 gives 0, the offset `paint` uses.
    this.setTextPosition(p * (1 - 1 / s.x));
    this.truncateText(s);
  }

  override toString() {
    return this.text;
  }
}

// The header and legend texts are kept as `labelText`: the views' `label` is
// the scene's debug name.
export class HeaderCellView extends TextCellView {
  labelText = '';

  constructor() {
    super(ReportTableCellType.Header);
    // Lets the header cell itself receive pointer events, which column selection relies on.
    this.eventMode = 'static';
  }

  override update(cell: TableCellRecord, box?: CellBox) {
    super.update(cell, box);
    if (cell.text) this.labelText = cell.text;
  }
}

export class ColorCellView extends TableCellView {
  readonly swatch = new Graphics({ label: 'cell-swatch' });

  constructor() {
    super(ReportTableCellType.Color);
    this.content.addChild(this.swatch);
    // Half of the 15 by 15 shape, so that setting its position to the box centre centres it and
    // scaling grows it evenly from there.
    this.swatch.pivot.set(7.5, 7.5);
  }

  override update(cell: TableCellRecord, box?: CellBox) {
    super.update(cell, box);
    this.swatch
      .clear()
      .roundRect(0, 0, 15, 15, 2)
      .fill(cell.color || missingColor);
  }

  override paint(highlight?: boolean) {
    super.paint(highlight);
    this.swatch.position.set(this.box.center.x, this.box.center.y);
    // The swatch fills three quarters of the box on each axis separately: a 40 by 20 box gives
    // scales 2 and 1, a swatch of 30 by 15.
    this.swatch.scale.set((this.box.width * 0.75) / 15, (this.box.height * 0.75) / 15);
  }
}

export class LegendCellView extends TableCellView {
  readonly square = new Graphics({ label: 'cell-legend-square' });
  style: TextStyle = sharedTextStyle(undefined);
  readonly textView = new Text({ text: '', style: this.style, resolution: 3 });
  labelText = '';
  textProperties?: ReportTextProperties;

  constructor() {
    super(ReportTableCellType.Legend);
    this.content.addChild(this.square, this.textView);
    this.textView.anchor.set(0, 0.5);
  }

  override update(cell: TableCellRecord, box?: CellBox) {
    super.update(cell, box);
    if (cell.textProperties) {
      this.textProperties = cell.textProperties;
      // A font size of null, 0 or non-numeric text becomes undefined, so no unusable number
      // reaches the style.
      this.style = sharedTextStyle({
        ...cell.textProperties,
        fontSize: Number(cell.textProperties.fontSize) || undefined,
      });
      this.textView.style = this.style;
    }
    // An update without a legend keeps the label and the square already drawn.
    if (cell.legend) {
      this.labelText = cell.legend.label ?? '';
      this.square
        .clear()
        .rect(0, 0, 15, 15)
        .fill(cell.legend.color || missingColor);
    }
    this.truncateText();
  }

  getTextPadding() {
    return this.textProperties?.padding ?? 0;
  }

  override paint(highlight?: boolean) {
    super.paint(highlight);
    // Unlike the other cells, the legend moves its content to the box corner, so the positions
    // below are relative to the cell. The background lies outside the content and keeps drawing in
    // row coordinates.
    this.content.position.set(this.box.left, this.box.top);
    const side = legendSquareSide(this.box);
    const at = (this.box.height - side) / 2;
    this.square.position.set(at, at);
    this.square.scale.set(side / 15);
    // For a side of 15 in a height of 20, `at` is 2.5, so the label starts at 2.5 + 18 = 20.5, a
    // fifth of the side after the square, at mid-height 10.
    this.textView.position.set(at + 1.2 * side, this.box.height / 2);
  }

  truncateText(scale: Scale = { x: 1, y: 1 }) {
    const shown = truncateLegendText(
      textTruncation,
      this.labelText,
      this.style,
      this.box,
      this.getTextPadding(),
      scale,
    );
    if (shown !== this.textView.text) this.textView.text = shown;
  }

  override renderScaled(s?: Scale) {
    if (!s) return;
    this.truncateText(s);
    // Just the scale is inverted; the position stays as `paint` set it and moves with the scaled
    // table.
    this.textView.scale.set(1 / s.x, 1 / s.y);
  }

  override toString() {
    return legendIndent + this.labelText;
  }
}

/** A new cell view of the record's kind; unknown kinds draw as plain cells. */
export function cellViewFor(type: string | null | undefined): TableCellView {
  switch (type) {
    case ReportTableCellType.Text:
      return new TextCellView();
    case ReportTableCellType.Header:
      return new HeaderCellView();
    case ReportTableCellType.Color:
      return new ColorCellView();
    case ReportTableCellType.Legend:
      return new LegendCellView();
    default:
      return new TableCellView();
  }
}
