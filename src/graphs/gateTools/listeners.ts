// Listener bookkeeping shared by the gate tools: a bag of listeners removed
// together, pointer conversion, and the drag session that keeps a press alive
// while the pointer leaves the canvas and ends it safely when the release is
// lost.
import { canvasPoint } from '../gates/geometry';
import type { Point } from '../gates/gateRecord';
import type { GatesState } from '../gates/gatesStore';

type Target = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/** Listeners added through `on` and removed together by `clear`. */
export function listenerBag() {
  let removers: (() => void)[] = [];
  return {
    on<E extends Event>(target: Target, type: string, fn: (event: E) => void) {
      const listener = fn as EventListener;
      target.addEventListener(type, listener);
      removers.push(() => target.removeEventListener(type, listener));
    },
    clear() {
      for (const remove of removers) remove();
      removers = [];
    },
  };
}

/** The event's position in surface pixels of the canvas. */
export const pointOf = (event: { clientX: number; clientY: number }, canvas: HTMLCanvasElement) =>
  canvasPoint(event, canvas);

/** A surface point in grid units of the store. */
export function toGrid(
  state: Pick<GatesState, 'histogramRes'>,
  canvas: HTMLCanvasElement,
  [x, y]: Point,
): Point {
  const k = state.histogramRes / (canvas.width || 1);
  return [x * k, y * k];
}

const MODIFIER_KEYS = new Set(['Shift', 'Control', 'Alt', 'Meta', 'AltGraph', 'CapsLock']);

export interface DragHandlers {
  move(event: PointerEvent): void;
  release(event: PointerEvent): void;
  /** The drag cannot end normally: Escape or another key, a lost capture, a release never seen. */
  cancel(): void;
}

/**
 * Follows one drag on the window. The pointer is captured by the canvas, so
 * moves and the release keep arriving while the pointer is outside it. The
 * drag is cancelled when the capture is lost before the release, the browser
 * cancels the pointer, the window loses focus, a key other than a modifier is
 * pressed, or a move arrives with no button held (the release happened where
 * the page could not see it).
 */
export function followDrag(
  canvas: HTMLCanvasElement,
  pointerId: number | undefined,
  handlers: DragHandlers,
): () => void {
  const bag = listenerBag();
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    bag.clear();
  };
  const cancel = () => {
    if (ended) return;
    end();
    handlers.cancel();
  };
  if (pointerId !== undefined) {
    try {
      canvas.setPointerCapture?.(pointerId);
    } catch {
      // The pointer is no longer active; the window listeners still follow it.
    }
  }
  bag.on<PointerEvent>(window, 'pointermove', (e) => {
    if (e.buttons === 0 && e.pointerType !== 'touch') return cancel();
    handlers.move(e);
  });
  bag.on<PointerEvent>(window, 'pointerup', (e) => {
    if (ended) return;
    end();
    handlers.release(e);
  });
  bag.on(window, 'pointercancel', cancel);
  bag.on(window, 'blur', cancel);
  bag.on(canvas, 'lostpointercapture', cancel);
  bag.on<KeyboardEvent>(window, 'keydown', (e) => {
    if (MODIFIER_KEYS.has(e.key)) return;
    e.preventDefault();
    cancel();
  });
  return end;
}

/** Drops the gate being drawn, if any, so no half-made gate stays in the store. */
export function dropDraft(store: { getState(): GatesState }): void {
  const s = store.getState();
  if (!s.mutatedGate?.isDrawing) return;
  s.clearSelection();
  s.clearPendingDraw();
}
