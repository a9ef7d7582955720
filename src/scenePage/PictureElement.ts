// A picture element for the scene test page: a sprite of the picture at the
// record's `url`, loaded through the scene's counted textures when its data is
// refreshed, as the report's picture elements load theirs.
import { Sprite } from 'pixi.js';
import { ElementController } from '../report-scene/controllers';
import { BoxElement } from '../report-scene/elements/testElements';
import type { ReportElementRecord } from '../report-scene/records';
import type { ElementContext } from '../report-scene/stateFacade';
import { loadPictureTexture } from '../report-scene/textures';

export class PictureElement extends BoxElement {
  url = '';
  readonly sprite = new Sprite();

  constructor(record?: Partial<ReportElementRecord>) {
    super(record);
    this.addChild(this.sprite);
  }

  static override create(record: Partial<ReportElementRecord>, context: ElementContext = {}) {
    const element = new PictureElement({ selectable: true, ...record });
    element.update(record, { forceUpdate: true });
    element.url = String(record.url ?? '');
    element.setController(new PictureController(element, context.eventBus, context.stateFacade));
    return element;
  }

  override paint() {
    super.paint();
    this.sprite.setSize(this.size.width, this.size.height);
  }
}

class PictureController extends ElementController<PictureElement> {
  override async refreshData() {
    const element = this.element;
    if (!element.url) return;
    element.sprite.texture = await loadPictureTexture(element.url);
    element.paint();
  }
}
