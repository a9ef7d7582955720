// The page of the report scene benchmark: 500 elements (graphs, texts and
// tables drawn as rectangles with a text) on a report page under a camera.
// Each measurement builds the page from its records and draws one frame, or
// hit-tests a series of pointer positions; the peers do the same work without
// the scene's machinery.
import { Application, Container, Graphics } from 'pixi.js';
import { ReportEventBus } from '../../src/report-scene/eventBus';
import type { ReportPageRecord } from '../../src/report-scene/records';
import { ReportPageContainer } from '../../src/report-scene/ReportPageContainer';
import type { SceneStateFacade } from '../../src/report-scene/stateFacade';
import {
  bareNode,
  benchPageRecord,
  benchRecords,
  labelledBoxClasses,
} from '../lib/reportBenchElements';

const COUNT = 500;

const canvas = document.getElementById('scene') as HTMLCanvasElement;
const app = new Application();
await app.init({ canvas, width: 1000, height: 800, preference: 'webgl', resolution: 1 });
const camera = new Container();
camera.position.set(10, 10);
camera.scale.set(0.45);
app.stage.addChild(camera);

const list = benchRecords(COUNT);
const pageRecord = (id: string, withElements: boolean): ReportPageRecord =>
  withElements ? benchPageRecord(id, list) : { id, elements: {} };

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
  { elementClasses: labelledBoxClasses },
);
page.resize({ width: 2100, height: 1600 });

// ---- the bare scene: the same containers, made and placed directly ----
const bare = new Container();
bare.sortableChildren = true;
const barePage = new Container();
barePage.addChild(new Graphics().rect(0, 0, 2100, 1600).fill(0xffffff), bare);

function buildBare() {
  for (const r of list) bare.addChild(bareNode(r));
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
