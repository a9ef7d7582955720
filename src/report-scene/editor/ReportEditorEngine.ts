// The object behind one report editor canvas: the scene application, the bus,
// the state facade, the controllers, the page inside the camera and the layer
// above it. It routes window keys to the controllers, sizes the renderer,
// applies the layout, the batch flag and the tool, hands pages to the page
// container and tears everything down.
//
// Rules:
// - The constructor builds, in this order: the scene application, the bus, the
//   facade, the tool manager, the camera, the selection, transform and
//   elements controllers, and the page container, which goes into the camera.
// - `init`: the elements and selection controllers; presses on the scene root
//   to the elements controller (taken only while interactive) and to the tool
//   manager; the cursor and interaction handlers; the camera; the layer above
//   the page (after the prompt's font, or its fallback); the context and HUD
//   controllers; the camera and the layer as the root's children; the keys;
//   the canvas takes the focus.
// - Interactive = not in batch view and the active tool is not "pan"; computed
//   whenever the batch flag is set, and again on every tool change, so leaving
//   batch view with the pan tool active and then taking another tool makes the
//   editor interactive (its edits are stored). Presses are taken or ignored by
//   the flag at the time of the press, not at the start, so an editor that
//   starts in batch view edits once batch view is left.
// - A layout with another size than the stored one resizes the page and fits
//   it; the same size with another type changes nothing.
// - A resize to a side of 0 or less, or without a canvas, is ignored.
//
// Beyond the plain rules:
// - The scene application starts asynchronously: page upserts and resizes wait
//   until it is ready and are then applied in the order they came.
// - The empty-page prompt ends in the state the last `emptyPromptShow` asked
//   for, also when that came before the layer above the page existed.
// - Teardown also waits for a start still running, so an editor unmounted
//   while starting releases its WebGL context too; calls after teardown do
//   nothing.
import {
  Application,
  Container,
  CullerPlugin,
  extensions,
  type FederatedPointerEvent,
} from 'pixi.js';
import { dequal } from 'dequal';
import { ReportEventBus } from '../eventBus';
import type { ReportPageRecord } from '../records';
import { ReportHud } from '../ReportHud';
import { ReportPageContainer } from '../ReportPageContainer';
import type { ReportLayout, Size } from '../sceneConstants';
import { abortReportRequests } from '../requests';
import { releaseAllTextures } from '../textures';
import { ToolManager } from '../tools/ToolManager';
import type { ToolName } from '../tools/tools';
import { ReportViewport, ZoomKind } from '../viewport/ReportViewport';
import { ContextController } from './ContextController';
import type {
  ElementsControllerLike,
  SelectionControllerLike,
  TransformControllerLike,
} from './controllerInterfaces';
import { ElementsController } from './ElementsController';
import { HudController } from './HudController';
import { SelectionController } from './SelectionController';
import { StateFacade } from './StateFacade';
import { TransformController } from './TransformController';

export const editorBackground = 'hsl(0, 0%, 90%)';

// Elements off screen are not drawn (elements are cullable).
extensions.add(CullerPlugin);

export interface CanvasRef {
  readonly current: HTMLCanvasElement | null;
}

export class ReportEditorEngine {
  readonly app = new Application();
  readonly eventBus: ReportEventBus;
  readonly stateFacade: StateFacade;
  readonly toolManager: ToolManager;
  readonly viewport: ReportViewport;
  readonly selectionController: SelectionControllerLike;
  readonly transformController: TransformControllerLike;
  readonly elementsController: ElementsControllerLike;
  readonly page: ReportPageContainer;
  contextController: ContextController | undefined = undefined;
  hudController: HudController | undefined = undefined;
  hud: ReportHud | undefined = undefined;
  reportId = '';
  layout: ReportLayout | undefined = undefined;
  isBatchingOn = false;
  isInteractive = true;
  /** Resolves once the scene application can draw (false when it could not start). */
  readonly ready: Promise<boolean>;
  private appStarted = false;
  private tornDown = false;
  /** Page upserts and resizes, one after another once the application is ready. */
  private queue: Promise<unknown>;
  /** Counts the page calls (shown or cleared), so a queued page superseded by a later call is skipped. */
  private pageCalls = 0;
  private lastPromptShow: boolean | undefined = undefined;
  private readonly boundKeyDown = (event: KeyboardEvent) => void this.onKeyDown(event);
  private readonly boundKeyUp = (event: KeyboardEvent) => this.onKeyUp(event);
  private readonly boundSetCursor = (cursor: string) => this.setCursor(cursor);
  private readonly boundDisable = (flag: boolean) => this.disableElementInteraction(flag);
  private readonly rememberPrompt = (show: boolean) => {
    this.lastPromptShow = show;
  };
  private readonly boundGlobalDown = (event: FederatedPointerEvent) => {
    if (this.isInteractive) void this.elementsController.onGlobalPointerDown(event);
  };
  private readonly boundToolDown = (event: FederatedPointerEvent) =>
    void this.toolManager.handlePointerDown(event);
  private readonly boundToolUp = (event: FederatedPointerEvent) =>
    void this.toolManager.handlePointerUp(event);

