/*
 * Shows named items with a toolbar, rows that can be renamed and an optional description area, and
 * turns user actions into callbacks. It changes nothing itself: items and selection are derived
 * from the props at each render, so the owner has to answer a callback with new `data` or a new
 * `initialSelectedId` before the screen follows. Sorting affects the display and the choice of the
 * next item after a removal, while lookups and name checks use the unsorted `data`. Adds and
 * duplicates pass through locks because the owner's work may be asynchronous.
 */
import { useCallback, useMemo, useRef, type HTMLAttributes } from 'react';
import { Mutex } from 'async-mutex';
import { IconButton } from '../buttons';
import { ContextMenu, type ContextMenuItem } from '../contextMenu';
import type { ValidationResult } from '../dialog/validation';
import { naturalCompare } from '../utils/naturalCompare';
import { EditableText } from '../editableText/EditableText';
import { EditableTextArea } from '../editableText/EditableTextArea';
import { checkItemName, nextAfterRemoval } from './nameCheck';

export interface ManagedItem {
  id: string;
  name: string;
  description?: string;
}

/**
 * An edit carries exactly one changed field, so the owner can merge it into the item without
 * touching the other.
 */
export type ManagedEdit = { name: string } | { description: string };

export interface ManagedListProps<T extends ManagedItem, D = unknown> extends Omit<
  HTMLAttributes<HTMLDivElement>,
  'onSelect'
> {
  data?: readonly T[];
  /**
   * Read at every render, not just the first. An id that matches no item means that nothing is
   * selected.
   */
  initialSelectedId?: string;
  onSelect?: (item: T) => void;
  /**
   * May return a promise; the next add then waits until it settles. A failure is swallowed here,
   * so the owner has to report it.
   */
  onAdd?: () => unknown;
  onDuplicate?: (item: T) => unknown;
  /**
   * `nextId` is the neighbour in display order, or undefined when the removed item was the only
   * one. Removing and selecting are both left to the owner.
   */
  onRemove?: (item: T, nextId: string | undefined) => void;
  onEdit?: (item: T, change: ManagedEdit) => void;
  /**
   * Replaces the built-in check completely: with it, neither uniqueness nor `reservedNames` is
   * tested unless this function does so.
   */
  validate?: (newName: string, oldName: string) => ValidationResult;
  reservedNames?: readonly string[];
  sortData?: boolean;
  /**
   * Sets a fixed height, not an upper limit: 6 rows of 30 pixels give 180 pixels even for a
   * shorter list, and longer lists scroll.
   */
  maxItemsInView?: number;
  /**
   * The description area is keyed by the selected id, so choosing another item mounts a fresh one
   * and unfinished text is not carried over.
   */
  showDescription?: boolean;
  descriptionPlaceholder?: string;
  /**
   * Shown only when `onContextMenuClick` is given too.
   */
  contextMenuItems?: ContextMenuItem<D>[];
  onContextMenuClick?: (data: D | undefined, item: T) => void;
}

/**
 * Row height in pixels, shared by the rows and the scroll area; both must use it for
 * `maxItemsInView` to hold.
 */
const ROW = 30;

