/*
 * Acts as the owner of a managed list: the list component asks for changes through callbacks, and
 * the state here carries them out and flows back as data. Adding and duplicating wait first, then
 * append an item and select it by id. The current names are printed below, joined by bars.
 */
import { useState } from 'react';
import { ManagedList, type ManagedItem } from '../../kit/managedList/ManagedList';
import { ContextMenuProvider } from '../../kit/contextMenu/ContextMenuProvider';
import { uniqueName } from '../../kit/uniqueName/uniqueName';

export const title = 'Managed list';

/**
 * Kept at module level, so the count goes on when the demo is mounted again and an id is not
 * reused while the page lives. The first id is item-1, which cannot clash with a, b or c.
 */
let counter = 0;
const nextId = () => `item-${++counter}`;
const later = () => new Promise((r) => setTimeout(r, 300));

/** An owner that keeps the items, as a screen would (with a slow "engine"). */
export function Demo() {
  const [items, setItems] = useState<ManagedItem[]>([
    { id: 'a', name: 'Set 10' },
    { id: 'b', name: 'Set 2', description: 'Second set' },
    { id: 'c', name: 'set 1' },
  ]);
  const [selected, setSelected] = useState('b');
  const names = () => items.map((i) => i.name);
  return (
    <ContextMenuProvider>
      <div style={{ width: 260 }}>
        <ManagedList
          data={items}
          initialSelectedId={selected}
          reservedNames={['All']}
          showDescription
          descriptionPlaceholder="Description"
          onSelect={(item) => setSelected(item.id)}
          onAdd={async () => {
            await later();
            const item = { id: nextId(), name: '' };
            setItems((list) => {
              // Worked out inside the updater because items may have changed during the wait; list
              // is the state at the time of the append, so the name is unique against that.
              item.name = uniqueName(
                list.map((i) => i.name),
                'Set',
              );
              return [...list, item];
            });
            setSelected(item.id);
          }}
          onDuplicate={async (item) => {
            await later();
            // Name and description come from the item handed in. The copy needs an id of its own,
            // since edits and removals find their item by id, and its name is replaced in the
            // updater.
            const copy = { ...item, id: nextId() };
            setItems((list) => {
              copy.name = uniqueName(
                list.map((i) => i.name),
                `${item.name} copy`,
              );
              return [...list, copy];
            });
            setSelected(copy.id);
          }}
          onRemove={(item, next) => {
            // Filtering by id keeps changes made to other items since the last render.
            setItems((list) => list.filter((i) => i.id !== item.id));
            setSelected(next ?? '');
          }}
          onEdit={(item, change) =>
            setItems((list) => list.map((i) => (i.id === item.id ? { ...i, ...change } : i)))
          }
          contextMenuItems={[{ value: 'remove', display: () => 'Remove', data: 'remove' }]}
          onContextMenuClick={(_, item) => setItems((list) => list.filter((i) => i.id !== item.id))}
        />
        <p data-test="managed-names">{names().join('|')}</p>
      </div>
    </ContextMenuProvider>
  );
}
