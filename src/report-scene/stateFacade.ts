// What the scene's elements, layer and page container read of the editor
// through its state facade. The editor engine provides the full facade; tests
// and test pages provide as much of it as they use.
import type { Point, Rect } from './rect';
import type { ReportElementRecord } from './records';
import type { ReportElementView } from './elements/ReportElementView';
import type { ElementLayer } from './elements/ElementLayer';
import type { Size } from './sceneConstants';
import type { ReportEventBus } from './eventBus';

export type ElementKind = abstract new (...args: never[]) => ReportElementView;

export interface SceneStateFacade {
  readonly isBatchingOn: boolean;
  readonly isInteractive?: boolean;
  readonly elements?: ElementLayer;
  readonly reportInfo?: {
    reportId: string;
    pageId: string;
    pageSize: Size;
    isInitializing: boolean;
  };
  /** A canvas (global) point in page coordinates. */
  globalToLocalPage(point: Point): Point;
  getViewportBoundingBox?(): Rect;
  getSelectedElementsWithHierarchy?(kind?: ElementKind): ReportElementView[] | undefined;
  /** Stores the camera of the page shown (the page container's current id). */
  saveViewportState?(): void;
  /** Puts back the camera stored for the page shown, or its default view. */
  restoreViewportState?(): void;
  /**
   * Keeps a record for an element the pointer is moving until the release
   * (true), so the element stays under the pointer; false when it applies now.
   */
  holdRecordDuringTransform?(record: Partial<ReportElementRecord>): boolean;
}

/** What an element kind's `create` is given besides the record. */
export interface ElementContext {
  eventBus?: ReportEventBus;
  stateFacade?: SceneStateFacade;
}
