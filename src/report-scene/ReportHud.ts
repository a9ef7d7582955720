// The layer drawn above the page in canvas coordinates (it does not zoom with
// the page): the empty-page prompt, the open context menu and the transformer.
import type { Container } from 'pixi.js';
import { DebuggableContainer } from './elements/DebuggableContainer';
import { EmptyPagePrompt } from './widgets/EmptyPagePrompt';

export class ReportHud extends DebuggableContainer {
  emptyPrompt: EmptyPagePrompt | undefined = undefined;
  /** The open canvas context menu, or none. */
  contextMenu: Container | undefined = undefined;

  /** Builds the HUD with its prompt, shown until the first word about the page's content. */
  static override async create(): Promise<ReportHud> {
    const hud = new ReportHud();
    hud.label = 'report-hud';
    hud.emptyPrompt = await EmptyPagePrompt.create();
    hud.addChild(hud.emptyPrompt);
    return hud;
  }
}