  constructor(readonly canvasRef: CanvasRef) {
    const canvas = canvasRef.current;
    this.ready = canvas
      ? this.app
          .init({
            canvas,
            width: Math.max(1, canvas.clientWidth),
            height: Math.max(1, canvas.clientHeight),
            antialias: true,
            autoDensity: true,
            autoStart: true,
            background: editorBackground,
            resolution: globalThis.devicePixelRatio || 1,
            preference: 'webgl',
            // The camera reads the wheel from the canvas itself and no scene
            // object listens for it, so the scene library's own wheel events
            // (a pointer search through the page on every turn) are left off.
            eventFeatures: { wheel: false },
          })
          .then(
            () => {
              this.appStarted = true;
              this.app.stage.eventMode = 'static';
              return true;
            },
            (error: unknown) => {
              console.error('The report editor could not start its drawing:', error);
              return false;
            },
          )
      : Promise.resolve(false);
    this.queue = this.ready;
    this.eventBus = new ReportEventBus();
    this.stateFacade = new StateFacade(this);
    this.toolManager = new ToolManager(this.stateFacade, this.eventBus);
    this.viewport = new ReportViewport(this.stateFacade, this.eventBus, {
      domElement: canvas ?? document.createElement('canvas'),
      mapPositionToPoint: (point, x, y) => {
        if (this.renderer) this.renderer.events.mapPositionToPoint(point, x, y);
        else {
          point.x = x;
          point.y = y;
        }
      },
    });
    this.selectionController = new SelectionController(
      this.stateFacade,
      this.eventBus,
      this.toolManager,
    );
    this.transformController = new TransformController(this.stateFacade, this.eventBus);
    this.elementsController = new ElementsController(
      this.stateFacade,
      this.eventBus,
      this.toolManager,
      this.selectionController,
      this.transformController,
    );
    this.page = new ReportPageContainer(this.stateFacade, this.eventBus, this.elementsController);
    this.viewport.camera.addChild(this.page);
    this.eventBus.on('emptyPromptShow', this.rememberPrompt);
  }

  /** The renderer, once the scene application is ready. */
  get renderer() {
    return this.appStarted && !this.tornDown ? this.app.renderer : undefined;
  }

  get stage(): Container | undefined {
    return this.appStarted && !this.tornDown ? this.app.stage : undefined;
  }

  async init(): Promise<void> {
    if (!(await this.ready) || this.tornDown) return;
    const stage = this.app.stage;
    this.elementsController.init();
    this.selectionController.init();
    stage.on('pointerdown', this.boundGlobalDown);
    stage.on('pointerdown', this.boundToolDown);
    stage.on('pointerup', this.boundToolUp);
    this.eventBus.on('setCursor', this.boundSetCursor);
    this.eventBus.on('disableElementInteraction', this.boundDisable);
    this.viewport.init();
    const hud = await ReportHud.create();
    if (this.tornDown) {
      hud.destroy({ children: true });
      return;
    }
    this.hud = hud;
    this.contextController = new ContextController(hud, this.stateFacade, this.eventBus);
    this.hudController = new HudController(
      hud,
      this.stateFacade,
      this.eventBus,
      this.transformController,
      this.contextController,
    );
    void this.hudController.onResize();
    if (this.lastPromptShow !== undefined) this.hudController.showEmptyPrompt(this.lastPromptShow);
    stage.addChild(this.viewport.camera, hud);
    window.addEventListener('keydown', this.boundKeyDown);
    window.addEventListener('keyup', this.boundKeyUp);
    this.canvasRef.current?.focus();
  }

