// Looks after the layer above the page: shows or hides the empty-page prompt,
// keeps it centred on the canvas, passes key presses and releases on to the
// transform controller, and tears the transform and context controllers down
// with the editor. Escape closes an open context menu before it reaches the
// transform controller.
import type { ReportEventBus } from '../eventBus';
import type { ReportHud } from '../ReportHud';
import type { ContextControllerLike, TransformControllerLike } from './controllerInterfaces';
import type { ViewportFacade } from '../viewport/ReportViewport';

export class HudController {
  private readonly disconnect: () => void;
  private readonly boundResize = () => void this.onResize();

  constructor(
    readonly hud: ReportHud,
    readonly stateFacade: Pick<ViewportFacade, 'canvasRenderer'>,
    readonly eventBus: ReportEventBus,
    readonly transformController: TransformControllerLike,
    readonly contextController: ContextControllerLike,
  ) {
    this.disconnect = eventBus.connectHandlers('hud', {
      emptyPromptShow: (show) => this.showEmptyPrompt(show),
    });
    stateFacade.canvasRenderer?.on('resize', this.boundResize);
  }

  showEmptyPrompt(show: boolean) {
    this.hud.emptyPrompt?.update({ show });
  }

  async onResize() {
    const prompt = this.hud.emptyPrompt;
    const screen = this.stateFacade.canvasRenderer?.screen;
    if (!prompt || !screen) return;
    await prompt.update({ position: { x: screen.width / 2, y: screen.height / 2 } });
  }

  /** An open menu takes Escape first; the transform controller gets the other keys. */
  async onKeyDown(event: KeyboardEvent) {
    if (this.contextController.onKeyDown?.(event)) return;
    await this.transformController.onKeyDown?.(event);
  }

  onKeyUp(event: KeyboardEvent) {
    this.transformController.onKeyUp?.(event);
  }

  teardown() {
    this.transformController.teardown();
    this.contextController.teardown();
    this.disconnect();
    this.stateFacade.canvasRenderer?.off('resize', this.boundResize);
  }
}
