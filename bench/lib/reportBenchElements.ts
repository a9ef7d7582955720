// The elements of the report benches: boxes with their name drawn inside, as
// stand-ins for graphs, texts and tables, made from records by the scene (a
// kind of element) or directly as the same plain containers (the bare peer).
import { Application, Container, Graphics, Text, Ticker } from 'pixi.js';
import { ReportLayoutType, ReportUnits } from '../../src/kit/enums';
import { ReportEditorEngine } from '../../src/report-scene/editor/ReportEditorEngine';
import { ElementController } from '../../src/report-scene/controllers';
import { BoxElement } from '../../src/report-scene/elements/testElements';
import type { ReportElementRecord, ReportPageRecord } from '../../src/report-scene/records';
import type { ElementContext } from '../../src/report-scene/stateFacade';
import { buildTextStyle } from '../../src/report-scene/text';

const kinds = ['Graph', 'Text', 'Table'] as const;
const labelStyle = { font: 'sans-serif', fontSize: 12, color: '#202020' };

/** A box with its name drawn inside. */
export class LabelledBox extends BoxElement {
  readonly label_ = new Text({ text: '', style: buildTextStyle(labelStyle), resolution: 3 });
  constructor(record?: Partial<ReportElementRecord>) {
    super(record);
    this.label_.position.set(4, 4);
    this.label_.eventMode = 'none';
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

export const labelledBoxClasses = { Graph: LabelledBox, Text: LabelledBox, Table: LabelledBox };

/** `count` records spread over a 1900 x 1400 area, one in ten turned by 15 degrees. */
export function benchRecords(count: number): ReportElementRecord[] {
  const out: ReportElementRecord[] = [];
  for (let i = 0; i < count; i++) {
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

/** A page record holding the records in their collections. */
export function benchPageRecord(
  id: string,
  list: readonly ReportElementRecord[],
): ReportPageRecord {
  const of = (type: string) =>
    Object.fromEntries(list.filter((r) => r.type === type).map((r) => [r.id, r]));
  return { id, elements: { graphs: of('Graph'), text: of('Text'), tables: of('Table') } };
}

/** The same container as the scene draws for a record: a box and a text, placed and turned. */
export function bareNode(r: ReportElementRecord): Container {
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
  return node;
}

/**
 * The two sides of a report bench page: the editor engine on the page's
 * `scene` canvas showing the records, and beside it a bare pixi.js app of the
 * same containers under a plain container used as the camera. Neither ticker
 * runs: the bench draws each frame itself. `finish` waits until an app's frame
 * is drawn, by the GPU too.
 */
export async function openBenchScenes(
  list: readonly ReportElementRecord[],
  view: { width: number; height: number },
  pageSize: { width: number; height: number },
) {
  const canvas = document.getElementById('scene') as HTMLCanvasElement;
  const engine = new ReportEditorEngine({ current: canvas });
  await engine.init();
  engine.setLayout({ type: ReportLayoutType.Custom, units: ReportUnits.Inches, size: pageSize });
  await engine.resizeAppRenderer(view);
  await engine.upsertPage('bench-report', benchPageRecord('bench-page', list));
  engine.app.ticker.stop();
  Ticker.shared.stop();

  // Shown beside the editor's canvas, so that both are drawn to the screen alike.
  const bareCanvas = document.createElement('canvas');
  bareCanvas.style.position = 'absolute';
  bareCanvas.style.left = `${view.width}px`;
  bareCanvas.style.top = '0';
  document.body.appendChild(bareCanvas);
  const bare = new Application();
  await bare.init({
    canvas: bareCanvas,
    width: view.width,
    height: view.height,
    antialias: true,
    background: 'hsl(0, 0%, 90%)',
    preference: 'webgl',
    resolution: 1,
    autoStart: false,
  });
  bare.ticker.stop();
  const bareCamera = new Container();
  bareCamera.sortableChildren = true;
  const barePage = new Container();
  const bareLayer = new Container();
  bareLayer.sortableChildren = true;
  const bareNodes = list.map(bareNode);
  bareLayer.addChild(...bareNodes);
  barePage.addChild(
    new Graphics().rect(0, 0, pageSize.width, pageSize.height).fill(0xffffff),
    bareLayer,
  );
  bareCamera.addChild(barePage);
  bare.stage.addChild(bareCamera);

  // WebGL's own `finish` is only a flush in Chromium: the GPU's work then piles
  // up behind the frames, and the side whose command buffer fills first waits
  // for both sides' backlog. Reading one pixel back waits for the frame drawn.
  const pixel = new Uint8Array(4);
  const finish = (app: Application) => {
    const gl = (app.renderer as unknown as { gl?: WebGLRenderingContext }).gl;
    gl?.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
  };
  return { canvas, engine, camera: engine.viewport.camera, bare, bareCamera, bareNodes, finish };
}
