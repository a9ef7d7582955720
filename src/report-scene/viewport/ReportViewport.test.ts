/*
 * Drives a real camera, event bus and canvas element on a hand-built facade, through direct calls,
 * bus messages and synthetic wheel, key and blur events. The constructor alone takes the facade's
 * screen size and registers the blur and resize handlers; the bus commands and the page's opening
 * view need `init`. Saved views outlive a camera because they sit in a table of the module, so
 * tests that save one use a page id of their own.
 */
import { describe, expect, it, vi } from 'vitest';
import { ReportEventBus } from '../eventBus';
import {
  calculateScaleToFit,
  ReportViewport,
  savedViewOf,
  ZoomKind,
  type ViewportFacade,
} from './ReportViewport';

/**
 * The default page (1056 x 816) is larger than the default screen (800 x 600), so fitting it has
 * to shrink it. `init` is left to the test.
 */
function makeViewport(
  options: {
    pageId?: string;
    batch?: boolean;
    screen?: [number, number];
    page?: [number, number];
  } = {},
) {
  const [width, height] = options.screen ?? [800, 600];
  const [pw, ph] = options.page ?? [1056, 816];
  const listeners: (() => void)[] = [];
  const facade = {
    isBatchingOn: options.batch ?? false,
    reportInfo: { pageId: options.pageId ?? '', pageSize: { width: pw, height: ph } },
    canvasRenderer: {
      screen: { width, height },
      // Resize callbacks are collected here for a test to call itself; nothing fires them on its
      // own.
      on: (_: 'resize', fn: () => void) => listeners.push(fn),
      off: vi.fn(),
    },
  } satisfies ViewportFacade;
  const canvas = document.createElement('canvas');
  const bus = new ReportEventBus();
  const viewport = new ReportViewport(facade, bus, {
    domElement: canvas,
    // Client points map unchanged to screen points, so the wheel helper's (400, 300) is the middle
    // of the default screen.
    mapPositionToPoint: (point, x, y) => {
      point.x = x;
      point.y = y;
    },
  });
  const wheel = (init: WheelEventInit) =>
    canvas.dispatchEvent(
      new WheelEvent('wheel', { clientX: 400, clientY: 300, cancelable: true, ...init }),
    );
  return { viewport, camera: viewport.camera, facade, canvas, bus, wheel, listeners };
}

/**
 * Absorbs floating-point noise, so scales and centres can be compared exactly.
 */
const round = (n: number) => Math.round(n * 1e6) / 1e6;
const centre = (v: ReportViewport) => ({
  x: round(v.camera.center.x),
  y: round(v.camera.center.y),
});

describe('ReportViewport zoom commands', () => {
  // The edge rows: 4.95 + 0.1 = 5.05 exceeds 5, so nothing changes; 0.15 - 0.1 = 0.05 is not
  // negative and is lifted to 0.1; 0.1 - 0.1 = 0 still passes and also ends at 0.1.
  it.each([
    [ZoomKind.in, 4.5, 4.6],
    [ZoomKind.in, 4.95, 4.95],
    [ZoomKind.in, 1, 1.1],
    [ZoomKind.out, 0.15, 0.1],
    [ZoomKind.out, 0.1, 0.1],
    [ZoomKind.out, 1, 0.9],
    [ZoomKind.actualSize, 3, 1],
  ])('%s from %d gives %d and keeps the centre', (kind, from, to) => {
    const { viewport, camera } = makeViewport();
    camera.setZoom(from, true);
    camera.moveCenter(300, 200);
    viewport.zoom(kind);
    expect(round(camera.scale.x)).toBe(to);
    expect(round(camera.scale.y)).toBe(to);
    expect(centre(viewport)).toEqual({ x: 300, y: 200 });
  });

  it('fits the page: shrinks a page larger than the canvas to 90 % of the tighter side, centred', () => {
    const small = makeViewport({ screen: [800, 600] });
    small.viewport.zoom(ZoomKind.viewPage);
    // 600 / 816 = 0.735 is tighter than 800 / 1056 = 0.758, so the scale is about 0.662.
    expect(small.camera.scale.x).toBeCloseTo(0.9 * Math.min(800 / 1056, 600 / 816), 9);
    expect(centre(small.viewport)).toEqual({ x: 528, y: 408 });
    const large = makeViewport({ screen: [1200, 900] });
    large.viewport.zoom(ZoomKind.viewPage);
    expect(large.camera.scale.x).toBe(1);
    expect(centre(large.viewport)).toEqual({ x: 528, y: 408 });
    // Equal sizes count as fitting, so the 0.9 margin is not applied.
    expect(calculateScaleToFit({ width: 100, height: 100 }, { width: 100, height: 100 })).toBe(1);
  });

  it('commands arrive over the bus once initialised', () => {
    const { viewport, camera, bus } = makeViewport({ screen: [1200, 900] });
    viewport.init();
    // The empty page id has no saved view, so `init` left the scale at 1 and one step gives 1.1.
    bus.emit('viewportZoom', 'In');
    expect(round(camera.scale.x)).toBe(1.1);
    viewport.teardown();
    bus.emit('viewportZoom', 'In');
    expect(round(camera.scale.x)).toBe(1.1);
  });
});

