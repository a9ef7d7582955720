// The store of one gates canvas: its gates, the selection, the gate being
// drawn or edited, the pointer and the owner's callbacks. Geometry is in grid
// units; pointer points from the tools are in surface pixels and are converted
// with the surface's pixel width and the grid size N (`histogramRes`).
//
// Rules kept here:
// - A press keeps the selected gate while it is still hit; otherwise the last
//   gate in list order that is hit (the one painted on top) is chosen.
// - Points beyond the surface are clamped into it before conversion.
// - Dragging a quad-like gate keeps its vertices inside [0, N]; other gates may
//   leave the plot. Arm ends' border coordinates are written in grid units.
// - Every edit marks the gate's populations "calculating".
import { dequal } from 'dequal';
import { createStore, type Store } from '../../kit/store';
import type { GateType } from '../../kit/enums';
import {
  isQuadLike,
  newGate,
  notSelected,
  type Gate,
  type GateSelection,
  type Point,
} from './gateRecord';
import { gateBounds } from './geometry';
import { hitTestGate } from './hitTest';
import {
  gateLabelBox,
  labelNudges,
  labelOffsetForPosition,
  labelPosition,
  measureLabelText,
} from './labels';
import type { GateDrawOptions } from './paint';
import type { GateSurface } from './gateSurface';
import { quadFromHandle } from './quadGeometry';
import { dragPolygonVertexSoft, ellipseFromHandle } from './reshape';

/**
 * The store only holds these handlers. No action in `createGatesStore` calls one, so changing
 * gates through the store does not by itself tell the owner.
 */
export interface GateCallbacks {
  onCreateGate?: (gate: Gate) => void;
  onUpdateGate?: (gate: Gate) => void;
  onSelectGate?: (gate: Gate | undefined, selection?: GateSelection) => void;
  onDeleteGate?: (gate: Gate) => void;
  onOpenPopulation?: (gate: Gate, regionIndex?: number) => void;
}

export interface GatesState extends GateCallbacks {
  /**
   * The unit depends on the gesture: `startDraw` keeps surface pixels, which `updateDraw`
   * converts, while `selectGate` keeps grid units, which `move` subtracts directly. `updateMouse`
   * stores its point as given.
   */
  mouse: Point;
  /**
   * While drawing, this is the new gate, not yet in `gates`. After a press it is the pressed gate
   * as it was at that moment: `move` and `updateGeometry` change the list but leave this copy
   * alone, so a drag can be computed from its start.
   */
  mutatedGate: Gate | undefined;
  gates: Gate[];
  /**
   * An empty string when a press hit nothing.
   */
  selectedGateId: string;
  /**
   * Written by `selectGate` and `setSelectedGateId`; `endDraw` selects the new gate without
   * touching it.
   */
  previousGateId: string;
  tool: string;
  defaultTool: string;
  parameters: { xAxis: string; yAxis: string };
  context: GateSurface | undefined;
  pendingGate: boolean;
  /**
   * Raised when a draw starts and by drawing or editing steps; lowered by `endDraw`,
   * `endUpdateGeometry` and `clearPendingDraw`.
   */
  pendingDraw: boolean;
  /**
   * Setting it changes only the conversion of later points. Gates already in the list are not
   * rescaled, so they must be supplied in the same grid.
   */
  histogramRes: number;
  isResizing: boolean;
  options: GateDrawOptions | undefined;

  setContext(context: GateSurface | undefined): void;
  setDefaultTool(tool: string): void;
  setOptions(options: GateDrawOptions | undefined): void;
  setParameters(parameters: { xAxis: string; yAxis: string }): void;
  setHistogramRes(resolution: number): void;
  setResizing(resizing: boolean): void;
  updateMouse(point: Point): void;
  setPendingGate(): void;
  clearPendingGate(): void;
  clearPendingDraw(): void;
  clearSelection(): void;
  setTool(tool: string): void;
  setSelectedGateId(id: string): void;
  removeGate(id: string): void;
  setCallbacks(callbacks: GateCallbacks): void;

