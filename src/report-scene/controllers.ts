// The base of the element data controllers, and the image controller, which
// fetches nothing itself: an image shows the picture its source graph holds.
import type { ReportEventBus } from './eventBus';
import type { ElementDataController, ReportElementView } from './elements/ReportElementView';
import type { SceneStateFacade } from './stateFacade';

export class ElementController<
  E extends ReportElementView = ReportElementView,
> implements ElementDataController {
  constructor(
    readonly element: E,
    readonly eventBus?: ReportEventBus,
    readonly stateFacade?: SceneStateFacade,
  ) {}

  refreshData(): Promise<unknown> {
    return Promise.resolve(undefined);
  }

  fetchData(): Promise<unknown> {
    return Promise.resolve(undefined);
  }

  /** Drops what the controller connected; the base connects nothing. */
  teardown(): void {}
}

/** What the image controller needs of an image element. */
export interface ImageLike extends ReportElementView {
  updateData(data: unknown): void;
}

/** A graph element holding its picture data. */
interface PictureHolder {
  imageData?: unknown;
}

export class ImageController extends ElementController<ImageLike> {
  override refreshData(): Promise<unknown> {
    const image = this.element;
    const source = image.sourceElementRef;
    if (!image.sourceElement) return Promise.resolve(undefined);
    const data = (source as (ReportElementView & PictureHolder) | undefined)?.imageData;
    if (source?.type === 'Graph' && data !== undefined) image.updateData(data);
    image.paint();
    return Promise.resolve(undefined);
  }
}
