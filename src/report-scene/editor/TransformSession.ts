// One transformer on one selection: the elements it moves, the matrix of the
// first element when the session began (or last committed), and the commit
// that bakes a finished resize into the elements' sizes and starts their data
// refresh.
//
// Rules:
// - A transformation occurred when the first element's scale or position
//   differs from the reference; a rotation about the group centre moves the
//   position, so it counts.
// - The commit multiplies each element's size by its scale (position kept),
//   resets the scale of the element and its descendants, and refreshes the
//   data of each distinct source element (or the element) in the background;
//   the reference then moves forward, so a release without a further change
//   commits nothing.
// - Records that arrive for the elements while the pointer is down wait: the
//   element stays under the pointer; they are applied at the release with the
//   geometry the drag gave.
// - Escape during a drag puts every element back where the drag began.
import { Matrix, type Container, type FederatedPointerEvent } from 'pixi.js';
import { ReportElementType } from '../../kit/enums';
import type { ReportElementView } from '../elements/ReportElementView';
import type { ReportElementRecord } from '../records';
import { Transformer, type FrameSource, type TransformerOptions } from '../transformer/Transformer';

interface Snapshot {
  x: number;
  y: number;
  rotation: number;
  scaleX: number;
  scaleY: number;
  skewX: number;
  skewY: number;
}

const snapshotOf = (e: Container): Snapshot => ({
  x: e.x,
  y: e.y,
  rotation: e.rotation,
  scaleX: e.scale.x,
  scaleY: e.scale.y,
  skewX: e.skew.x,
  skewY: e.skew.y,
});

export interface TransformSessionOptions {
  dragEvent?: FederatedPointerEvent;
  stage?: Container;
  renderer?: FrameSource;
  /** The page's element of an id (source elements are looked up through it). */
  elementById?: (id: string) => ReportElementView | undefined;
}

export class TransformSession {
  elements: ReportElementView[];
  startingTransformMatrix: Matrix;
  readonly view: Transformer;
  private dragStart: Map<ReportElementView, Snapshot> | undefined;
  private readonly held = new Map<string, Partial<ReportElementRecord>>();
  private readonly elementById: (id: string) => ReportElementView | undefined;

  constructor(elements: ReportElementView[], options: TransformSessionOptions = {}) {
    this.elements = elements;
    this.elementById = options.elementById ?? ((id) => elements.find((e) => e.id === id));
    const resizable = elements.some((e) => e.resizable);
    const allText = elements.length > 0 && elements.every((e) => e.type === ReportElementType.Text);
    const transformerOptions: TransformerOptions = {
      group: elements,
      handleStyle: { shape: 'square' },
      transientGroupTilt: false,
      rotateEnabled: true,
      lockAspectRatio: !allText,
      stage: options.stage,
      renderer: options.renderer,
      ...(resizable ? {} : { boxScalingEnabled: false, scaleEnabled: false }),
    };
    this.startingTransformMatrix = this.getFirstElementTransformMatrix();
    // The drag's starting transforms are taken before the press is handed over.
    this.dragStart = options.dragEvent ? this.snapshot() : undefined;
    this.view = new Transformer({ ...transformerOptions, dragEvent: options.dragEvent });
    this.view.on('pointerdown', () => (this.dragStart = this.snapshot()));
    // Kinds that follow a scale as it happens (texts re-flow) hear each step.
    const step = (e: ReportElementView) => (e as { onScaleStep?: () => void }).onScaleStep?.();
    this.view.on('transformchange', () => {
      const elements = this.elements;
      for (let i = 0; i < elements.length; i++) elements[i]!.forEachInHierarchy(step);
    });
    for (const handle of Object.values(this.view.handles))
      handle.on('pointerdown', () => (this.dragStart = this.snapshot()));
  }

  private snapshot() {
    return new Map(this.elements.map((e) => [e, snapshotOf(e)]));
  }

  getView() {
    return this.view;
  }

  /** The first element's scale as a and d, its position as tx and ty (identity without elements). */
  getFirstElementTransformMatrix(): Matrix {
    const first = this.elements[0];
    const m = new Matrix();
    if (first) m.set(first.scale.x, 0, 0, first.scale.y, first.x, first.y);
    return m;
  }

  didTransformationOccur(): boolean {
    const first = this.elements[0];
    if (!first) return false;
    const s = this.startingTransformMatrix;
    return first.scale.x !== s.a || first.scale.y !== s.d || first.x !== s.tx || first.y !== s.ty;
  }

  /** Whether the pointer is down on the transformer (records for the elements wait meanwhile). */
  get isDragging(): boolean {
    return this.view.isPressed || Object.values(this.view.handles).some((h) => h.isDragging);
  }

  /** Keeps a record for one of the elements until the release; false when it may be applied now. */
  holdRecord(record: Partial<ReportElementRecord>): boolean {
    if (!this.isDragging || !record.id) return false;
    if (!this.elements.some((e) => e.getHierarchy().some((h) => h.id === record.id))) return false;
    this.held.set(record.id, record);
    return true;
  }

  /** The records kept during the drag, with the geometry the drag gave the element; emptied. */
  takeHeldRecords(
    byId: (id: string) => ReportElementView | undefined,
  ): Partial<ReportElementRecord>[] {
    const out: Partial<ReportElementRecord>[] = [];
    for (const record of this.held.values()) {
      const now = record.id ? byId(record.id)?.getUpdate() : undefined;
      out.push(now ? { ...record, location: now.location, size: now.size } : record);
    }
    this.held.clear();
    return out;
  }

  commit() {
    if (!this.didTransformationOccur()) return;
    for (const element of this.elements) {
      element.applyTransform({ x: element.scale.x, y: element.scale.y }, false);
      element.resetScale(true);
    }
    const refreshed = new Set<string>();
    for (const element of this.elements) {
      const target = this.sourceOf(element) ?? element;
      if (refreshed.has(target.id)) continue;
      refreshed.add(target.id);
      void Promise.resolve()
        .then(() => target.refreshData())
        .catch((error: unknown) => console.warn('[TransformSession] data refresh failed', error));
    }
    this.startingTransformMatrix = this.getFirstElementTransformMatrix();
    this.dragStart = undefined;
  }

  private sourceOf(element: ReportElementView): ReportElementView | undefined {
    const id = element.sourceElement?.id;
    return id ? this.elementById(id) : undefined;
  }

  /** Puts the elements back where the drag in progress began; false without one. */
  cancelDrag(): boolean {
    const start = this.dragStart;
    if (!start || !this.didTransformationOccur()) return false;
    for (const [element, s] of start) {
      element.position.set(s.x, s.y);
      element.rotation = s.rotation;
      element.scale.set(s.scaleX, s.scaleY);
      element.skew.set(s.skewX, s.skewY);
    }
    this.dragStart = undefined;
    return true;
  }

  setPointerUpCallbacks(callback: (event: FederatedPointerEvent) => void, outside = true) {
    if (outside) this.view.on('pointerupoutside', callback);
    this.view.on('pointerup', callback);
  }

  toggleLockAspectRatio() {
    this.view.lockAspectRatio = !this.view.lockAspectRatio;
  }

  removeTransformingParents() {
    for (const element of this.elements) element.removeTransformingParent();
  }

  removeElements() {
    this.elements = [];
  }

  clear() {
    this.view.parent?.removeChild(this.view);
    this.view.destroy({ children: true });
    this.removeTransformingParents();
    this.removeElements();
    this.held.clear();
  }
}
