/**
 * State of the one drag of the page and its transitions. Each transition
 * answers the next state; callbacks of the records run in the transition, in
 * the order the drag layer defines.
 */
import type { ComponentType } from 'react';

export type DndItemType =
  | 'group'
  | 'population'
  | 'derivedParameter'
  | 'compensationMatrix'
  | 'sample'
  | 'table'
  | 'report'
  | 'chart'
  | 'none'
  | (string & {});

export interface DndItemData {
  id: string;
  isCollapsed?: boolean;
}

export interface DndCallbacks {
  onDragStart: () => void;
  onDrop: (dragged: DndItem) => void;
  onCancel: () => void;
  onActive: (dragged: DndItem) => void;
  onInactive: () => void;
}

export interface DragPreviewProps {
  activeItem?: DndItem;
  dragItem?: DndItem;
}

export interface DndItem {
  type: DndItemType;
  data: DndItemData[];
  isDraggable: boolean;
  id: string;
  callbacks: DndCallbacks;
  dragPreviewComponent?: ComponentType<DragPreviewProps>;
}

export interface DragState {
  dragItemId?: string;
  activeItemId?: string;
  dragItem?: DndItem;
  activeItem?: DndItem;
  isDragging: boolean;
  preDrag: boolean;
}

export const initialDragState = (): DragState => ({
  dragItemId: undefined,
  activeItemId: undefined,
  dragItem: undefined,
  activeItem: undefined,
  isDragging: false,
  preDrag: false,
});

export function attach(
  s: DragState,
  records: { activeItem?: DndItem; dragItem?: DndItem },
): DragState {
  return {
    ...s,
    ...(records.dragItem ? { dragItem: records.dragItem } : {}),
    ...(records.activeItem ? { activeItem: records.activeItem } : {}),
  };
}

export const onPreDrag = (s: DragState, id: string): DragState => ({
  ...s,
  preDrag: true,
  dragItemId: id,
});

export function onDragStart(s: DragState, id: string): DragState {
  if (!s.dragItem || s.dragItem.id !== id) return s;
  s.dragItem.callbacks.onDragStart();
  return { ...s, isDragging: true, preDrag: false };
}

/** The item `id` becomes active; `record` is its own record (none when disabled). */
export function onIsActive(s: DragState, id: string, record: DndItem | undefined): DragState {
  if (!s.dragItem) return s;
  const next = { ...s, activeItemId: id, activeItem: record };
  record?.callbacks.onActive(s.dragItem);
  return next;
}

export function onDrop(s: DragState): DragState {
  if (s.activeItem && s.dragItem) s.activeItem.callbacks.onDrop(s.dragItem);
  return initialDragState();
}

export function onCancel(s: DragState): DragState {
  s.dragItem?.callbacks.onCancel();
  s.activeItem?.callbacks.onInactive();
  return initialDragState();
}

/** Dragged type → target types whose preview shows the drop-allowed mark. */
export const dropTargetRules: Readonly<Record<string, readonly string[]>> = {
  group: ['table', 'group', 'report'],
  population: ['population', 'table', 'group', 'report'],
  derivedParameter: ['report'],
  compensationMatrix: ['group', 'sample'],
  sample: ['group', 'table', 'report'],
  chart: ['report'],
  table: [],
  report: [],
  none: [],
};

/** Drop-allowed mark of the preview: another item whose type the rules list for the dragged type. */
export function isDropAllowed(
  draggedType: string | undefined,
  dragItem: DndItem | undefined,
  activeItem: DndItem | undefined,
): boolean {
  if (!activeItem || !draggedType) return false;
  if (dragItem && activeItem.id === dragItem.id) return false;
  return (dropTargetRules[draggedType] ?? []).includes(activeItem.type);
}
