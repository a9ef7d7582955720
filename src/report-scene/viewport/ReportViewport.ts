// The page camera: the viewport camera holding the report page, with four zoom
// commands, a wheel that scrolls (a trackpad pinch zooms) or, while Ctrl or
// Meta is down, zooms, press-and-drag panning only in panning mode, a pause of
// its pointer handling while a context menu is open, and the view of every page
// kept for the whole run.
//
// Rules:
// - The scale stays within 0.1 and 5 after every change. Zoom in adds 0.1 only
//   when the result is at most 5; zoom out takes 0.1 off when the result is not
//   negative, and the clamp then lifts it to 0.1. Both keep the centre.
// - Fit the page: the page centre at the screen centre, scale 1 when the page
//   fits, else 0.9 of the tighter ratio.
// - The default view: scale 1 with the page point (-30, -30) at the screen's
//   top-left corner.
// - Views are saved per page id in one table shared by every editor of the run;
//   a page without a saved view shows the default view (the fitted page in
//   batch view).
import { Viewport } from 'pixi-viewport';
import type { EventSystem, FederatedPointerEvent } from 'pixi.js';
import type { ReportEventBus } from '../eventBus';
import { rectOfEdges, type Rect } from '../rect';
import type { Size } from '../sceneConstants';

export const ZoomKind = {
  in: 'In',
  out: 'Out',
  viewPage: 'ViewPage',
  actualSize: 'ActualSize',
} as const;
export type ZoomKind = (typeof ZoomKind)[keyof typeof ZoomKind];

export type WheelMode = 'pane' | 'zoom';

export interface SavedView {
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
}

/** The view of every page, kept for the whole run by page id. */
const savedViews = new Map<string, SavedView>();
export const savedViewOf = (pageId: string) => savedViews.get(pageId);

export const minScale = 0.1;
export const maxScale = 5;
const zoomStep = 0.1;
const defaultInset = 30;

/** What the camera reads of the editor. */
export interface ViewportFacade {
  readonly isBatchingOn: boolean;
  readonly reportInfo?: { pageId: string; pageSize: Size };
  /** The renderer's screen; absent before the scene application is ready. */
  readonly canvasRenderer?: {
    screen: { width: number; height: number };
    on(event: 'resize', fn: () => void): unknown;
    off(event: 'resize', fn: () => void): unknown;
  };
}

/** The pointer source of the camera: the canvas and the mapping of client points onto it. */
export type ViewportEvents = Pick<EventSystem, 'domElement' | 'mapPositionToPoint'>;

/** 1 when the content fits, else 0.9 of the tighter of the two ratios. */
export function calculateScaleToFit(content: Size, container: Size): number {
  if (content.width <= container.width && content.height <= container.height) return 1;
  return 0.9 * Math.min(container.width / content.width, container.height / content.height);
}

/**
 * The camera is the library's viewport container (`camera`), which holds the
 * page; this object adds the editor's commands and modes to it.
 */
export class ReportViewport {
  readonly camera: Viewport;
  wheelMode: WheelMode = 'pane';
  private panning = false;
  private pluginsDisabled = false;
  private disconnect: (() => void) | undefined;
  private listeningRenderer: ViewportFacade['canvasRenderer'];
  private readonly onResize = () => this.handleOnResize();
  private readonly onBlur = () => this.handleOnBlur();
  private readonly events: ViewportEvents;

  constructor(
    readonly stateFacade: ViewportFacade,
    readonly eventBus: ReportEventBus,
    events: ViewportEvents,
    screen: Size = { width: 0, height: 0 },
  ) {
    this.events = events;
    const camera = new Viewport({
      events: events as EventSystem,
      screenWidth: screen.width,
      screenHeight: screen.height,
      // The wheel is the camera's own: the page scrolls inside the editor, never the document.
      passiveWheel: false,
    });
    camera.label = 'report-viewport';
    camera.sortableChildren = true;
    camera.drag({ pressDrag: false, wheel: true });
    camera.wheel({ wheelZoom: false, trackpadPinch: true });
    camera.clampZoom({ minScale, maxScale });
    this.camera = camera;
    events.domElement?.addEventListener('blur', this.onBlur);
    this.listenForResize();
  }

  /** Follows the renderer's size once the scene application is ready (called again by `init`). */
  private listenForResize() {
    const renderer = this.stateFacade.canvasRenderer;
    if (!renderer || renderer === this.listeningRenderer) return;
    this.listeningRenderer?.off('resize', this.onResize);
    renderer.on('resize', this.onResize);
    this.listeningRenderer = renderer;
    this.handleOnResize();
  }

  init() {
    this.listenForResize();
    this.disconnect = this.eventBus.connectHandlers('viewport', {
      viewportZoom: (kind) => this.zoom(kind as ZoomKind),
      transformPointerMove: (event) => this.onTransformPointerMove(event as FederatedPointerEvent),
      viewportDisablePlugins: (flag) => this.setDisablePlugins(flag),
      setPanningMode: (flag) => this.setPanningMode(flag),
    });
    this.restoreViewportState();
  }