/** Editor of a list of named things: add, duplicate, rename, describe and remove. */
export function ManagedList<T extends ManagedItem, D = unknown>({
  data = [],
  initialSelectedId = '',
  onSelect,
  onAdd,
  onDuplicate,
  onRemove,
  onEdit,
  validate,
  reservedNames,
  sortData = true,
  maxItemsInView = 6,
  showDescription = false,
  descriptionPlaceholder = '',
  contextMenuItems,
  onContextMenuClick,
  ...outer
}: ManagedListProps<T, D>) {
  // Sorts a copy, because `sort` works in place and the array belongs to the owner.
  const ordered = useMemo(
    () => (sortData ? [...data].sort((a, b) => naturalCompare(a.name, b.name)) : [...data]),
    [data, sortData],
  );
  const selected = data.find((item) => item.id === initialSelectedId);
  // Each lock runs the owner's operations of its kind one at a time, in press
  // order, and is released also when an operation fails.
  const addLock = useRef(new Mutex());
  // Separate from the add lock, so a slow add does not hold up a duplicate.
  const duplicateLock = useRef(new Mutex());
  const empty = data.length === 0;
  // Includes the name of the item being renamed; `checkItemName` lets an item keep its own name
  // before it searches this list.
  const names = useMemo(() => data.map((d) => d.name), [data]);

  return (
    <div data-test="managed-list" {...outer}>
      <div style={{ height: 40, display: 'flex', alignItems: 'center', gap: 4 }}>
        <IconButton
          icon="AddIcon"
          borderless
          tooltip="Add"
          data-test="managed-list-add"
          onClick={() => void addLock.current.runExclusive(async () => onAdd?.()).catch(() => {})}
        />
        <IconButton
          icon="DuplicateFileIcon"
          borderless
          tooltip="Duplicate"
          data-test="managed-list-duplicate"
          disabled={empty}
          onClick={() => {
            // The button is disabled only for an empty list, so a press without a selection still
            // arrives here.
            if (empty || !selected) return;
            // The item is the one selected at the time of the press, even if the selection changes
            // while this call waits for the lock. The async wrapper makes the lock wait for a
            // returned promise, and the catch keeps a failure from becoming an unhandled
            // rejection.
            void duplicateLock.current
              .runExclusive(async () => onDuplicate?.(selected))
              .catch(() => {});
          }}
        />
        <IconButton
          icon="RemoveIcon"
          borderless
          tooltip="Remove"
          data-test="managed-list-remove"
          disabled={empty}
          onClick={() => {
            // Passes the sorted list, so the neighbour is the one the user sees. For rows c, b, a,
            // removing a proposes b.
            if (selected) onRemove?.(selected, nextAfterRemoval(ordered, selected.id));
          }}
        />
      </div>
      <div
        data-test="managed-list-items"
        style={{ height: ROW * maxItemsInView, overflowY: 'auto' }}
      >
        {ordered.map((item) => (
          <ManagedRow
            key={item.id}
            item={item}
            selected={item.id === selected?.id}
            names={names}
            reservedNames={reservedNames}
            validate={validate}
            onSelect={onSelect}
            onEdit={onEdit}
            menuItems={onContextMenuClick ? contextMenuItems : undefined}
            onMenuClick={onContextMenuClick}
          />
        ))}
      </div>
      {showDescription && (
        <EditableTextArea
          key={selected?.id ?? ''}
          data-test="managed-list-description"
          style={{ height: 90, marginTop: 20 }}
          initialValue={selected?.description ?? ''}
          placeholder={descriptionPlaceholder}
          disabled={!selected}
          onSubmit={(text) => selected && onEdit?.(selected, { description: text })}
        />
      )}
    </div>
  );
}

interface RowProps<T extends ManagedItem, D> {
  item: T;
  selected: boolean;
  names: readonly string[];
  reservedNames?: readonly string[];
  validate?: (newName: string, oldName: string) => ValidationResult;
  onSelect?: (item: T) => void;
  onEdit?: (item: T, change: ManagedEdit) => void;
  menuItems?: ContextMenuItem<D>[];
  onMenuClick?: (data: D | undefined, item: T) => void;
}

/**
 * One row: a press selects it, and a rename passes through `check` before it is reported. The
 * height has to stay at `ROW` for the list height to fit whole rows.
 */
function ManagedRow<T extends ManagedItem, D>({
  item,
  selected,
  names,
  reservedNames,
  validate,
  onSelect,
  onEdit,
  menuItems,
  onMenuClick,
}: RowProps<T, D>) {
  // Binds the current name as the old one, so the inner field needs to know only the new text. The
  // function stays the same between renders until the name, the lists or the validator change.
  const check = useCallback(
    (v: string) =>
      validate ? validate(v, item.name) : checkItemName(v, item.name, names, reservedNames),
    [validate, item.name, names, reservedNames],
  );
  return (
    <div
      data-test="managed-list-item"
      data-value={item.name}
      data-selected={selected || undefined}
      className="kit-managed-row"
      style={{
        position: 'relative',
        height: ROW,
        display: 'flex',
        alignItems: 'center',
        padding: '0 6px',
        background: selected ? 'var(--secondary3)' : undefined,
      }}
      onMouseDown={() => {
        // Acts on mouse down, which comes before click and double click, so a row is already
        // reported as selected when a double click on its name completes. Pressing the selected
        // row reports nothing.
        if (!selected) onSelect?.(item);
      }}
    >
      {menuItems && <ContextMenu items={menuItems} onClick={(d) => onMenuClick?.(d, item)} />}
      <EditableText
        initialValue={item.name}
        validate={check}
        style={{ flex: 1, minWidth: 0 }}
        onSubmit={(name) => {
          // Compares exactly, unlike the name check: "SET 2" for "Set 2" is an edit, while the
          // unchanged spelling is dropped.
          if (name !== item.name) onEdit?.(item, { name });
        }}
      />
    </div>
  );
}
