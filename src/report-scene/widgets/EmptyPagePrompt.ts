// The picture and sentence shown in the HUD over an empty page.
import { Container, Graphics, Text } from 'pixi.js';
import { DebuggableContainer } from '../elements/DebuggableContainer';
import type { Point } from '../rect';
import { buildTextStyle, loadFont } from '../text';

export const emptyPromptText =
  'Drag groups, populations, samples, charts and tables to this page to create a report.';
export const emptyPromptFont = 'Roboto Flex';
const color = 'hsl(212, 100%, 29%)';
const iconSize = 40;

export interface EmptyPromptOptions {
  show?: boolean;
  position?: Point;
}

/** A report page with a small bar chart and lines of text, 40 x 40 centred on the origin. */
function drawIcon(): Container {
  const icon = new Graphics({ label: 'empty-prompt-icon' });
  const s = iconSize / 24;
  const page = icon.roundRect(4 * s, 2 * s, 16 * s, 20 * s, 1.5 * s);
  page.stroke({ width: 1.5 * s, color });
  for (const [x, h] of [
    [7, 4],
    [10, 7],
    [13, 5],
  ] as const) {
    icon.rect(x * s, (12 - h) * s, 2 * s, h * s).fill(color);
  }
  for (const y of [15, 18]) icon.rect(7 * s, y * s, 10 * s, 1.2 * s).fill(color);
  icon.position.set(-iconSize / 2, -iconSize / 2);
  return icon;
}

export class EmptyPagePrompt extends DebuggableContainer {
  readonly text: Text;

  constructor() {
    super();
    this.eventMode = 'none';
    this.label = 'empty-page-prompt';
    this.addChild(drawIcon());
    this.text = new Text({
      text: emptyPromptText,
      style: buildTextStyle({ font: emptyPromptFont, fontSize: 14, color }),
      resolution: 3,
      roundPixels: true,
      anchor: { x: 0.5, y: 0.5 },
    });
    this.text.position.set(0, iconSize);
    this.addChild(this.text);
  }

  /** Builds the prompt once its font is loaded (or could not be: it then draws in the fallback face). */
  static override async create(options?: EmptyPromptOptions): Promise<EmptyPagePrompt> {
    const prompt = new EmptyPagePrompt();
    await loadFont({ font: emptyPromptFont });
    if (options) prompt.update(options);
    return prompt;
  }

  update({ show, position }: EmptyPromptOptions = {}) {
    if (show !== undefined) this.visible = show;
    if (position) this.position.set(position.x, position.y - iconSize);
    this.text.style = buildTextStyle({ font: emptyPromptFont, fontSize: 14, color });
    this.paint();
  }
}
