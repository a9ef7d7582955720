// The page of the report scene benchmark: 500 elements (graphs, texts and
// tables drawn as rectangles with a text) on a report page under a camera.
// Each measurement builds the page from its records and draws one frame, or
// hit-tests a series of pointer positions; the peers do the same work without
// the scene's machinery.
import { Application, Container, Graphics, Text } from 'pixi.js';
import { ReportEventBus } from '../../src/report-scene/eventBus';
import { ElementController } from '../../src/report-scene/controllers';
import { BoxElement } from '../../src/report-scene/elements/testElements';
import type { ReportElementRecord, ReportPageRecord } from '../../src/report-scene/records';
import { ReportPageContainer } from '../../src/report-scene/ReportPageContainer';
import type { ElementContext, SceneStateFacade } from '../../src/report-scene/stateFacade';
import { buildTextStyle } from '../../src/report-scene/text';

const COUNT = 500;
const kinds = ['Graph', 'Text', 'Table'] as const;
const labelStyle = { font: 'sans-serif', fontSize: 12, color: '#202020' };

/** A box with its name drawn inside, as the bench's stand-in for graphs, texts and tables. */
class LabelledBox extends BoxElement {
  readonly label_ = new Text({ text: '', style: buildTextStyle(labelStyle), resolution: 3 });
  constructor(record?: Partial<ReportElementRecord>) {
    super(record);
    this.label_.position.set(4, 4);
    this.addChild(this.label_);
  }
  static override create(record: Partial<ReportElementRecord>, context: ElementContext = {}) {
    const element = new LabelledBox({ selectable: true, ...record });
    element.update(record, { forceUpdate: true });
    element.label_.text = String(record.name ?? '');
    if (context.eventBus && context.stateFacade) {
      element.setController(new ElementController(element, context.eventBus, context.stateFacade));
    }
    return element;
  }
}

function records(): ReportElementRecord[] {
  const out: ReportElementRecord[] = [];
  for (let i = 0; i < COUNT; i++) {
    const type = kinds[i % 3]!;
    const w = type === 'Text' ? 120 : 80 + (i % 7) * 10;
    const h = type === 'Text' ? 24 : 60 + (i % 5) * 10;
    out.push({
      id: `e${i}`,
      type,
      name: `${type} ${i}`,
      lastModified: 1,
      selectable: true,
      size: { width: w, height: h },
      color: [0xdde6f4, 0xf4ecdd, 0xe2f4dd][i % 3],
      location: {
        position: { x: 20 + ((i * 97) % 1900), y: 20 + ((i * 61) % 1400) },
        anchor: { x: 0.5, y: 0.5 },
        rotation: i % 10 === 0 ? Math.PI / 12 : 0,
        zIndex: i % 4,
      },
    });
  }
  return out;
}

const canvas = document.getElementById('scene') as HTMLCanvasElement;
const app = new Application();
await app.init({ canvas, width: 1000, height: 800, preference: 'webgl', resolution: 1 });
const camera = new Container();
camera.position.set(10, 10);
camera.scale.set(0.45);
app.stage.addChild(camera);

const list = records();
const pageRecord = (id: string, withElements: boolean): ReportPageRecord => ({
  id,
  elements: withElements
    ? {
        graphs: Object.fromEntries(list.filter((r) => r.type === 'Graph').map((r) => [r.id, r])),
        text: Object.fromEntries(list.filter((r) => r.type === 'Text').map((r) => [r.id, r])),
        tables: Object.fromEntries(list.filter((r) => r.type === 'Table').map((r) => [r.id, r])),
      }
    : {},
});

// ---- the report scene ----
const facade: SceneStateFacade = {
  isBatchingOn: false,
  globalToLocalPage: (p) => page.toLocal(p),
};
const page = new ReportPageContainer(
  facade,
  new ReportEventBus(),
  {
    selectElements: () => {},
    refreshElementData: () => undefined,
    clear: () => {},
  },
  { elementClasses: { Graph: LabelledBox, Text: LabelledBox, Table: LabelledBox } },
);
page.resize({ width: 2100, height: 1600 });

