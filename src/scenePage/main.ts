// The report scene test page (test mode only): a page container under a
// camera that is moved and zoomed, with a HUD, drawn with WebGL. Browser tests
// and benches drive it through `window.sceneTest`.
import { Application, Container } from 'pixi.js';
import { ReportEventBus } from '../report-scene/eventBus';
import { GroupElement } from '../report-scene/elements/GroupElement';
import { BoxElement } from '../report-scene/elements/testElements';
import type { ReportPageRecord } from '../report-scene/records';
import { ReportHud } from '../report-scene/ReportHud';
import { ReportPageContainer } from '../report-scene/ReportPageContainer';
import type { SceneStateFacade } from '../report-scene/stateFacade';
import { PictureElement } from './PictureElement';

const canvas = document.getElementById('report-scene') as HTMLCanvasElement;
const app = new Application();
await app.init({
  canvas,
  width: canvas.width,
  height: canvas.height,
  antialias: true,
  background: 'hsl(0, 0%, 90%)',
  preference: 'webgl',
  resolution: 1,
});

const bus = new ReportEventBus();
const camera = new Container({ label: 'camera' });
camera.position.set(40, 30);
camera.scale.set(0.5);
const facade: SceneStateFacade = {
  isBatchingOn: false,
  globalToLocalPage: (point) => page.toLocal(point),
};
const page = new ReportPageContainer(
  facade,
  bus,
  {
    selectElements: () => {},
    refreshElementData: (elements) => Promise.all(elements.map((e) => e.refreshData())),
    clear: () => {},
  },
  {
    elementClasses: {
      Text: BoxElement,
      Graph: BoxElement,
      Table: BoxElement,
      Image: PictureElement,
      Group: GroupElement,
    },
  },
);
page.resize({ width: 1056, height: 816 });
camera.addChild(page);
const hud = await ReportHud.create();
hud.emptyPrompt!.update({ position: { x: canvas.width / 2, y: canvas.height / 2 } });
bus.on('emptyPromptShow', (show) => hud.emptyPrompt!.update({ show }));
app.stage.addChild(camera, hud);

const sceneTest = {
  /** Applies a page record; answers once it is applied and drawn. */
  async upsertPage(record: ReportPageRecord) {
    await page.upsertPage(record);
    app.render();
  },
  /** Ids of the elements under a canvas point. */
  hitTest(x: number, y: number, leaf = false) {
    const all = page.elements.getAllByPoint({ x, y }).map((e) => e.id);
    const one = page.elements.getByPoint({ x, y }, { orientation: leaf ? 'leaf' : 'root' })?.id;
    return { all, one: one ?? null };
  },
  /** A page point in canvas pixels. */
  pageToCanvas(x: number, y: number) {
    const p = page.toGlobal({ x, y });
    return { x: p.x, y: p.y };
  },
  /** An element's box corners on the page. */
  boxOf(id: string) {
    return page.elements.get(id)?.getBBoxVertices() ?? null;
  },
  ids: () => page.elements.getIds(),
  promptShown: () => hud.emptyPrompt!.visible,
  promptFontLoaded: () => document.fonts.check('14px "Roboto Flex"'),
  renderer: () => app.renderer.name,
};

declare global {
  interface Window {
    sceneTest: typeof sceneTest;
  }
}
window.sceneTest = sceneTest;
