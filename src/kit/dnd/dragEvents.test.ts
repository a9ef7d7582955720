/*
 * Drives the drag transitions as plain functions, feeding each returned state into the next call,
 * with mocked callbacks to show who is told what and when. A drag needs a press and then two
 * leaves of the same item; only after that do enters choose a target and a release drop or cancel.
 * The last block checks the rules behind the drop-allowed mark.
 */
import { describe, expect, it, vi } from 'vitest';
import { enter, leave, press, release, type ItemRef } from './dragEvents';
import { initialDragState, isDropAllowed, type DndItem, type DndItemType } from './dragState';

function item(
  id: string,
  type: DndItemType,
  opts: { disabled?: boolean; isDraggable?: boolean } = {},
) {
  const callbacks = {
    onDragStart: vi.fn(),
    onDrop: vi.fn(),
    onCancel: vi.fn(),
    onActive: vi.fn(),
    onInactive: vi.fn(),
  };
  const record: DndItem = {
    id,
    type,
    data: type === 'none' ? [] : [{ id: `${id}-obj` }],
    isDraggable: opts.isDraggable ?? true,
    callbacks,
  };
  // Answers the same record object every time, which lets the tests compare by identity; a
  // disabled item answers none, as a real one does.
  const ref: ItemRef = { id, record: () => (opts.disabled ? undefined : record) };
  return { ref, record, callbacks };
}

describe('drag transitions', () => {
  it('press, leave twice inside, enter a target and drop: callbacks in order', () => {
    const pop = item('p', 'population');
    const group = item('g', 'group');
    let s = press(initialDragState(), pop.ref);
    // The press stores only the id; the record is fetched later, on a leave.
    expect(s).toMatchObject({ preDrag: true, dragItemId: 'p', dragItem: undefined });
    // First leave attaches the pressed item's record; the second starts the drag.
    s = leave(s, pop.ref);
    expect(s.dragItem).toBe(pop.record);
    expect(pop.callbacks.onDragStart).not.toHaveBeenCalled();
    s = leave(s, pop.ref);
    expect(pop.callbacks.onDragStart).toHaveBeenCalledTimes(1);
    expect(s).toMatchObject({ isDragging: true, preDrag: false });
    // An enter makes an item active only once a dragged record is attached, so the leaves have to
    // come first.
    s = enter(s, group.ref);
    expect(s.activeItemId).toBe('g');
    expect(s.activeItem).toBe(group.record);
    expect(group.callbacks.onActive).toHaveBeenCalledWith(pop.record);
    const r = release(s, true);
    // Withheld because the dragged record is draggable, whatever lies under the pointer.
    expect(r.withhold).toBe(true);
    expect(group.callbacks.onDrop).toHaveBeenCalledWith(pop.record);
    expect(r.state).toEqual(initialDragState());
    expect(pop.callbacks.onDragStart).toHaveBeenCalledTimes(1);
  });

  it('a plain click calls no callback and leaves no record (D18)', () => {
    const pop = item('p', 'population');
    // No leave happened, so there is no record and the state simply resets.
    expect(release(press(initialDragState(), pop.ref), true).state).toEqual(initialDragState());
    // Moving once between inner elements attaches the record but starts no drag.
    const s = leave(press(initialDragState(), pop.ref), pop.ref);
    expect(s.dragItem).toBe(pop.record);
    expect(release(s, true).state).toEqual(initialDragState());
    expect(Object.values(pop.callbacks).every((f) => f.mock.calls.length === 0)).toBe(true);
  });

  it('release over no item cancels: dragged onCancel, then the last target onInactive', () => {
    const order: string[] = [];
    const pop = item('p', 'population');
    const a = item('a', 'group');
    const b = item('b', 'group');
    pop.callbacks.onCancel.mockImplementation(() => order.push('cancel'));
    a.callbacks.onInactive.mockImplementation(() => order.push('a inactive'));
    b.callbacks.onInactive.mockImplementation(() => order.push('b inactive'));
    let s = leave(leave(press(initialDragState(), pop.ref), pop.ref), pop.ref);
    s = enter(s, a.ref);
    // Entering no item changes nothing: a stays active across the gap until b replaces it.
    s = enter(s, undefined);
    s = enter(s, b.ref);
    expect(b.callbacks.onActive).toHaveBeenCalled();
    // Replacing the active item does not notify the old one; only the target still active at a
    // cancel gets onInactive.
    expect(a.callbacks.onInactive).not.toHaveBeenCalled();
    expect(release(s, false).state).toEqual(initialDragState());
    expect(order).toEqual(['cancel', 'b inactive']);
  });

  it('a disabled target becomes active without a record and receives no drop', () => {
    const pop = item('p', 'population');
    const g = item('g', 'group');
    const off = item('off', 'group', { disabled: true });
    let s = leave(leave(press(initialDragState(), pop.ref), pop.ref), pop.ref);
    // Entering the disabled item overwrites g's record with undefined. The release then takes the
    // drop path but finds no active record, so g is not called even though it was the last enabled
    // target.
    s = enter(enter(s, g.ref), off.ref);
    expect(s.activeItemId).toBe('off');
    expect(s.activeItem).toBeUndefined();
    release(s, true);
    expect(g.callbacks.onDrop).not.toHaveBeenCalled();
  });

  it('a pure drop target can run a drag whose release is not withheld', () => {
    // Being draggable does not gate the start of a drag, only whether the release is withheld.
    const canvas = item('c', 'none', { isDraggable: false });
    const s = leave(leave(press(initialDragState(), canvas.ref), canvas.ref), canvas.ref);
    expect(s.isDragging).toBe(true);
    expect(release(s, false).withhold).toBe(false);
  });
});

describe('drop-allowed mark', () => {
  // The rules for this type list group and sample only. Targets get the id t, so the check against
  // dropping on itself never decides these rows.
  const matrix = item('m', 'compensationMatrix').record;
  it.each([
    ['group', true],
    ['sample', true],
    ['population', false],
  ])('a compensation matrix over a %s: %s', (type, allowed) => {
    expect(isDropAllowed('compensationMatrix', matrix, item('t', type).record)).toBe(allowed);
  });
  it('never over the dragged item itself, nor over nothing', () => {
    const pop = item('p', 'population').record;
    // Population may be dropped on population, so it is the equal id that refuses here; the next
    // line changes only the id and is allowed.
    expect(isDropAllowed('population', pop, pop)).toBe(false);
    expect(isDropAllowed('population', pop, item('q', 'population').record)).toBe(true);
    expect(isDropAllowed('population', pop, undefined)).toBe(false);
  });
});