// ---- the bare scene: the same containers, made and placed directly ----
const bare = new Container();
bare.sortableChildren = true;
const barePage = new Container();
barePage.addChild(new Graphics().rect(0, 0, 2100, 1600).fill(0xffffff), bare);

function buildBare() {
  for (const r of list) {
    const node = new Container();
    node.sortableChildren = true;
    node.cullable = true;
    const box = new Graphics().rect(0, 0, r.size!.width, r.size!.height).fill(r.color as number);
    const label = new Text({
      text: String(r.name),
      style: buildTextStyle(labelStyle),
      resolution: 3,
    });
    label.position.set(4, 4);
    node.addChild(box, label);
    const l = r.location!;
    node.pivot.set(l.anchor.x * r.size!.width, l.anchor.y * r.size!.height);
    node.position.set(l.position.x, l.position.y);
    node.rotation = l.rotation;
    node.zIndex = l.zIndex;
    bare.addChild(node);
  }
}

// ---- the plain loop over the same boxes (page coordinates) ----
interface Box {
  id: string;
  cx: number;
  cy: number;
  hw: number;
  hh: number;
  cos: number;
  sin: number;
}
const boxes: Box[] = list.map((r) => ({
  id: r.id,
  cx: r.location!.position.x,
  cy: r.location!.position.y,
  hw: r.size!.width / 2,
  hh: r.size!.height / 2,
  cos: Math.cos(r.location!.rotation),
  sin: Math.sin(r.location!.rotation),
}));
/** The canvas point taken to page coordinates once, then each box tested in its own turned frame. */
function plainHits(x: number, y: number): string[] {
  const px = (x - camera.x) / camera.scale.x;
  const py = (y - camera.y) / camera.scale.y;
  const hits: string[] = [];
  for (const b of boxes) {
    const dx = px - b.cx;
    const dy = py - b.cy;
    const u = dx * b.cos + dy * b.sin;
    const v = -dx * b.sin + dy * b.cos;
    if (u >= -b.hw && u <= b.hw && v >= -b.hh && v <= b.hh) hits.push(b.id);
  }
  return hits;
}

const points = Array.from({ length: 400 }, (_, i) => ({
  // Off whole pixels, so no point lies exactly on a box edge, where rounding decides.
  x: 15.3 + ((i * 137) % 960),
  y: 15.7 + ((i * 89) % 740),
}));

const sceneBench = {
  /** Milliseconds to apply the 500-element page record and draw it (from an empty page). */
  async sceneUpsert(): Promise<number> {
    camera.removeChildren();
    camera.addChild(page);
    await page.upsertPage(pageRecord('blank', false));
    app.render();
    const t0 = performance.now();
    await page.upsertPage(pageRecord('full', true));
    app.render();
    return performance.now() - t0;
  },
  /** Milliseconds to build the same containers directly and draw them. */
  bareUpsert(): number {
    camera.removeChildren();
    camera.addChild(barePage);
    for (const child of bare.removeChildren()) child.destroy({ children: true });
    app.render();
    const t0 = performance.now();
    buildBare();
    app.render();
    return performance.now() - t0;
  },
  /** Microseconds per pointer move of the layer's point hit test, and its hits for checking. */
  sceneHits(repeat: number) {
    camera.removeChildren();
    camera.addChild(page);
    let found: { id: string }[][] = [];
    const t0 = performance.now();
    for (let r = 0; r < repeat; r++) found = points.map((p) => page.elements.getAllByPoint(p));
    const us = ((performance.now() - t0) * 1000) / (repeat * points.length);
    return { us, found: found.map((hits) => hits.map((e) => e.id).sort()) };
  },
  plainHits(repeat: number) {
    let found: string[][] = [];
    const t0 = performance.now();
    for (let r = 0; r < repeat; r++) found = points.map((p) => plainHits(p.x, p.y));
    const us = ((performance.now() - t0) * 1000) / (repeat * points.length);
    return { us, found: found.map((hits) => [...hits].sort()) };
  },
};

declare global {
  interface Window {
    sceneBench: typeof sceneBench;
  }
}
window.sceneBench = sceneBench;
