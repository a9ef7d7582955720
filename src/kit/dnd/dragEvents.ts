/**
 * How the window-level mouse events of the drag layer drive the drag state.
 * An event's item is the nearest item enclosing its element (absent when
 * none); an item answers its record, or nothing while disabled.
 */
import {
  attach,
  initialDragState,
  onCancel,
  onDragStart,
  onDrop,
  onIsActive,
  onPreDrag,
  type DndItem,
  type DragState,
} from './dragState';

export interface ItemRef {
  id: string;
  record: () => DndItem | undefined;
}

/** The item attaches its record as dragged and/or active, by the state's ids. */
export function attachItem(s: DragState, item: ItemRef): DragState {
  const record = item.record();
  if (!record) return s;
  return attach(s, {
    dragItem: s.dragItemId === item.id ? record : undefined,
    activeItem: s.activeItemId === item.id ? record : undefined,
  });
}

export function press(s: DragState, item: ItemRef | undefined): DragState {
  return item ? onPreDrag(s, item.id) : s;
}

export function leave(s: DragState, item: ItemRef | undefined): DragState {
  if (!item) return s;
  let next = s;
  if (s.preDrag && !s.isDragging && s.dragItem && s.dragItem.id === item.id)
    next = onDragStart(next, item.id);
  return attachItem(next, item);
}

export function enter(s: DragState, item: ItemRef | undefined): DragState {
  if (!item) return s;
  const next = attachItem(s, item);
  if (!next.dragItem) return next;
  return onIsActive(next, item.id, item.record());
}

export interface ReleaseResult {
  state: DragState;
  /** The release must not reach the page's own handlers. */
  withhold: boolean;
}

export function release(s: DragState, overItem: boolean): ReleaseResult {
  const withhold = !!s.dragItem && s.dragItem.isDraggable;
  if (s.isDragging) return { state: overItem ? onDrop(s) : onCancel(s), withhold };
  // A plain click (no drag under way) leaves no record behind.
  return { state: initialDragState(), withhold };
}