  /** Destroys the camera and its children (engine teardown, after `teardown`). */
  destroy() {
    this.camera.destroy({ children: true });
  }

  teardown() {
    this.saveViewportState();
    this.disconnect?.();
    this.disconnect = undefined;
    this.listeningRenderer?.off('resize', this.onResize);
    this.listeningRenderer = undefined;
    this.events.domElement?.removeEventListener('blur', this.onBlur);
  }

  zoom(kind: ZoomKind) {
    if (kind === ZoomKind.in) this.zoomIn();
    else if (kind === ZoomKind.out) this.zoomOut();
    else if (kind === ZoomKind.viewPage) this.zoomViewPage();
    else if (kind === ZoomKind.actualSize) this.zoomActualSize();
  }

  /** Scale keeping the page point at the screen centre, then the clamp. */
  private scaleKeepingCentre(scale: number) {
    this.camera.setZoom(scale, true);
    this.camera.plugins.get('clamp-zoom', true)?.clamp();
  }

  zoomIn() {
    // Rounded to millionths, so repeated steps land on whole tenths.
    const next = Math.round((this.camera.scale.x + zoomStep) * 1e6) / 1e6;
    if (next <= maxScale) this.scaleKeepingCentre(next);
  }

  zoomOut() {
    const next = Math.round((this.camera.scale.x - zoomStep) * 1e6) / 1e6;
    if (next >= 0) this.scaleKeepingCentre(Math.max(next, minScale));
  }

  zoomActualSize() {
    this.scaleKeepingCentre(1);
  }

  private pageSize(): Size {
    return this.stateFacade.reportInfo?.pageSize ?? { width: 0, height: 0 };
  }

  zoomViewPage() {
    this.handleOnResize();
    const page = this.pageSize();
    this.camera.moveCenter(page.width / 2, page.height / 2);
    this.scaleKeepingCentre(
      calculateScaleToFit(page, {
        width: this.camera.screenWidth,
        height: this.camera.screenHeight,
      }),
    );
  }

  defaultView() {
    this.scaleKeepingCentre(1);
    this.camera.moveCorner(-defaultInset, -defaultInset);
  }

  /** The page area the camera shows. */
  getBoundingBox(): Rect {
    const { left, top, right, bottom } = this.camera;
    return rectOfEdges(left, top, right, bottom);
  }

  onKeyDown(event: KeyboardEvent) {
    if (event.key === 'Meta' || event.key === 'Control') this.setWheelMode('zoom');
  }

  onKeyUp(event: KeyboardEvent) {
    if (event.key === 'Meta' || event.key === 'Control') this.setWheelMode('pane');
  }

  handleOnBlur() {
    this.setWheelMode('pane');
  }

  handleOnResize() {
    const screen = this.stateFacade.canvasRenderer?.screen;
    if (screen) this.camera.resize(screen.width, screen.height);
  }

  /** Moves over the transformer reach the camera's own pointer-move listeners too. */
  onTransformPointerMove(event: FederatedPointerEvent) {
    this.camera.emit('pointermove', event);
  }

  /** Pauses or resumes dragging (press-and-drag and wheel scrolling) and wheel zoom. */
  setDisablePlugins(flag: boolean) {
    this.pluginsDisabled = flag;
    if (flag) {
      this.camera.plugins.pause('drag');
      this.camera.plugins.pause('wheel');
    } else {
      this.camera.plugins.resume('drag');
      if (!this.panning) this.camera.plugins.resume('wheel');
    }
  }

  setPanningMode(flag: boolean) {
    this.panning = flag;
    const drag = this.camera.plugins.get('drag', true);
    if (drag) (drag.options as { pressDrag: boolean }).pressDrag = flag;
    if (flag) this.camera.plugins.pause('wheel');
    else if (!this.pluginsDisabled) this.camera.plugins.resume('wheel');
  }

  setWheelMode(mode: WheelMode) {
    this.wheelMode = mode;
    const wheel = this.camera.plugins.get('wheel', true);
    if (!wheel) return;
    if (mode === 'pane') {
      wheel.options.wheelZoom = false;
      wheel.options.trackpadPinch = true;
    } else {
      this.camera.plugins.resume('wheel');
      wheel.options.wheelZoom = true;
      wheel.options.trackpadPinch = false;
    }
  }

  get isPanning() {
    return this.panning;
  }

  saveViewportState() {
    const pageId = this.stateFacade.reportInfo?.pageId;
    if (!pageId) return;
    const { x, y, scale } = this.camera;
    savedViews.set(pageId, { x, y, scaleX: scale.x, scaleY: scale.y });
  }

  restoreViewportState() {
    const pageId = this.stateFacade.reportInfo?.pageId;
    const saved = pageId ? savedViews.get(pageId) : undefined;
    if (saved) {
      this.camera.scale.set(saved.scaleX, saved.scaleY);
      this.camera.position.set(saved.x, saved.y);
    } else if (this.stateFacade.isBatchingOn) this.zoomViewPage();
    else this.defaultView();
  }
}
