/*
 * Turns window-level mouse events into calls on one drag store, and supplies that store and the
 * item registry to the components below through context. A press on a registered item starts the
 * watching of leaves, enters and the release; the release ends it. Items are found by the id in
 * their DOM attribute, looked up in the registry.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { createDragStore } from './dragStore';
import type { ItemRef } from './dragEvents';
import { DragPreviewLayer } from './DragPreviewLayer';
import { DnDContext, type DnDContextValue } from './dndHooks';

export const DND_ITEM_ATTRIBUTE = 'data-dnd-item';

const isPrimary = (e: MouseEvent) => e.button === 0;

/**
 * Encloses the page's drag and drop: watches mouse presses, element leaves and
 * enters and releases at the window, before the page's own handlers.
 */
export function DnDContextProvider({ children }: { children?: ReactNode }) {
  // Created once per mounted provider, so the store and the map keep their identity and the effect
  // below does not resubscribe on a re-render.
  const [value] = useState<Required<DnDContextValue>>(() => ({
    store: createDragStore(),
    registry: new Map(),
  }));
  const { store, registry } = value;
  // Selecting a boolean re-renders the provider only when the preview appears or goes, not on
  // every change of the drag state.
  const showPreview = store((s) => s.isDragging && !!s.dragItem?.dragPreviewComponent);

  useEffect(() => {
    const itemOf = (target: EventTarget | null): ItemRef | undefined => {
      const el = target instanceof Element ? target.closest(`[${DND_ITEM_ATTRIBUTE}]`) : null;
      const id = el?.getAttribute(DND_ITEM_ATTRIBUTE);
      return id ? registry.get(id) : undefined;
    };
    let watching = false;
    // Element leaves and enters, one per element crossed (as mouseleave and
    // mouseenter would be, which the window does not see), from mouseout/over.
    const crossed = (e: MouseEvent): Element[] => {
      const other = e.relatedTarget instanceof Node ? e.relatedTarget : null;
      const out: Element[] = [];
      for (let el = e.target instanceof Element ? e.target : null; el; el = el.parentElement) {
        // Stops at the first ancestor that also holds the other element, since the pointer is
        // still inside it. Moving from a parent into its own child thus crosses nothing on the way
        // out.
        if (other && el.contains(other)) break;
        out.push(el);
      }
      return out;
    };
    const onLeave = (e: MouseEvent) => {
      // Leaving a span and the item element around it in one move reports that item twice, once
      // per element.
      for (const el of crossed(e)) store.getState().leave(itemOf(el));
    };
    const onEnter = (e: MouseEvent) => {
      // Reversed so that outer elements enter first; with nested items the innermost is reported
      // last.
      for (const el of crossed(e).reverse()) store.getState().enter(itemOf(el));
    };
    const onRelease = (e: MouseEvent) => {
      if (!isPrimary(e)) return;
      // A disabled item still counts as an item here, because it stays in the registry and only
      // its record is missing.
      const withhold = store.getState().release(itemOf(e.target) !== undefined);
      if (withhold) e.stopPropagation();
      unwatch();
    };
    const watch = () => {
      if (watching) return;
      watching = true;
      window.addEventListener('mouseout', onLeave, true);
      window.addEventListener('mouseover', onEnter, true);
      window.addEventListener('mouseup', onRelease, true);
    };
    const unwatch = () => {
      if (!watching) return;
      watching = false;
      window.removeEventListener('mouseout', onLeave, true);
      window.removeEventListener('mouseover', onEnter, true);
      window.removeEventListener('mouseup', onRelease, true);
    };
    const onPress = (e: MouseEvent) => {
      if (!isPrimary(e)) return;
      const item = itemOf(e.target);
      store.getState().press(item);
      if (item) watch();
    };
    window.addEventListener('mousedown', onPress, true);
    const unsubscribe = store.subscribe((s) => {
      // Covers a drag that enters the store by another way than a press seen here; repeated calls
      // are harmless because of the flag.
      if (s.preDrag || s.isDragging) watch();
    });
    return () => {
      unsubscribe();
      unwatch();
      window.removeEventListener('mousedown', onPress, true);
    };
  }, [store, registry]);

  return (
    <DnDContext.Provider value={value}>
      {children}
      {showPreview && (
        <DragPreviewLayer
          render={({ activeItem, dragItem }) => {
            const Preview = dragItem?.dragPreviewComponent;
            return Preview ? <Preview activeItem={activeItem} dragItem={dragItem} /> : null;
          }}
        />
      )}
    </DnDContext.Provider>
  );
}
