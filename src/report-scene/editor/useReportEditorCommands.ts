// The editor's commands for the rest of the application (report menus, side
// panels), over a reference to the editor engine. Arrangement and zoom go out
// as bus events, so the controller that owns the command runs it; the others
// read or change the page directly.
//
// Rules:
// - Every function does nothing (getElements answers an empty list) while the
//   reference holds no engine; the functions keep their identity as long as
//   the reference object stays the same.
// - upsertElements leaves the elements it does not name on the page, and its
//   records count as newer than what the page holds.
// - getElements takes its candidates by the first rule that applies:
//   selected with hierarchy, selected, the hierarchies of the ids, all
//   elements; the type keeps the elements of that type; ids without
//   hierarchy keep the candidates listed.
import { useMemo } from 'react';
import type { ReportElementType } from '../../kit/enums';
import type { ReportElementView } from '../elements/ReportElementView';
import {
  toReportElementCollections,
  type ReportCollectionKey,
  type ReportElementRecord,
} from '../records';
import type { AlignDirection, DistributeDirection, OrderDirection } from '../sceneConstants';
import type { ReportEditorEngine } from './ReportEditorEngine';
import type { ZoomKind } from '../viewport/ReportViewport';

export interface GetElementsQuery {
  selected?: boolean;
  includeHierarchy?: boolean;
  type?: ReportElementType | `${ReportElementType}`;
  ids?: readonly string[];
}

export type ElementListsByKind = Partial<
  Record<ReportCollectionKey, readonly ReportElementRecord[] | null>
>;

/** What the commands use of the engine. */
export type CommandEngine = Pick<
  ReportEditorEngine,
  'eventBus' | 'stateFacade' | 'page' | 'clear' | 'elementsController'
>;

export interface EngineRef {
  readonly current: CommandEngine | null | undefined;
}

export interface ReportEditorCommands {
  alignSelection(mode: AlignDirection): void;
  distributeSelection(axis: DistributeDirection): void;
  orderSelection(direction: OrderDirection): void;
  zoomViewport(command: ZoomKind): void;
  clearReport(): Promise<void>;
  upsertElements(lists: ElementListsByKind): Promise<void>;
  getElements(query?: GetElementsQuery): ReportElementRecord[];
  openSelectedElement(): void;
  setGroupSelectedElements(flag: boolean): Promise<void>;
}

/** The elements a query asks for, in candidate order. */
export function pickElements(engine: CommandEngine, query: GetElementsQuery): ReportElementView[] {
  const facade = engine.stateFacade;
  const layer = engine.page.elements;
  let found: ReportElementView[];
  if (query.selected && query.includeHierarchy) found = facade.getSelectedElementsWithHierarchy();
  else if (query.selected) found = facade.getSelectedElements();
  else if (query.ids && query.includeHierarchy) found = layer.getHierarchies(query.ids);
  else found = layer.getAll();
  if (query.type) found = found.filter((e) => e.type === query.type);
  if (query.ids && !query.includeHierarchy) {
    const ids = new Set(query.ids);
    found = found.filter((e) => ids.has(e.id));
  }
  return found;
}

export function createReportEditorCommands(ref: EngineRef): ReportEditorCommands {
  const engine = () => ref.current ?? undefined;
  return {
    alignSelection: (mode) => void engine()?.eventBus.emit('selectionAlign', mode),
    distributeSelection: (axis) => void engine()?.eventBus.emit('selectionDistribute', axis),
    orderSelection: (direction) => void engine()?.eventBus.emit('selectionOrder', direction),
    zoomViewport: (command) => void engine()?.eventBus.emit('viewportZoom', command),
    async clearReport() {
      await engine()?.clear();
    },
    async upsertElements(lists) {
      const e = engine();
      if (!e) return;
      await e.page.upsertElements(toReportElementCollections(lists), {
        shouldRemoveOmitted: false,
        autoUpdateLastModified: true,
      });
    },
    getElements(query = {}) {
      const e = engine();
      if (!e) return [];
      return pickElements(e, query)
        .map((element) => element.getUpdate())
        .filter((r): r is ReportElementRecord => r !== undefined);
    },
    openSelectedElement() {
      const e = engine();
      const first = e?.stateFacade.getSelectedElements()[0];
      const record = first?.getUpdate();
      if (e && record) e.eventBus.emit('onElementOpen', record);
    },
    async setGroupSelectedElements(flag) {
      await engine()?.elementsController.setGroupSelectedElements?.(flag);
    },
  };
}

/** The editor's commands over the engine reference, stable while the reference object is. */
export function useReportEditorCommands(ref: EngineRef): ReportEditorCommands {
  return useMemo(() => createReportEditorCommands(ref), [ref]);
}
