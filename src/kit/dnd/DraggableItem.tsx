import { useId, useLayoutEffect, useRef, type ComponentType, type ReactNode } from 'react';
import { DND_ITEM_ATTRIBUTE, useDnDRegistry } from './DnDContext';
import type { DndItem, DndItemData, DndItemType, DragPreviewProps } from './dragState';

export interface DraggableItemProps {
  dndItem: { type: DndItemType; data?: DndItemData[]; isDraggable?: boolean };
  onDragStart?: () => void;
  onDrop?: (dragged: DndItem) => void;
  onCancel?: () => void;
  onActive?: (dragged: DndItem) => void;
  onInactive?: () => void;
  dragPreviewComponent?: ComponentType<DragPreviewProps>;
  disabled?: boolean;
  className?: string;
  children?: ReactNode;
}

const noop = () => {};

/**
 * Makes its content draggable, a drop target, or both. Drop targets decide
 * what a drop means in their own `onDrop`, by the dragged item's `type`.
 */
export function DraggableItem(props: DraggableItemProps) {
  const registry = useDnDRegistry();
  const id = `dnd${useId()}`;
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  useLayoutEffect(() => {
    if (!registry) return;
    registry.set(id, {
      id,
      record: () => {
        const p = latest.current;
        if (p.disabled) return undefined;
        const record: DndItem = {
          type: p.dndItem.type,
          data: p.dndItem.data ?? [],
          isDraggable: p.dndItem.isDraggable ?? true,
          id,
          callbacks: {
            onDragStart: p.onDragStart ?? noop,
            onDrop: p.onDrop ?? noop,
            onCancel: p.onCancel ?? noop,
            onActive: p.onActive ?? noop,
            onInactive: p.onInactive ?? noop,
          },
          dragPreviewComponent: p.dragPreviewComponent,
        };
        return record;
      },
    });
    return () => {
      registry.delete(id);
    };
  }, [registry, id]);

  return (
    <div style={{ width: '100%', height: '100%' }}>
      <div
        {...(registry ? { [DND_ITEM_ATTRIBUTE]: id } : {})}
        data-disabled={props.disabled || undefined}
        className={props.className}
        style={{ width: '100%', height: '100%' }}
      >
        {props.children}
      </div>
    </div>
  );
}