  startDraw(type: GateType, point: Point, axes: { xAxis: string; yAxis: string }): void;
  updateDraw(point: Point): void;
  endDraw(point?: Point): void;
  selectGate(point: Point): string | undefined;
  move(kind: 'Gate' | 'Label', point: Point): void;
  updateGeometry(point: Point): void;
  endUpdateGeometry(gate: Gate): void;
  updateGates(gates: Gate[]): void;
}

const add = (a: Point, b: Point): Point => [a[0] + b[0], a[1] + b[1]];
const clampN = (v: number, n: number) => Math.min(Math.max(v, 0), n);
/** Label border beside a shape: 8 grid units at N = 256, in proportion elsewhere. */
const labelBorder = (n: number) => (n / 256) * 8;

/**
 * Builds new population objects, so gates that still hold the old ones, such as the press copy,
 * keep their status. The counts stay until new ones arrive.
 */
const calculating = (gate: Gate): Gate['populations'] =>
  gate.populations.map((p) => ({ ...p, status: 'calculating' }));

/**
 * Copies `notSelected` so that gates do not share one selection object. The copy is shallow:
 * geometry and populations are still those of the argument.
 */
const fresh = (gate: Gate): Gate => ({ ...gate, selection: { ...notSelected }, isDrawing: false });

/**
 * Compares in order, so the same outline started at another vertex counts as different.
 */
function sameVertices(a: Point[], b: Point[]): boolean {
  // Must come first: the index into `b` below relies on equal lengths.
  if (a.length !== b.length) return false;
  if (a.length === 1) return dequal(a[0], b[0]);
  return a.every((p, i) => p[0] === b[i]![0] && p[1] === b[i]![1]);
}

/**
 * Leaves out what a press or drag changes locally, so that being selected does not make a gate
 * differ from the owner's. Populations stay in: an edit marks them "calculating", which the
 * comparison then sees.
 */
function withoutGeometry(gate: Gate) {
  const { geometry: _g, isDrawing: _d, selection: _s, ...rest } = gate;
  return rest;
}

/** Quad and spider-quad arm ends lie on the border: rewrite their fixed coordinates for grid N. */
function onBorder(gate: Gate, vertices: Point[], n: number): Point[] {
  if (gate.type !== 'quad' && gate.type !== 'spiderQuad') return vertices;
  return vertices.map(([x, y], i): Point => {
    // The index order is centre, bottom, right, top, left, with y growing downward. At N = 256 a
    // shift of (10, 20) takes the top end (128, 0) to (138, 20), and this puts it back at (138,
    // 0). A quad with a single vertex has only index 0 and passes unchanged.
    if (i === 1) return [x, n];
    if (i === 2) return [n, y];
    if (i === 3) return [x, 0];
    if (i === 4) return [0, y];
    return [x, y];
  });
}