  setCursor(cursor: string) {
    const canvas = this.canvasRef.current;
    if (canvas) canvas.style.cursor = cursor;
    // The event system puts its default cursor back on every pointer move.
    const events = this.renderer?.events;
    if (events) {
      events.cursorStyles.default = cursor;
      events.setCursor('default');
    }
  }

  /** Recomputes the interactive flag from the batch flag and the active tool. */
  private computeInteractive(tool: ToolName = this.toolManager.activeToolName) {
    this.isInteractive = !this.isBatchingOn && tool !== 'pan';
  }

  setIsBatchingOn(flag: boolean) {
    this.isBatchingOn = flag;
    this.computeInteractive();
    if (flag) {
      this.transformController.removeTransformer();
      void this.selectionController.select([]);
    }
  }

  setLayout(layout: ReportLayout) {
    if (!this.layout) {
      this.layout = layout;
      this.page.resize(layout.size);
      return;
    }
    if (dequal(layout.size, this.layout.size)) return;
    this.layout = layout;
    this.page.resize(layout.size);
    this.viewport.zoom(ZoomKind.viewPage);
  }

  disableElementInteraction(flag: boolean) {
    for (const node of [this.page, this.hud]) {
      if (!node) continue;
      node.eventMode = flag ? 'none' : 'static';
      node.interactiveChildren = !flag;
    }
  }

  async onKeyDown(event: KeyboardEvent) {
    await this.elementsController.onKeyDown(event);
    await this.hudController?.onKeyDown(event);
    this.viewport.onKeyDown(event);
  }

  onKeyUp(event: KeyboardEvent) {
    this.hudController?.onKeyUp(event);
    this.viewport.onKeyUp(event);
  }

  /** Runs after the application is ready and after the calls before it. */
  private whenReady<T>(run: () => T | Promise<T>): Promise<T | undefined> {
    const next = this.queue.then(async () =>
      this.appStarted && !this.tornDown ? await run() : undefined,
    );
    this.queue = next.catch(() => undefined);
    return next;
  }

  resizeAppRenderer({ width, height }: Size) {
    if (!this.canvasRef.current || width <= 0 || height <= 0) return Promise.resolve(undefined);
    return this.whenReady(() => {
      const ratio = globalThis.devicePixelRatio || 1;
      this.app.renderer.resolution = ratio;
      this.app.renderer.resize(width, height, ratio);
    });
  }

  /**
   * Empties the scene after the calls before it. The data a page still being
   * shown asks for is given up at once, so its drawing ends without waiting
   * for answers nothing will show.
   */
  clear() {
    this.pageCalls += 1;
    abortReportRequests();
    return this.whenReady(() => this.page.clear());
  }

  /** Shows the page after the calls before it; a page or clearing asked for since wins, so it is skipped. */
  upsertPage(reportId: string, page: ReportPageRecord) {
    const call = (this.pageCalls += 1);
    return this.whenReady(() => {
      if (call !== this.pageCalls) return;
      this.reportId = reportId;
      return this.page.upsertPage(page);
    });
  }

  updateTool(tool: ToolName) {
    this.computeInteractive(tool);
    return this.toolManager.setActiveTool(tool);
  }

  async teardown(): Promise<void> {
    if (this.tornDown) return;
    window.removeEventListener('keydown', this.boundKeyDown);
    window.removeEventListener('keyup', this.boundKeyUp);
    this.eventBus.off('setCursor', this.boundSetCursor);
    this.eventBus.off('disableElementInteraction', this.boundDisable);
    this.eventBus.off('emptyPromptShow', this.rememberPrompt);
    this.page.teardown();
    this.elementsController.teardown();
    this.selectionController.teardown();
    if (this.hudController) this.hudController.teardown();
    else this.transformController.teardown();
    this.viewport.teardown();
    this.toolManager.teardown();
    this.tornDown = true;
    const started = await this.ready;
    this.eventBus.disconnectAllHandlers();
    releaseAllTextures();
    if (!started) {
      this.viewport.destroy();
      return;
    }
    this.app.ticker.stop();
    this.app.stage.removeChildren();
    this.viewport.destroy();
    this.hud?.destroy({ children: true });
    // Pictures were unloaded through the asset cache above (a texture destroyed
    // behind the cache's back would be handed out again, blank); the renderer's
    // destruction releases the WebGL context.
    this.app.destroy({ removeView: false }, { children: true });
  }
}
