// The drag and drop provider's context and the hooks that read it.
import { createContext, useContext } from 'react';
import type { DragStore } from './dragStore';
import type { ItemRef } from './dragEvents';

export interface DnDContextValue {
  store?: DragStore;
  registry?: Map<string, ItemRef>;
}

export const DnDContext = createContext<DnDContextValue>({});

/** The drag store of the enclosing provider; an empty record outside one (items stay inert). */
export function useDnDContext(): { store?: DragStore } {
  const { store } = useContext(DnDContext);
  return store ? { store } : {};
}

/** For `DraggableItem`: where items announce themselves to the provider. */
export function useDnDRegistry(): Map<string, ItemRef> | undefined {
  return useContext(DnDContext).registry;
}
