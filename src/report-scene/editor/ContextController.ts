// The owner of the canvas context menu in the layer above the page. Menus
// plug in here; the editor tears it down with the layer's controller.
import type { ReportEventBus } from '../eventBus';
import type { ReportHud } from '../ReportHud';
import type { ReportStateFacade } from './StateFacade';
import type { ContextControllerLike } from './controllerInterfaces';

export class ContextController implements ContextControllerLike {
  constructor(
    readonly hud: ReportHud,
    readonly stateFacade: ReportStateFacade,
    readonly eventBus: ReportEventBus,
  ) {}

  teardown() {
    this.hud.contextMenu?.destroy({ children: true });
    this.hud.contextMenu = undefined;
  }
}
