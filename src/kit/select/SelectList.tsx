/*
 * Shows items to pick from, with an optional search field and select-all checkbox. The selection
 * holds positions in `data`, while the active row is an index into `filtered`, the positions that
 * match the search. Mouse presses hand over a data position directly and keys look it up through
 * the active row; both then go through `pick` and the rules in `selectItems`, and `report` stores
 * the result and tells the owner. Focus decides whether a collapsible list is open, and moving
 * focus out of the component clears the search.
 */
import {
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
  type HTMLAttributes,
  type ReactNode,
} from 'react';
import { NamedIcon } from '../icons/IconRegistry';
import { TextLabel } from '../text';
import { useDeepCompareEffect } from '../store';
import { VirtualList, type VirtualListHandle } from '../virtual/VirtualList';
import {
  applySelection,
  displayText,
  filterPositions,
  initialPositions,
  summaryText,
  toggleAll,
  type SelectItem,
} from './selectItems';
import './select.css';

export interface RowRenderProps<T> {
  item: T;
  disabled: boolean;
  selected: boolean;
}

export interface SelectListProps<T extends SelectItem> extends Omit<
  HTMLAttributes<HTMLDivElement>,
  'onSelect' | 'placeholder'
> {
  data?: readonly T[];
  /**
   * Entries with no equal item in `data` are dropped, and the order given here decides which item
   * the summary names first.
   */
  initialSelected?: readonly T[];
  onSelect?: (items: T[]) => void;
  isMultiSelect?: boolean;
  searchBar?: boolean;
  collapsible?: boolean;
  placeholder?: string;
  label?: string;
  maxItemsInView?: number;
  fitContent?: boolean;
  /**
   * A function gets the row index among the filtered rows, not the position in `data`.
   */
  itemHeights?: number | ((index: number) => number);
  customRender?: (p: RowRenderProps<T>) => ReactNode | undefined;
  dataSpecificRenders?: Record<string, (p: RowRenderProps<T>) => ReactNode>;
  disabled?: boolean;
  'data-test'?: string;
}

const ROW = 30;

