// The editor's element operations that the page container and the engine
// rely on: selecting what a page upsert added, refreshing element data, and
// emptying the selection when the page is cleared. Keyboard shortcuts and the
// context menu plug in here.
//
// Rules of the data refresh: every element's refresh starts at once; a failure
// is logged with the element's id, counts as done and does not stop the
// others; the call rejects with the first failure after all have ended.
import type { ReportEventBus } from '../eventBus';
import type { ReportElementView } from '../elements/ReportElementView';
import type { ReportStateFacade } from './StateFacade';
import type {
  ElementsControllerLike,
  SelectionControllerLike,
  TransformControllerLike,
} from './controllerInterfaces';

export class ElementsController implements ElementsControllerLike {
  constructor(
    readonly stateFacade: ReportStateFacade,
    readonly eventBus: ReportEventBus,
    readonly toolManager: { readonly activeToolName: string },
    readonly selectionController: SelectionControllerLike,
    readonly transformController: TransformControllerLike,
  ) {}

  init() {}

  teardown() {}

  /** Keyboard shortcuts of the elements plug in here. */
  onKeyDown(): void {}

  /** The context menu plugs in here. */
  onGlobalPointerDown(): void {}

  selectElements(elements: ReportElementView[]) {
    void this.selectionController.select(elements);
  }

  async refreshElementData(elements: ReportElementView[]): Promise<void> {
    const unique = [...new Set(elements)];
    const results = await Promise.allSettled(unique.map((e) => e.refreshData()));
    let first: unknown;
    results.forEach((result, i) => {
      if (result.status === 'fulfilled') return;
      console.error(`Failed to refresh data for element ${unique[i]!.id}:`, result.reason);
      first ??= result.reason;
    });
    if (first !== undefined) throw first;
  }

  clear() {
    this.selectionController.clearSelection();
  }
}
