// What the editor engine, its facade and the other controllers ask of the
// selection, transform, elements and context controllers. The engine builds
// the controllers of this folder; fuller ones plug in through these shapes.
import type { FederatedPointerEvent } from 'pixi.js';
import type { ReportElementView } from '../elements/ReportElementView';
import type { ElementKind } from '../stateFacade';
import type { ReportElementRecord } from '../records';

export interface SelectOptions {
  event?: FederatedPointerEvent | PointerEvent;
  beginDraggingSelection?: boolean;
  xorSelection?: boolean;
}

export interface SelectionControllerLike {
  init(): void;
  teardown(): void;
  select(elements: ReportElementView[], options?: SelectOptions): Promise<void>;
  selectAll(): Promise<void>;
  getSelected(kind?: ElementKind): ReportElementView[];
  getSelectedRoots(kind?: ElementKind): ReportElementView[];
  getSelectedIds(): string[];
  getSelectedWithHierarchy(kind?: ElementKind): ReportElementView[];
  getNonSelected(kind?: ElementKind): ReportElementView[];
  clearSelection(): void;
}

export interface TransformControllerLike {
  onKeyDown?(event: KeyboardEvent): unknown;
  onKeyUp?(event: KeyboardEvent): void;
  /** Removes the transformer from the selection. */
  removeTransformer(): void;
  /** Whether a transform is in progress. */
  readonly isTransforming: boolean;
  /** The elements being transformed. */
  readonly transformingElements: readonly ReportElementView[];
  /** Whether a canvas point lies in the transformer's box. */
  isPointWithinTransformer?(point: { x: number; y: number }): boolean;
  /** Keeps a record for an element being dragged until the release (true), or lets it apply now. */
  holdRecord?(record: Partial<ReportElementRecord>): boolean;
  teardown(): void;
}

export interface ElementsControllerLike {
  init(): void;
  teardown(): void;
  onKeyDown(event: KeyboardEvent): unknown;
  onGlobalPointerDown(event: FederatedPointerEvent): unknown;
  selectElements(elements: ReportElementView[]): void;
  refreshElementData(elements: ReportElementView[]): Promise<unknown>;
  /** Empties the selection without events. */
  clear(): void;
  /** Groups the selected roots (true) or ungroups the selected groups (false). */
  setGroupSelectedElements?(flag: boolean): Promise<void>;
}

export interface ContextControllerLike {
  /** Handles a key for the open menu (Escape closes it); true when it did. */
  onKeyDown?(event: KeyboardEvent): boolean;
  teardown(): void;
}