/** A list for picking one item or many, with an optional search row and select-all. */
export function SelectList<T extends SelectItem>({
  data = [],
  initialSelected = [],
  onSelect,
  isMultiSelect = true,
  searchBar = false,
  collapsible = false,
  placeholder = 'Search',
  label,
  maxItemsInView = 6,
  fitContent = false,
  itemHeights = ROW,
  customRender,
  dataSpecificRenders = {},
  disabled = false,
  className,
  style,
  ...outer
}: SelectListProps<T>) {
  const P = outer['data-test'] ? `${outer['data-test']}-` : '';
  const elementId = `select-list-${useId().replace(/:/g, '')}`;
  const [selection, setSelection] = useState<number[]>(() =>
    initialPositions(data, initialSelected),
  );
  // Compared by content because the `[]` defaults are new arrays on each render, as an owner's
  // inline arrays are; comparing by reference would throw away the user's picks. A real change of
  // either array resets the selection.
  useDeepCompareEffect(() => {
    setSelection(initialPositions(data, initialSelected));
  }, [data, initialSelected]);
  const [search, setSearch] = useState('');
  const [focused, setFocused] = useState(false);
  const filtered = filterPositions(data, search);
  const [active, setActive] = useState(0);
  // A new match count puts the active row back at the top, so the index does not stay past the end
  // of a shorter list. The effect runs after the render, which is why the key handler still checks
  // for an undefined row.
  useEffect(() => setActive(0), [filtered.length]);
  const outerRef = useRef<HTMLDivElement | null>(null);
  const fieldRef = useRef<HTMLInputElement | null>(null);
  const rows = useRef<VirtualListHandle | null>(null);

  const report = (next: number[]) => {
    setSelection(next);
    onSelect?.(next.map((i) => data[i]!));
  };
  const pick = (t: number, shift: boolean) =>
    report(applySelection(selection, t, { multi: isMultiSelect, shift, filtered, active }));

  const heightOf = useCallback(
    (row: number) => (typeof itemHeights === 'function' ? itemHeights(row) : itemHeights),
    [itemHeights],
  );
  // Counts `data` rather than the matches, so filtering leaves the height alone: with
  // `fitContent`, 3 items and a maximum of 6 give 3 rows, or 90 pixels, whatever the search.
  const listRows = fitContent ? Math.min(data.length, maxItemsInView) : maxItemsInView;
  const areaHeight = ROW * listRows;
  // Only a collapsible list with a search bar can close; it is open while it has focus and is not
  // disabled.
  const expanded = !searchBar || !collapsible || (focused && !disabled);
  const summary = summaryText(data, selection, {
    placeholder,
    disabled,
    multi: isMultiSelect,
    collapsible,
  });
  // `every` is true for an empty array, so the length check keeps the box unchecked when nothing
  // matches.
  const allChecked = filtered.length > 0 && filtered.every((p) => selection.includes(p));

  const moveTo = (row: number) => {
    // With no matches the upper bound is -1, and the outer `Math.max` still gives row 0.
    const next = Math.max(0, Math.min(filtered.length - 1, row));
    setActive(next);
    // The list scrolls to the row when it is not drawn, or lies wholly below or
    // partly above the list area; at once, so the rows drawn next are around it.
    const box = rows.current?.getBoundingRect();
    if (!box) return;
    const drawn = outerRef.current?.querySelector(
      `[data-test="select-list-item"][data-index="${next}"]`,
    );
    const top = drawn?.getBoundingClientRect().top;
    // With a list area from 100 to 280, a row whose top is at 270 stays put although its lower
    // part is cut off, while tops of 280 or 95 make the list scroll.
    if (top === undefined || top >= box.bottom || top < box.top)
      rows.current?.scrollToItem({ index: next, behavior: 'auto' });
  };

  const renderRow = ({ index: row }: { index: number }) => {
    const i = filtered[row]!;
    const item = data[i]!;
    const text = displayText(item);
    const selected = selection.includes(i);
    const p = { item, disabled, selected };
    // A renderer registered for the item's display text wins over `customRender`, and the default
    // row comes last. A renderer that returns null or undefined hands over to the next one.
    const content = dataSpecificRenders[text]?.(p) ?? customRender?.(p) ?? (
      <SearchListItem prefix={P} text={text} selected={selected} disabled={disabled} />
    );
    return (
      <div
        role="option"
        tabIndex={-1}
        data-test="select-list-item"
        data-index={row}
        data-item-index={i}
        data-value={text}
        data-checked={selected}
        aria-selected={row === active}
        className={disabled ? undefined : 'kit-select-list-item'}
        style={{
          height: heightOf(row),
          background: !disabled && focused && row === active ? 'var(--secondary4)' : undefined,
        }}
        onMouseDown={(e) => {
          if (disabled || e.button !== 0) return;
          // Without this the browser's own handling of the press would move focus to the row after
          // the next line has put it on the field or the outer element.
          e.preventDefault();
          (searchBar ? fieldRef.current : outerRef.current)?.focus();
          // A Shift press leaves the active row where it is, because that row is the fixed end of
          // the range `pick` adds.
          if (!e.shiftKey) setActive(row);
          pick(i, e.shiftKey);
        }}
      >
        {content}
      </div>
    );
  };

  const leave = () => {
    setFocused(false);
    setSearch('');
  };

  return (
    <div
      {...outer}
      id={elementId}
      ref={outerRef}
      className={className}
      data-test={outer['data-test'] ?? 'select-list'}
      data-disabled={disabled || undefined}
      tabIndex={searchBar ? undefined : 0}
      style={{ position: 'relative', outline: 'none', ...style }}
      onFocus={() => {
        if (searchBar && document.activeElement !== fieldRef.current) fieldRef.current?.focus();
        setFocused(true);
      }}
      onBlur={(e) => {
        // Focus moving between parts of the component does not count as leaving. `relatedTarget`
        // is null when focus goes to nothing focusable, and `contains(null)` is false, so that
        // case does count.
        if (!outerRef.current?.contains(e.relatedTarget as Node | null)) leave();
      }}
      onKeyDown={(e) => {
        outer.onKeyDown?.(e);
        // Handled keys must not trigger shortcuts of surrounding components, and this holds for a
        // disabled list too; bare modifier keys pass so that ancestors can still track them.
        if (!['Control', 'Meta', 'Alt'].includes(e.key)) e.stopPropagation();
        if (disabled) return;
        const row = filtered[active];
        switch (e.key) {
          case 'ArrowDown':
          case 'ArrowUp':
            e.preventDefault();
            moveTo(active + (e.key === 'ArrowDown' ? 1 : -1));
            return;
          case 'Escape':
            if (e.target === fieldRef.current && search !== '') {
              // Emptying the search keeps the key; the next Escape leaves.
              e.preventDefault();
              setSearch('');
              return;
            }
            setFocused(false);
            fieldRef.current?.blur();
            return;
          case 'Enter':
            if (row !== undefined) pick(row, e.shiftKey);
            return;
          case ' ':
            // Space picks only when there is no search field, since there it has to type a space.
            // Preventing the default stops the page from scrolling.
            if (!searchBar && row !== undefined) {
              e.preventDefault();
              pick(row, e.shiftKey);
            }
        }
      }}
    >
      {label && <TextLabel type="componentLabel" text={label} />}
      {searchBar && (
        <div style={{ display: 'flex', alignItems: 'center', height: ROW, gap: 4 }}>
          {isMultiSelect && (
            <input
              type="checkbox"
              data-test={`${P}search-list-checkbox`}
              checked={allChecked}
              disabled={disabled}
              onChange={() => !disabled && report(toggleAll(selection, filtered, data.length))}
            />
          )}
          <input
            ref={fieldRef}
            data-test={`${P}search-list-input`}
            placeholder={summary}
            value={disabled ? summary : search}
            disabled={disabled}
            style={{ flex: 1, minWidth: 0, paddingLeft: isMultiSelect ? undefined : 26 }}
            onChange={(e) => {
              setSearch(e.target.value);
              // The effect on the match count misses a new search with equally many matches, so
              // typing resets the active row here as well.
              setActive(0);
            }}
          />
          {search !== '' && (
            <button
              type="button"
              data-test={`${P}search-list-clear-button`}
              style={{ border: 'none', background: 'transparent', padding: 0 }}
              onClick={() => {
                setSearch('');
                fieldRef.current?.focus();
              }}
            >
              <NamedIcon name="ClearIcon" width={12} height={12} />
            </button>
          )}
          <NamedIcon name="SearchIcon" width={16} height={16} />
        </div>
      )}
      <div
        data-test={`${P}search-list`}
        style={{
          display: expanded ? 'block' : 'none',
          height: areaHeight,
          ...(searchBar && collapsible
            ? {
                position: 'absolute',
                left: 0,
                right: 0,
                zIndex: 1000,
                background: 'var(--surface1, #fff)',
              }
            : {}),
        }}
      >
        {filtered.length === 0 ? (
          <TextLabel type="body" text="No Results" />
        ) : (
          expanded && (
            <VirtualList
              ref={rows}
              bareCells
              items={filtered.length}
              itemHeights={heightOf}
              render={renderRow}
            />
          )
        )}
      </div>
    </div>
  );
}

/** The default row: a check mark on selected rows, then the display text. */
export function SearchListItem({
  prefix,
  text,
  selected,
  disabled,
}: {
  prefix: string;
  text: string;
  selected: boolean;
  disabled: boolean;
}) {
  // The check mark is hidden through `visibility` and keeps its width, so the text does not shift
  // when a row is selected.
  return (
    <div
      data-test={prefix}
      style={{ display: 'flex', alignItems: 'center', gap: 6, height: '100%', padding: '0 6px' }}
    >
      <NamedIcon
        name="CheckIcon"
        width={14}
        height={14}
        data-test="search-list-check-icon"
        normalColor={disabled ? 'primary2' : 'primary1'}
        style={{ visibility: selected ? 'visible' : 'hidden' }}
      />
      <TextLabel type="body" truncate text={text} data-test={`${prefix}${text}-select`} />
    </div>
  );
}
