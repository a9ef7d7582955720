import { useEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useDnDContext } from './dndHooks';
import type { DndItem } from './dragState';

/**
 * The drag preview above the page, taking no pointer input: its top left
 * corner follows the pointer (whole pixels); redrawn when the active item changes.
 */
export function DragPreviewLayer({
  render,
}: {
  render: (args: { activeItem?: DndItem; dragItem?: DndItem }) => ReactNode;
}) {
  const { store } = useDnDContext();
  const layer = useRef<HTMLDivElement | null>(null);
  const activeItem = store?.((s) => s.activeItem);
  const dragItem = store?.((s) => s.dragItem);
  useEffect(() => {
    const onMove = (e: MouseEvent) => {
      if (layer.current)
        layer.current.style.transform = `translate(${Math.round(e.clientX)}px, ${Math.round(e.clientY)}px)`;
    };
    window.addEventListener('mousemove', onMove, true);
    return () => window.removeEventListener('mousemove', onMove, true);
  }, []);
  return createPortal(
    <div
      ref={layer}
      data-test="drag-preview-layer"
      style={{
        position: 'fixed',
        left: 0,
        top: 0,
        pointerEvents: 'none',
        zIndex: 10000,
        transform: 'translate(-10000px, -10000px)',
      }}
    >
      {render({ activeItem, dragItem })}
    </div>,
    document.body,
  );
}
