import { useId, useLayoutEffect, useRef, type ComponentType, type ReactNode } from 'react';
import { DND_ITEM_ATTRIBUTE } from './DnDContext';
import { useDnDRegistry } from './dndHooks';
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
 * Registers an element as draggable, a drop target, or both: spread the
 * answered attributes on that element. Drop targets decide what a drop means
 * in their own `onDrop`, by the dragged item's `type`. For rows drawn in large
 * numbers, where `DraggableItem`'s wrappers would cost elements per row.
 */
export function useDraggableItem(props: Omit<DraggableItemProps, 'className' | 'children'>) {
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
  return {
    ...(registry ? { [DND_ITEM_ATTRIBUTE]: id } : {}),
    'data-disabled': props.disabled || undefined,
  };
}

/** Makes its content draggable, a drop target, or both (see `useDraggableItem`). */
export function DraggableItem({ className, children, ...props }: DraggableItemProps) {
  const attributes = useDraggableItem(props);
  return (
    <div style={{ width: '100%', height: '100%' }}>
      <div {...attributes} className={className} style={{ width: '100%', height: '100%' }}>
        {children}
      </div>
    </div>
  );
}
