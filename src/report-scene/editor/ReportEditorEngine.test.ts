/*
 * Drives the editor engine through start, page loading, layout, keys and teardown with the drawing
 * part replaced. Each test gets its engine from `makeEngine`, which also records it so that
 * `afterEach` can tear it down while the stubs are still in place. Starting happens in two stages:
 * the stubbed application is ready almost at once, while the layer above the page waits for
 * `hudGate`. A test that wants to act between the two stages assigns its own gate before calling
 * `init` and opens it later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from 'pixi.js';
import { ReportLayoutType, ReportUnits } from '../../kit/enums';
import type { ReportPageRecord } from '../records';
import { ReportHud } from '../ReportHud';
import { getReportRequestSignal } from '../requests';
import type { EmptyPagePrompt } from '../widgets/EmptyPagePrompt';
import { ReportEditorEngine } from './ReportEditorEngine';

// The scene application cannot start in jsdom (no WebGL): its start is
// replaced by one that gives a renderer of the same shape.
function fakeRenderer() {
  const listeners = new Set<() => void>();
  return {
    screen: { width: 800, height: 600 },
    resolution: 1,
    resize: vi.fn(),
    on: (_: string, fn: () => void) => listeners.add(fn),
    off: (_: string, fn: () => void) => listeners.delete(fn),
    listeners,
    events: {
      cursorStyles: { default: 'inherit' } as Record<string, string>,
      setCursor: vi.fn(),
      // Writes into the point it is given, as the engine's own fallback does, so screen and scene
      // coordinates are equal here.
      mapPositionToPoint: (p: { x: number; y: number }, x: number, y: number) => {
        p.x = x;
        p.y = y;
      },
    },
  };
}

let hudGate: Promise<void> = Promise.resolve();
/**
 * Replaced on each `ReportHud.create`, so it belongs to the current test only once that test's
 * start has passed the gate.
 */
let prompt: { update: ReturnType<typeof vi.fn> };
const engines: ReportEditorEngine[] = [];

beforeEach(() => {
  // A plain `function` is needed: the spy sits on the prototype, and `this` must be the instance
  // that receives the renderer and the ticker.
  vi.spyOn(Application.prototype, 'init').mockImplementation(async function (this: Application) {
    Object.assign(this, { renderer: fakeRenderer(), ticker: { stop: vi.fn() } });
  });
  // The fake renderer has no `destroy`, so the real teardown of the application could not run on
  // it.
  vi.spyOn(Application.prototype, 'destroy').mockImplementation(() => {});
  hudGate = Promise.resolve();
  vi.spyOn(ReportHud, 'create').mockImplementation(async () => {
    // The gate is read when the layer is created, so it must be assigned before `init` gets that
    // far.
    await hudGate;
    const hud = new ReportHud();
    prompt = { update: vi.fn() };
    hud.emptyPrompt = prompt as unknown as EmptyPagePrompt;
    return hud;
  });
});

afterEach(async () => {
  // `splice(0)` empties the list for the next test. Waiting matters because teardown calls the
  // stubbed `destroy` after an await, before the mocks are restored. An engine a test already tore
  // down returns at once.
  for (const e of engines.splice(0)) await e.teardown();
  vi.restoreAllMocks();
});

function makeEngine() {
  const canvas = document.createElement('canvas');
  // A canvas takes focus only with a tab index and inside the document; `init` ends by focusing
  // it.
  canvas.tabIndex = -1;
  document.body.appendChild(canvas);
  const engine = new ReportEditorEngine({ current: canvas });
  engines.push(engine);
  return { engine, canvas };
}

const page = (id: string, withGroup = false): ReportPageRecord => ({
  id,
  elements: withGroup
    ? { groups: { g: { id: 'g', type: 'Group', lastModified: 1, childrenIds: [] } } }
    : {},
});