/** Makes the store of one gates canvas. */
export function createGatesStore(): Store<GatesState> {
  return createStore<GatesState>((set, get) => {
    // The fallback of 1 keeps the division below from being by zero when there is no surface or
    // its width is 0.
    const pixelWidth = () => get().context?.canvas.width || 1;
    const toGrid = ([x, y]: Point): Point => {
      // One factor from the width serves both axes, so the surface is taken to be square. With 800
      // pixels and N = 256 it is 0.32, and pixel (400, 200) becomes (128, 64).
      const k = get().histogramRes / pixelWidth();
      return [x * k, y * k];
    };
    const clampToSurface = ([x, y]: Point): Point => {
      // Asserts the surface exists, so callers must return early without one. The far edge is
      // allowed: x equal to the width maps to exactly N.
      const canvas = get().context!.canvas;
      return [Math.min(Math.max(x, 0), canvas.width), Math.min(Math.max(y, 0), canvas.height)];
    };
    // Makes a new list in which the other gates keep their identity. If no gate has the selected
    // id, the contents stay the same.
    const replaceSelected = (change: (gate: Gate) => Gate) =>
      set((s) => ({
        gates: s.gates.map((g) => (g.id === s.selectedGateId ? change(g) : g)),
      }));

    return {
      mouse: [0, 0],
      mutatedGate: undefined,
      gates: [],
      selectedGateId: '',
      previousGateId: '',
      tool: '',
      defaultTool: '',
      parameters: { xAxis: '', yAxis: '' },
      context: undefined,
      pendingGate: false,
      pendingDraw: false,
      histogramRes: 256,
      isResizing: false,
      options: undefined,

      setContext: (context) => set({ context }),
      setDefaultTool: (defaultTool) => set({ defaultTool }),
      setOptions: (options) => set({ options }),
      setParameters: (parameters) => set({ parameters }),
      setHistogramRes: (histogramRes) => set({ histogramRes }),
      setResizing: (isResizing) => set({ isResizing }),
      updateMouse: (mouse) => set({ mouse }),
      setPendingGate: () => set({ pendingGate: true }),
      clearPendingGate: () => set({ pendingGate: false }),
      clearPendingDraw: () => set({ pendingDraw: false }),
      // Drops only the working copy; `selectedGateId` and the marks on the gates stay.
      clearSelection: () => set({ mutatedGate: undefined }),
      // A gate that is still being drawn is discarded, so it cannot carry over to the next tool.
      setTool: (tool) => set({ tool, mutatedGate: undefined }),
      setSelectedGateId: (id) =>
        set((s) => ({ previousGateId: s.selectedGateId, selectedGateId: id })),
      removeGate: (id) => set((s) => ({ gates: s.gates.filter((g) => g.id !== id) })),
      // Replaces the whole set: a handler missing from the argument becomes undefined rather than
      // keeping its old value.
      setCallbacks: (callbacks) =>
        set({
          onCreateGate: callbacks.onCreateGate,
          onUpdateGate: callbacks.onUpdateGate,
          onSelectGate: callbacks.onSelectGate,
          onDeleteGate: callbacks.onDeleteGate,
          onOpenPopulation: callbacks.onOpenPopulation,
        }),

      startDraw: (type, point, axes) => {
        // Without a surface there is no scale, so the point is taken as grid units already.
        const q = get().context ? toGrid(point) : point;
        set({
          mouse: point,
          mutatedGate: newGate(type, crypto.randomUUID(), q, axes),
          pendingDraw: true,
        });
      },

      updateDraw: (point) => {
        const { mutatedGate: gate, context, mouse } = get();
        if (!gate || !context) return;
        const q = toGrid(clampToSurface(point));
        const m = toGrid(mouse);
        const v = gate.geometry?.vertices;
        // Event sets have no outline to drag.
        if (gate.type === 'eventSet' || !v) return;
        let geometry = gate.geometry;
        // The press point is the fixed corner or end; the pointer stands in if the gate has no
        // vertex yet.
        const first = v[0] ?? q;
        // The corners stay in drawing order, so the first may lie right of or below the second;
        // later code takes bounds instead of relying on the order.
        if (gate.type === 'rectangle') geometry = { ...geometry, vertices: [first, q] };
        else if (gate.type === 'range') geometry = { ...geometry, vertices: [[first[0], q[1]], q] };
        else if (gate.type === 'polygon') geometry = { ...geometry, vertices: [...v, q] };
        else if (gate.type === 'ellipse')
          geometry = { ...geometry, ...ellipseFromHandle(gate, 0, q, m) };
        set({ mutatedGate: { ...gate, geometry }, pendingDraw: true });
      },

      endDraw: (point) => {
        const gate = get().mutatedGate;
        if (!gate) return;
        // A given point replaces the whole vertex list and is taken as grid units, without
        // conversion or clamping.
        const done: Gate = {
          ...gate,
          isDrawing: false,
          ...(point ? { geometry: { ...gate.geometry, vertices: [point] } } : {}),
        };
        set((s) => ({
          gates: [...s.gates, done],
          selectedGateId: done.id,
          mutatedGate: undefined,
          pendingDraw: false,
        }));
      },

      selectGate: (point) => {
        const { context, histogramRes: n, gates, selectedGateId } = get();
        if (!context) return undefined;
        const q = toGrid(point);
        // Labels are pressed where they are drawn: moved off the labels before them.
        const nudges = labelNudges(context, gates, n);
        const hit = (gate: Gate) => hitTestGate(context, gate, q, n, nudges.get(gate.id));
        const current = gates.find((g) => g.id === selectedGateId);
        // Tested before the others, so a gate lying on top cannot take the press from a selected
        // gate that is still hit.
        const keep = !!current && hit(current).type !== 'notSelected';
        let chosen: Gate | undefined;
        // Each copy records its own hit, so overlapping gates can both carry one; `selectedGateId`
        // tells which was chosen. The clones separate the list from objects the owner may still
        // hold.
        const copies = gates.map((gate) => {
          const copy: Gate = {
            ...structuredClone(gate),
            selection: hit(gate),
          };
          // Later hits overwrite earlier ones, so the last wins. If `a` and then `b` are hit, `b`
          // is chosen, unless `a` was already selected.
          if (keep ? gate.id === selectedGateId : copy.selection!.type !== 'notSelected')
            chosen = copy;
          return copy;
        });
        // On a miss the spread adds nothing, so the previous `mutatedGate` stays while the
        // selected id becomes empty.
        set((s) => ({
          gates: copies,
          mouse: q,
          selectedGateId: chosen?.id ?? '',
          previousGateId: s.selectedGateId,
          ...(chosen ? { mutatedGate: chosen } : {}),
        }));
        return chosen?.id ?? '';
      },

      move: (kind, point) => {
        const { mutatedGate: copy, context, mouse, histogramRes: n } = get();
        if (!copy || !context) return;
        const p = toGrid(clampToSurface(point));
        // Measured from the press, not from the last movement, and applied to the press copy, so
        // repeated calls do not add up. Press (60, 60), then pointers (65, 62) and (70, 65): the
        // final shift is (10, 5).
        const g: Point = [p[0] - mouse[0], p[1] - mouse[1]];
        let vertices = copy.geometry.vertices;
        let labelLocation = copy.labelLocation;
        if (kind === 'Gate') {
          vertices = vertices.map((v) => add(v, g));
          // Clamping comes first, then the border coordinates are restored, since clamping alone
          // could leave an arm end inside the plot.
          if (isQuadLike(copy.type)) {
            vertices = onBorder(
              copy,
              vertices.map(([x, y]): Point => [clampN(x, n), clampN(y, n)]),
              n,
            );
          }
        } else {
          const text = measureLabelText(context, copy.labels[0] ?? '');
          // The grid itself is passed as the plot size, so the box comes out in grid units like
          // the vertices.
          const [[l, t], [r, b]] = gateLabelBox(copy, text, { width: n, height: n });
          const [cx, cy] = gateBounds(copy.geometry.vertices).center;
          // The anchor becomes the label's middle, so the offset is label centre minus shape
          // centre plus the shift. A label 35 above the centre, moved by (10, −10), gets (10,
          // −45).
          labelLocation = {
            anchor: [0.5, 0.5],
            offset: [(l + r) / 2 - cx + g[0], (t + b) / 2 - cy + g[1]],
          };
        }
        set({ pendingDraw: true });
        replaceSelected((gate) => ({
          ...gate,
          labelLocation,
          geometry: { ...gate.geometry, vertices },
          populations: calculating(gate),
        }));
      },

      updateGeometry: (point) => {
        const {
          context,
          mutatedGate: copy,
          gates,
          selectedGateId,
          histogramRes: n,
          options,
        } = get();
        if (!context) return;
        // Raised before the gate is looked up, so it is set even when no gate is selected.
        set({ pendingDraw: true });
        const gate = gates.find((g) => g.id === selectedGateId);
        if (!gate) return;
        const q = toGrid(clampToSurface(point));
        // The handle comes from the press, as recorded on the list gate; −1 means the press was
        // not on a handle.
        const handle = gate.selection?.handleIndex ?? -1;
        let vertices = gate.geometry.vertices;
        let rotationDegrees = (copy ?? gate).geometry.rotationDegrees ?? 0;
        if (copy) {
          // Bounds put the edges in order, so a handle means the same side whichever way the gate
          // was drawn.
          const b = gateBounds(copy.geometry.vertices);
          switch (copy.type) {
            case 'bisector':
              vertices = [q];
              break;
            case 'ellipse':
              ({ vertices, rotationDegrees } = ellipseFromHandle(copy, handle, q));
              break;
            case 'polygon':
              // Starts from the list gate, which holds the result of earlier steps, not from the
              // press copy. In the soft mode neighbours therefore follow step by step.
              vertices = options?.polygon?.geometry?.moveNeighbors
                ? dragPolygonVertexSoft(gate.geometry.vertices, q, handle)
                : gate.geometry.vertices.map((v, i) => (i === handle ? q : v));
              break;
            case 'range':
              // Handle 0 is the right end and handle 1 the left. Both ends take the pointer's y,
              // which keeps the range level.
              if (handle === 0) vertices = [[b.left, q[1]], q];
              else if (handle === 1) vertices = [q, [b.right, q[1]]];
              break;
            case 'rectangle':
              // Handles run clockwise from the upper left, and the opposite corner stays. For
              // bounds (50, 50) to (150, 100), handle 1 dragged to (170, 40) gives (50, 40) and
              // (170, 100). Other indices leave the shape as it is.
              if (handle === 0) vertices = [q, [b.right, b.bottom]];
              else if (handle === 1)
                vertices = [
                  [b.left, q[1]],
                  [q[0], b.bottom],
                ];
              else if (handle === 2) vertices = [[b.left, b.top], q];
              else if (handle === 3)
                vertices = [
                  [q[0], b.top],
                  [b.right, q[1]],
                ];
              break;
            case 'quad':
            case 'spiderQuad':
              ({ vertices, rotationDegrees } = quadFromHandle(copy, handle, q, {
                width: n,
                height: n,
              }));
              break;
            default:
              break;
          }
        }
        let labelLocation = gate.labelLocation;
        const position = labelPosition(gate.labelLocation.anchor);
        // Only a label at a named place beside the shape is moved to follow the new extent; a
        // centred or freely placed one keeps its offset.
        if (position && position !== 'Center') {
          labelLocation = labelOffsetForPosition({
            vertices,
            type: gate.type === 'ellipse' ? 'ellipse' : 'polygon',
            position,
            borderSize: labelBorder(n),
            rotationDegrees,
          });
          // Only the offset is taken from the calculation; the gate's own anchor is kept.
          labelLocation = { ...labelLocation, anchor: gate.labelLocation.anchor };
        }
        replaceSelected((g) => ({
          ...g,
          geometry: { ...g.geometry, vertices, rotationDegrees },
          labelLocation,
          populations: calculating(g),
        }));
      },

      // Matches by the id of the argument, not by the selection. `pendingDraw` is lowered even if
      // no gate has that id.
      endUpdateGeometry: (gate) =>
        set((s) => ({
          gates: s.gates.map((g) => (g.id === gate.id ? fresh(gate) : g)),
          pendingDraw: false,
        })),

      updateGates: (incoming) => {
        const { gates, selectedGateId } = get();
        // The owner's list replaces the local one, order included, so a gate missing from it
        // disappears here.
        const copies = incoming.map(fresh);
        const old = gates.find((g) => g.id === selectedGateId);
        const index = copies.findIndex((g) => g.id === selectedGateId);
        // With no match the index is −1 and this is undefined, which skips the merge below.
        const next = copies[index];
        // The local gate is kept only if it matches the owner's in vertices and other fields. A
        // local gate marked desynced gives way as soon as the incoming one is not.
        if (
          old &&
          next &&
          !(old.desyncedInfo?.desynced && !next.desyncedInfo?.desynced) &&
          sameVertices(old.geometry.vertices, next.geometry.vertices) &&
          dequal(withoutGeometry(old), withoutGeometry(next))
        ) {
          // Keeps the local selection and drawing flag, which `fresh` cleared on the incoming
          // copy. `quadVertices` is taken over because it lies in the geometry, which the
          // comparison above covers only by its vertices.
          copies[index] = {
            ...old,
            labels: next.labels,
            populations: next.populations,
            xTransform: next.xTransform,
            yTransform: next.yTransform,
            geometry: { ...old.geometry, quadVertices: next.geometry.quadVertices },
          };
        }
        set({ gates: copies });
      },
    };
  });
}