describe('ReportViewport views per page', () => {
  it('shows a first visit at 100 % with the page corner 30 px in, and a later visit as it was left', () => {
    const first = makeViewport({ pageId: 'page-views-1' });
    first.viewport.init();
    expect(first.camera.scale.x).toBe(1);
    // The default view puts page point (-30, -30) in the screen's corner, which places the page's
    // own corner at (30, 30).
    expect(first.camera.toScreen(0, 0)).toMatchObject({ x: 30, y: 30 });
    first.camera.setZoom(2, true);
    first.camera.moveCenter(100, 50);
    // Centring (100, 50) at scale 2 on an 800 x 600 screen gives x = 400 - 200 = 200 and y = 300 -
    // 100 = 200. These are container positions, not page points.
    const left = { x: first.camera.x, y: first.camera.y };
    first.viewport.teardown();
    expect(savedViewOf('page-views-1')).toEqual({ ...left, scaleX: 2, scaleY: 2 });
    // Another editor of the same run.
    const again = makeViewport({ pageId: 'page-views-1' });
    again.viewport.init();
    expect(again.camera.scale.x).toBe(2);
    expect({ x: again.camera.x, y: again.camera.y }).toEqual(left);
  });

  it('fits an unvisited page in batch view and keeps nothing without a page id', () => {
    const batch = makeViewport({ pageId: 'page-views-batch', batch: true });
    batch.viewport.restoreViewportState();
    expect(batch.camera.scale.x).toBeCloseTo(0.9 * Math.min(800 / 1056, 600 / 816), 9);
    const none = makeViewport();
    // An empty page id is falsy, so saving returns before it touches the table.
    none.viewport.saveViewportState();
    expect(savedViewOf('')).toBeUndefined();
  });
});

describe('ReportViewport wheel and panning', () => {
  it('scrolls with the wheel, zooms with a pinch, and zooms with the wheel while Ctrl or Meta is down', () => {
    const { viewport, camera, wheel, canvas } = makeViewport();
    camera.resize(800, 600);
    wheel({ deltaY: 100 });
    // Scrolling down moves the page up.
    expect(camera.scale.x).toBe(1);
    // Without `init` no default view is applied: the camera starts at y 0 and the wheel's 100
    // pixels show up unchanged.
    expect(camera.y).toBe(-100);
    // Browsers report a trackpad pinch as a wheel event with `ctrlKey` set. No key handler runs
    // here, so the mode is still 'pane'.
    wheel({ deltaY: -20, ctrlKey: true });
    expect(camera.scale.x).toBeGreaterThan(1);
    const pinched = camera.scale.x;
    // The camera listens for no keys itself; its owner has to pass them on, as the test does here.
    viewport.onKeyDown(new KeyboardEvent('keydown', { key: 'Meta' }));
    expect(viewport.wheelMode).toBe('zoom');
    const y = camera.y;
    wheel({ deltaY: 100 });
    expect(camera.scale.x).toBeLessThan(pinched);
    // Zooming may shift the camera as well, so this only rules out a plain scroll by 100.
    expect(camera.y).not.toBe(y - 100);
    viewport.onKeyUp(new KeyboardEvent('keyup', { key: 'Meta' }));
    expect(viewport.wheelMode).toBe('pane');
    viewport.onKeyDown(new KeyboardEvent('keydown', { key: 'Control' }));
    // A key released while the canvas lacks focus may never reach `onKeyUp`, so blur has to end
    // zoom mode.
    canvas.dispatchEvent(new Event('blur'));
    expect(viewport.wheelMode).toBe('pane');
    const scale = camera.scale.x;
    wheel({ deltaY: 50 });
    expect(camera.scale.x).toBe(scale);
  });

  it('pans by press-and-drag only in panning mode, where the wheel only scrolls', () => {
    const { viewport, camera, wheel, bus } = makeViewport();
    viewport.init();
    const drag = camera.plugins.get('drag', true)!;
    expect(drag.options.pressDrag).toBe(false);
    bus.emit('setPanningMode', true);
    expect(drag.options.pressDrag).toBe(true);
    expect(viewport.isPanning).toBe(true);
    const scale = camera.scale.x;
    wheel({ deltaY: -20, ctrlKey: true });
    expect(camera.scale.x).toBe(scale);
    // Read after the pinch, so that only the next wheel event counts. Scrolling belongs to the
    // drag plugin, which panning mode leaves running while it pauses the wheel plugin.
    const y = camera.y;
    wheel({ deltaY: 40 });
    expect(camera.y).toBe(y - 40);
    bus.emit('setPanningMode', false);
    wheel({ deltaY: -20, ctrlKey: true });
    expect(camera.scale.x).toBeGreaterThan(scale);
  });

  it('ignores the wheel while a context menu is open, and follows it again after', () => {
    const { viewport, camera, wheel, bus } = makeViewport();
    viewport.init();
    // Pauses both the drag plugin (scrolling) and the wheel plugin (pinch), hence the two wheel
    // events below.
    bus.emit('viewportDisablePlugins', true);
    const { x, y } = camera;
    const scale = camera.scale.x;
    wheel({ deltaY: 40 });
    wheel({ deltaY: -20, ctrlKey: true });
    expect([camera.x, camera.y, camera.scale.x]).toEqual([x, y, scale]);
    bus.emit('viewportDisablePlugins', false);
    wheel({ deltaY: 40 });
    expect(camera.y).toBe(y - 40);
  });

  it('takes the renderer screen size on resize', () => {
    const { viewport, camera, facade, listeners } = makeViewport();
    // The screen object is changed in place, because the resize handler reads the size from the
    // facade when it runs.
    facade.canvasRenderer.screen.width = 1000;
    facade.canvasRenderer.screen.height = 700;
    for (const fn of listeners) fn();
    expect([camera.screenWidth, camera.screenHeight]).toEqual([1000, 700]);
    // At scale 1 page units equal screen pixels, so the box has the size of the screen.
    expect(viewport.getBoundingBox()).toMatchObject({ left: -camera.x, width: 1000, height: 700 });
  });
});