describe('ReportEditorEngine', () => {
  it('builds the page inside the camera and, once started, puts the camera and the layer above it on the root', async () => {
    const { engine, canvas } = makeEngine();
    expect(engine.page.parent).toBe(engine.viewport.camera);
    await engine.init();
    expect(engine.app.stage.children).toEqual([engine.viewport.camera, engine.hud]);
    expect(engine.hudController).toBeDefined();
    expect(document.activeElement).toBe(canvas);
    engine.eventBus.emit('setCursor', 'grab');
    expect(canvas.style.cursor).toBe('grab');
  });

  it('routes window keys to the elements controller, the layer above the page and the camera, in that order', async () => {
    const { engine } = makeEngine();
    await engine.init();
    const elements = vi.spyOn(engine.elementsController, 'onKeyDown');
    const hudDown = vi.spyOn(engine.hudController!, 'onKeyDown');
    const hudUp = vi.spyOn(engine.hudController!, 'onKeyUp');
    const cameraDown = vi.spyOn(engine.viewport, 'onKeyDown');
    const cameraUp = vi.spyOn(engine.viewport, 'onKeyUp');
    const transform = vi.spyOn(engine.transformController, 'onKeyUp');
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Shift' }));
    // `onKeyDown` awaits the first two controllers before it calls the camera, so the camera's
    // call comes only after pending promises have run.
    await new Promise((r) => setTimeout(r, 0));
    window.dispatchEvent(new KeyboardEvent('keyup', { key: 'Shift' }));
    const order = [elements, hudDown, cameraDown].map((m) => m.mock.invocationCallOrder[0]!);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(hudUp).toHaveBeenCalledTimes(1);
    expect(cameraUp).toHaveBeenCalledTimes(1);
    // Shift released while transforming reaches the transform controller.
    expect(transform).toHaveBeenCalledTimes(1);
    await engine.teardown();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Shift' }));
    expect(elements).toHaveBeenCalledTimes(1);
  });

  it('stays interactive after batch view is left with the pan tool, as soon as another tool is taken', async () => {
    const { engine } = makeEngine();
    await engine.init();
    await engine.updateTool('pan');
    expect(engine.isInteractive).toBe(false);
    engine.setIsBatchingOn(true);
    expect(engine.isInteractive).toBe(false);
    // Leaving batch view recomputes the flag from the active tool: not batching, but still "pan",
    // gives false. Only the change to "pointer" below makes both conditions hold.
    engine.setIsBatchingOn(false);
    expect(engine.isInteractive).toBe(false);
    await engine.updateTool('pointer');
    expect(engine.isInteractive).toBe(true);
    engine.setIsBatchingOn(true);
    expect(engine.isInteractive).toBe(false);
  });

  it('applies a page sent before the start once ready, and the prompt follows the last word about it', async () => {
    let open!: () => void;
    hudGate = new Promise((r) => (open = r));
    const { engine } = makeEngine();
    const starting = engine.init();
    const empty = engine.upsertPage('r1', page('p1'));
    // Page calls wait for the application, not for the gate, so this resolves while the layer
    // above the page is still missing. The prompt's state is remembered until `init` can hand it
    // over.
    await empty;
    expect(engine.page.id).toBe('p1');
    expect(engine.reportId).toBe('r1');
    open();
    await starting;
    expect(prompt.update).toHaveBeenLastCalledWith({ show: true });
    await engine.upsertPage('r1', page('p1', true));
    expect(engine.page.elements.getIds()).toEqual(['g']);
    expect(prompt.update).toHaveBeenLastCalledWith({ show: false });
  });

  it('skips a page asked for before a clearing, and the clearing gives up the data asked for meanwhile', async () => {
    let open!: () => void;
    hudGate = new Promise((r) => (open = r));
    const { engine } = makeEngine();
    const starting = engine.init();
    const shown = engine.upsertPage('r1', page('p1', true));
    // Taken before `clear`, which aborts the requests synchronously; that is why the signal can be
    // checked without waiting.
    const asked = getReportRequestSignal();
    const cleared = engine.clear();
    expect(asked.aborted).toBe(true);
    open();
    // The upsert took call number 1 and the clearing number 2, so when the queued upsert runs, 1
    // no longer matches and the page is skipped.
    await Promise.all([starting, shown, cleared]);
    expect(engine.page.id).toBeUndefined();
    expect(engine.page.elements.getIds()).toEqual([]);
    // A page asked for after the clearing is shown.
    await engine.upsertPage('r1', page('p1', true));
    expect(engine.page.elements.getIds()).toEqual(['g']);
  });

  it('ignores a resize to a side of 0 and applies others at the device pixel ratio', async () => {
    const { engine } = makeEngine();
    await engine.init();
    const renderer = engine.app.renderer as unknown as ReturnType<typeof fakeRenderer>;
    await engine.resizeAppRenderer({ width: 0, height: 300 });
    await engine.resizeAppRenderer({ width: 300, height: -1 });
    expect(renderer.resize).not.toHaveBeenCalled();
    await engine.resizeAppRenderer({ width: 300, height: 200 });
    expect(renderer.resize).toHaveBeenCalledWith(300, 200, window.devicePixelRatio || 1);
  });

  it('resizes and fits the page only for a layout of another size', async () => {
    const { engine } = makeEngine();
    await engine.init();
    const fit = vi.spyOn(engine.viewport, 'zoomViewPage');
    // The first layout is stored and sizes the page without fitting it.
    engine.setLayout({
      type: ReportLayoutType.Landscape,
      units: ReportUnits.Inches,
      size: { width: 1056, height: 816 },
    });
    expect(engine.page.size).toEqual({ width: 1056, height: 816 });
    // Same 1056 by 816 size, so the call returns before storing anything and the type stays
    // Landscape.
    engine.setLayout({
      type: ReportLayoutType.Custom,
      units: ReportUnits.Inches,
      size: { width: 1056, height: 816 },
    });
    expect(engine.layout?.type).toBe(ReportLayoutType.Landscape);
    expect(fit).not.toHaveBeenCalled();
    engine.setLayout({
      type: ReportLayoutType.Portrait,
      units: ReportUnits.Inches,
      size: { width: 816, height: 1056 },
    });
    expect(engine.page.size).toEqual({ width: 816, height: 1056 });
    expect(fit).toHaveBeenCalledTimes(1);
  });

  it('tears down an editor still starting, and nothing runs after', async () => {
    let open!: () => void;
    hudGate = new Promise((r) => (open = r));
    const { engine } = makeEngine();
    const starting = engine.init();
    // Lets `init` pass its first teardown check and stop at the gate. Without this wait it would
    // return before creating the layer, and the check after the gate would go untested.
    await engine.ready;
    const down = engine.teardown();
    open();
    await Promise.all([starting, down]);
    expect(Application.prototype.destroy).toHaveBeenCalledTimes(1);
    expect(engine.hud).toBeUndefined();
    expect(await engine.upsertPage('r', page('x'))).toBeUndefined();
    expect(engine.page.id).toBeUndefined();
  });
});
