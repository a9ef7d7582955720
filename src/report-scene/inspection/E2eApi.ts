// The scene inspection interface: an object model of the live report page for
// outside automation tools, set as `e2eApi` on the canvas (id "report-editor")
// in builds with the inspection switch on. It reads the engine live and changes
// nothing but the selection (cleared on request) and the camera.
import type { ReportElementView } from '../elements/ReportElementView';
import type { ReportEditorEngine } from '../editor/ReportEditorEngine';
import { ZoomKind } from '../viewport/ReportViewport';
import {
  boundingBoxOf,
  describeElement,
  describeElements,
  type E2eBoundingBox,
  type E2eElementInfo,
} from './descriptions';
import { scaleHandleNames } from '../transformer/transformMath';
import { createE2eQuery, elementScopes, type ElementScope } from './queries';

/** Handle names reported with their boxes (the skew handles are not). */
export const reportedHandles = [...scaleHandleNames, 'rotator'] as const;

/** What a transform controller may show of its handles. */
interface HandleSource {
  /**
   * Optional, because a controller may have no handles to show; the reader below then answers an
   * empty object.
   */
  getHandles?(): Partial<Record<string, { visible: boolean; getBounds(): E2eBoundingBoxSource }>>;
}
interface E2eBoundingBoxSource {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Builds the object from closures over the engine. The element layer and the camera are looked up
 * again at each call, so a replaced page or camera is followed, while the selection controller is
 * taken once, here. Element readers pass live views through the describe functions, so callers get
 * descriptions rather than views.
 */
export function createE2eApi(engine: ReportEditorEngine) {
  const layer = () => engine.page.elements;
  const selection = engine.selectionController;

  // Turns a scope name into live views for the query. The default case is out of reach for typed
  // callers but catches a misspelt name from an outside script and lists the valid ones.
  const scopeElements = (from: ElementScope): ReportElementView[] => {
    switch (from) {
      case 'all':
        return layer().getAll();
      case 'selected':
        return selection.getSelected();
      case 'nonSelected':
        return selection.getNonSelected();
      case 'selectedWithHierarchy':
        return selection.getSelectedWithHierarchy();
      case 'selectedRoots':
        return selection.getSelectedRoots();
      default:
        throw new Error(
          `Unknown element scope "${String(from)}" (one of ${elementScopes.join(', ')})`,
        );
    }
  };

  const elements = {
    getAll: () => describeElements(layer().getAll()),
    getSelected: () => describeElements(selection.getSelected()),
    getNonSelected: () => describeElements(selection.getNonSelected()),
    getSelectedWithHierarchy: () => describeElements(selection.getSelectedWithHierarchy()),
    getSelectedRoots: () => describeElements(selection.getSelectedRoots()),
    clearSelection: () => selection.select([]),
    getElementInfo: (list: readonly ReportElementView[]) => describeElements(list),
    getChildElementInfo(element: ReportElementView, childId?: string): E2eElementInfo | undefined {
      // A missing or empty id answers undefined without a lookup, the same answer as for an
      // unknown child.
      if (!childId) return undefined;
      const child = element.getChild(childId);
      return child ? describeElement(child) : undefined;
    },
    query: createE2eQuery((from) => describeElements(scopeElements(from))),
  };

  const transformer = {
    getHandleBoundingBoxes(): Partial<Record<(typeof reportedHandles)[number], E2eBoundingBox>> {
      const handles = (engine.transformController as HandleSource).getHandles?.();
      if (!handles) return {};
      const out: Partial<Record<(typeof reportedHandles)[number], E2eBoundingBox>> = {};
      // Walking the fixed name list, not the controller's own handles, keeps unlisted handles out.
      // A hidden handle gets no entry, so an absent key means there is nothing to grab.
      for (const name of reportedHandles) {
        const handle = handles[name];
        if (handle?.visible) out[name] = boundingBoxOf(handle.getBounds());
      }
      return out;
    },
    isActive: () => engine.transformController.isTransforming,
    getTransformingElementIds: () =>
      engine.transformController.transformingElements.map((e) => e.id),
  };

  const camera = () => engine.viewport.camera;
  const viewport = {
    setView(x: number, y: number, scale: number) {
      // Zoom first, centre second: the view ends centred on (x, y) even if zooming shifted it.
      camera().setZoom(scale, true);
      camera().moveCenter(x, y);
    },
    // The scale is read from the x axis alone, which stands for both axes as long as the zoom is
    // uniform.
    getView: () => ({
      centerX: camera().center.x,
      centerY: camera().center.y,
      scale: camera().scale.x,
    }),
    getViewportBounds: () => engine.viewport.getBoundingBox(),
    zoomIn: () => engine.viewport.zoom(ZoomKind.in),
    zoomOut: () => engine.viewport.zoom(ZoomKind.out),
    resetZoom: () => engine.viewport.zoom(ZoomKind.actualSize),
    fitToPage: () => engine.viewport.zoom(ZoomKind.viewPage),
    // The offsets are added to the centre in its own coordinates, not in screen pixels. From
    // centre (400, 300), `panBy(50, 0)` gives (450, 300), so the content appears to move left.
    panBy(dx: number, dy: number) {
      const c = camera().center;
      camera().moveCenter(c.x + dx, c.y + dy);
    },
    // Points exactly on the border count as visible.
    isPointVisible(x: number, y: number) {
      const b = engine.viewport.getBoundingBox();
      return x >= b.left && x <= b.right && y >= b.top && y <= b.bottom;
    },
    // An overlap test: a partly visible area is enough, and touching edges count. With a left
    // bound of 0, an area at x = -50 passes horizontally when 50 wide (right edge 0) but not when
    // 40 wide (right edge -10).
    isAreaVisible(x: number, y: number, width: number, height: number) {
      const b = engine.viewport.getBoundingBox();
      return x <= b.right && x + width >= b.left && y <= b.bottom && y + height >= b.top;
    },
    // A new centre needs both coordinates; with only one given it is ignored and the current
    // centre is kept.
    setZoom(scale: number, x?: number, y?: number) {
      if (x !== undefined && y !== undefined) viewport.setView(x, y, scale);
      else {
        // Read before zooming, so that the view can be moved back to it afterwards.
        const c = camera().center;
        camera().setZoom(scale, true);
        camera().moveCenter(c.x, c.y);
      }
    },
    getPageSize: () => engine.page.size,
    // Also resets the scale to 1. A page of 800 by 600 is centred on (400, 300).
    goToPageCenter() {
      const { width, height } = engine.page.size;
      viewport.setView(width / 2, height / 2, 1);
    },
  };

  // `state` is the engine itself, not a copy, so changes made through it act on the running
  // editor.
  return { state: engine, viewport, transformer, elements };
}

/**
 * Derived from the returned object, so a member added or renamed above changes this type with it.
 */
export type E2eApi = ReturnType<typeof createE2eApi>;
