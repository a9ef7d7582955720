/**
 * The drag store: the state of the page's one drag and its operations, made
 * once per `DnDContextProvider`.
 */
import { createStore, type Store } from '../store';
import * as D from './dragState';
import * as E from './dragEvents';

export interface DragStoreActions {
  attach: (records: { activeItem?: D.DndItem; dragItem?: D.DndItem }) => void;
  onPreDrag: (id: string) => void;
  onDragStart: (id: string) => void;
  /** Makes the item active; `record` is its own record, none for a disabled item. */
  onIsActive: (id: string, record?: D.DndItem) => void;
  onDrop: () => void;
  onCancel: () => void;
  reset: () => void;
  /** Window events of the drag layer (dragEvents.ts). */
  press: (item: E.ItemRef | undefined) => void;
  leave: (item: E.ItemRef | undefined) => void;
  enter: (item: E.ItemRef | undefined) => void;
  /** Answers whether the release must be withheld from the page. */
  release: (overItem: boolean) => boolean;
}

export type DragStoreState = D.DragState & DragStoreActions;
export type DragStore = Store<DragStoreState>;

export function createDragStore(): DragStore {
  return createStore<DragStoreState>((set, get) => {
    const apply = (next: D.DragState) => {
      if (next !== get()) set(next);
    };
    return {
      ...D.initialDragState(),
      attach: (records) => apply(D.attach(get(), records)),
      onPreDrag: (id) => apply(D.onPreDrag(get(), id)),
      onDragStart: (id) => apply(D.onDragStart(get(), id)),
      onIsActive: (id, record) => apply(D.onIsActive(get(), id, record)),
      onDrop: () => apply(D.onDrop(get())),
      onCancel: () => apply(D.onCancel(get())),
      reset: () => apply(D.initialDragState()),
      press: (item) => apply(E.press(get(), item)),
      leave: (item) => apply(E.leave(get(), item)),
      enter: (item) => apply(E.enter(get(), item)),
      release: (overItem) => {
        const r = E.release(get(), overItem);
        apply(r.state);
        return r.withhold;
      },
    };
  });
}
