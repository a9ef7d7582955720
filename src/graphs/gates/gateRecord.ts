// The gate record as a gates canvas holds it: the engine's graph answer plus
// the client's selection and drawing flags, and the inputs the gate mutations
// take. Every coordinate is in plot-grid units at the gate's resolution: x from
// 0 (left) to N (right), y from 0 (top) to N (bottom).
import type { GateType, NodeStatus, Resolution } from '../../kit/enums';

export type Point = [number, number];

export interface DesyncedInfo {
  desynced: boolean;
  desyncedCount: number;
}

export interface GateLabelLocation {
  /** [ax, ay], each 0, 0.5 or 1. */
  anchor: Point;
  /** [dx, dy] in grid units. */
  offset: Point;
}

export interface GatePopulation {
  id: string;
  _id: string;
  status: NodeStatus;
  sample?: { id: string } | null;
  group?: { id: string } | null;
  count?: number | null;
  frequencyOfParent?: number | null;
}

/** The engine's arm point lists of a curly quad, in grid units. */
export interface QuadVertices {
  right: Point[];
  left: Point[];
  bottom: Point[];
  top: Point[];
}

export interface GateGeometry {
  vertices: Point[];
  rotationDegrees: number;
  approximate?: boolean | null;
  quadVertices?: QuadVertices | null;
}

export type GateSelectionType = 'self' | 'handle' | 'label' | 'notSelected';

export interface GateSelection {
  type: GateSelectionType;
  /** −1 when no handle. */
  handleIndex: number;
  /** The region under the pointer, for quad-like gates. */
  regionIndex?: number;
}

export interface Gate {
  id: string;
  _id: string;
  references: string[];
  name: string;
  type: GateType;
  xAxis: string;
  yAxis: string;
  xTransform: { id: string };
  yTransform: { id: string };
  desyncedInfo: DesyncedInfo;
  removable: boolean;
  eventsInside: boolean;
  labelLocation: GateLabelLocation;
  labels: string[];
  populations: GatePopulation[];
  geometry: GateGeometry;
  isPivoted?: boolean;
  resolution?: Resolution;
  selection?: GateSelection;
  isDrawing?: boolean;
}

/** The form of a gate handed to update callbacks: without the client and transform fields. */
export type GateUpdate = Omit<Gate, 'selection' | 'isDrawing' | 'xTransform' | 'yTransform'>;

/** The gate as the create mutation sends it. */
export interface GateInput {
  id: string;
  name: string;
  type: GateType;
  xAxis: string;
  yAxis: string;
  geometry: GateGeometry;
  eventsInside: boolean;
}

export interface CreateGateInput {
  analysisId: string;
  gate: GateInput;
  id: string;
  parentPopulationId: string;
  sampleId?: string;
  resolution: Resolution;
  xTransformOverride?: unknown;
  yTransformOverride?: unknown;
}

export interface UpdateGateInput {
  analysisId: string;
  gateId: string;
  groupId: string;
  sampleId?: string;
  type: GateType;
  geometry: GateGeometry;
  labelOffset?: Point;
  eventsInside?: boolean;
  xAxis: string;
  yAxis: string;
  resolution: Resolution;
}

export const notSelected: GateSelection = { type: 'notSelected', handleIndex: -1 };

/** True for every gate type whose name holds "quad" or "bisector", letter case ignored. */
export function isQuadLike(type: string): boolean {
  return /quad|bisector/i.test(type);
}

/** The grid size N of a resolution value; 256 when none or unknown. */
export function resolutionSize(resolution: string | null | undefined): number {
  const n = Number(/^R_(\d+)$/.exec(resolution ?? '')?.[1]);
  return [128, 256, 512, 1024, 2048, 4096].includes(n) ? n : 256;
}

/** The group of the gate's first population, else the fallback. */
export function gateGroupId(gate: Pick<Gate, 'populations'>, fallback: string): string {
  return gate.populations[0]?.group?.id ?? fallback;
}

/** A copy of the gate without its selection, drawing flag and transforms. */
export function toGateUpdate(gate: Gate): GateUpdate {
  const { selection: _s, isDrawing: _d, xTransform: _x, yTransform: _y, ...rest } = gate;
  return structuredClone(rest);
}

/** A fresh gate of a kind, as a drawing tool starts it: one vertex, nothing else known yet. */
export function newGate(
  type: GateType,
  id: string,
  vertex: Point,
  axes: { xAxis: string; yAxis: string },
): Gate {
  return {
    type,
    id,
    _id: id,
    labelLocation: { offset: [0, 0], anchor: [0.5, 0.5] },
    labels: [],
    name: '',
    isDrawing: true,
    selection: { ...notSelected },
    geometry: { vertices: [vertex], rotationDegrees: 0 },
    desyncedInfo: { desynced: false, desyncedCount: 0 },
    eventsInside: true,
    removable: true,
    references: [],
    populations: [],
    xAxis: axes.xAxis,
    yAxis: axes.yAxis,
    xTransform: { id: '' },
    yTransform: { id: '' },
  };
}
