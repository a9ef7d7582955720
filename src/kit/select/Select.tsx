/*
 * Shows one chosen item in a field and opens a virtual list below it for choosing another. Two
 * index spaces run through the code: positions in the display order, used by the chosen and active
 * state and by the rows, and indexes into data, reached through order. Mouse and keyboard both end
 * in choose, which reports the item, records its position and closes the list. The outer element
 * holds the focus meanwhile, since losing it closes the list and its key handler moves the active
 * row.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type HTMLAttributes,
} from 'react';
import { NamedIcon } from '../icons/IconRegistry';
import { TextLabel } from '../text';
import { useDeepCompareMemo, useOnClickOutside } from '../store';
import { withTestIdSuffix } from '../utils/testIdSuffix';
import { VirtualList, type VirtualListHandle } from '../virtual/VirtualList';
import { chosenPosition, displayOrder, displayText, type SelectItem } from './selectItems';
import './select.css';

export interface SelectProps<T extends SelectItem> extends Omit<
  HTMLAttributes<HTMLDivElement>,
  'onChange' | 'placeholder'
> {
  data: readonly T[];
  disabledData?: readonly SelectItem[];
  maxItemsInView?: number;
  /**
   * Index into data, not a display position; a new value replaces the user's choice.
   */
  initialIndex?: number;
  /**
   * Also called when the item already chosen is picked again, but not when initialIndex changes
   * the choice.
   */
  onChange?: (item: T) => void;
  size?: 'small' | 'medium';
  disabled?: boolean;
  label?: string;
  /** Shown instead of "No Data" when there is no item to show. */
  placeholder?: string;
  error?: boolean;
  warning?: boolean;
  'data-test'?: string;
}

/** A closed field showing the chosen item, with a drop-down list of the items. */
export function Select<T extends SelectItem>({
  data,
  disabledData = [],
  maxItemsInView = 3,
  initialIndex = 0,
  onChange,
  size = 'medium',
  disabled = false,
  label = '',
  placeholder,
  error,
  warning,
  className,
  style,
  ...outer
}: SelectProps<T>) {
  const { order, isDisabled } = useMemo(
    () => displayOrder(data, disabledData),
    [data, disabledData],
  );
  // The default disabledData is a new array on each render, which gives order a new identity too;
  // comparing by content keeps these texts the same array, so the effect below doesn't reset the
  // user's choice.
  const orderedTexts = useDeepCompareMemo(
    () => order.map((i) => displayText(data[i])),
    [order, data],
  );
  const [chosen, setChosen] = useState(() => chosenPosition(data, order, initialIndex));
  useEffect(() => {
    setChosen(chosenPosition(data, order, initialIndex));
    // Re-derived when the display order changes by content, or the index changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [orderedTexts, initialIndex]);
  const [open, setOpen] = useState(false);
  // Display position of the keyboard row, or -1 for none.
  const [active, setActive] = useState(-1);
  const outerRef = useRef<HTMLDivElement | null>(null);
  const rows = useRef<VirtualListHandle | null>(null);
  const count = order.length;
  const rowHeight = size === 'small' ? 18 : 30;
  const itemHeights = useCallback(() => rowHeight, [rowHeight]);

  // The list lies inside the outer element, so a press on a row doesn't count as outside.
  useOnClickOutside(outerRef, () => setOpen(false));
  useEffect(() => {
    if (disabled) setOpen(false);
  }, [disabled]);
  // Before the frame is painted, so the active row shows at once (the rows mount on opening).
  useLayoutEffect(() => {
    if (open && active >= 0) rows.current?.scrollToItem({ index: active, behavior: 'auto' });
  }, [open, active]);

  // Starts without an active row; a disabled or empty field can close but not open.
  const toggle = () => {
    setActive(-1);
    setOpen((o) => !o && !disabled && count > 0);
  };
  const choose = (pos: number) => {
    // A position past the end or a disabled row is refused before the list closes, so it stays
    // open.
    const i = order[pos];
    if (i === undefined || isDisabled(data[i]!)) return;
    onChange?.(data[i]!);
    setChosen(pos);
    setOpen(false);
  };
  const move = (delta: 1 | -1) => {
    if (count === 0 || disabled) return;
    setOpen(true);
    // Adding count keeps the remainder from going negative: with three rows, up from 0 gives (0 -
    // 1 + 3) % 3 = 2. Disabled rows are stepped on as well; choose turns them down.
    setActive((a) => (a < 0 ? 0 : (a + delta + count) % count));
  };

  // Undefined when there are no items, which brings up the placeholder.
  const shownIndex = order[chosen];
  const shown =
    shownIndex === undefined ? (placeholder ?? 'No Data') : displayText(data[shownIndex]);

  return (
    <div
      {...outer}
      ref={outerRef}
      className={className}
      tabIndex={disabled ? -1 : 0}
      data-test={outer['data-test'] ?? 'select'}
      data-error={error || undefined}
      data-warning={warning || undefined}
      data-value={shown}
      data-disabled={disabled || undefined}
      style={{ position: 'relative', outline: 'none', ...style }}
      onMouseDown={(e) => {
        outer.onMouseDown?.(e);
        // Suppresses the browser's own focus change, so the field takes focus by the call below
        // and key presses reach it.
        e.preventDefault();
        if (!disabled) outerRef.current?.focus();
        toggle();
      }}
      onBlur={() => setOpen(false)}
      onKeyDown={(e) => {
        outer.onKeyDown?.(e);
        if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
          e.preventDefault();
          move(e.key === 'ArrowDown' ? 1 : -1);
        } else if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          // Without an active row, Enter and Space open or close the list as a press does.
          if (open && active >= 0) choose(active);
          else toggle();
        } else if (e.key === 'Escape' && open) {
          // The open list keeps the key (it closes); a closed one lets it reach a dialog.
          e.preventDefault();
          setOpen(false);
        }
      }}
    >
      {label && <TextLabel type="componentLabel" text={label} />}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: rowHeight,
          padding: '0 6px',
          boxSizing: 'border-box',
          borderRadius: 4,
          border: `1px solid var(${disabled ? '--primary2' : error ? '--tertiary1' : warning ? '--warning' : '--primary1'})`,
          cursor: disabled ? 'default' : 'pointer',
        }}
      >
        <TextLabel
          type="body"
          truncate
          disabled={disabled}
          text={shown}
          data-test="selected-value"
          style={{ flex: 1, minWidth: 0 }}
        />
        <NamedIcon
          name="DownArrowIcon"
          data-test={withTestIdSuffix('select-drop-down-icon', label)}
        />
      </div>
      <div
        role="listbox"
        data-test="select-list"
        data-visible={open}
        style={{
          display: open ? 'block' : 'none',
          position: 'absolute',
          left: 0,
          right: 0,
          zIndex: 1000,
          height: rowHeight * Math.min(count, maxItemsInView) + 1,
          background: 'var(--surface1, #fff)',
          border: '1px solid var(--secondary2)',
          boxSizing: 'border-box',
        }}
      >
        {open && (
          <VirtualList
            ref={rows}
            bareCells
            items={count}
            itemHeights={itemHeights}
            render={({ index: pos }) => {
              // Rows are numbered in display order; order turns that into the index in data.
              const item = data[order[pos]!]!;
              const text = displayText(item);
              const off = isDisabled(item);
              return (
                <div
                  key={text + ':' + pos}
                  role="option"
                  data-test="select-item"
                  title={text}
                  data-disabled={off || undefined}
                  aria-disabled={off || undefined}
                  aria-selected={pos === active}
                  className="kit-select-item"
                  style={{
                    height: rowHeight,
                    display: 'flex',
                    alignItems: 'center',
                    padding: '0 6px',
                    opacity: off ? 0.5 : 1,
                    cursor: off ? 'not-allowed' : 'pointer',
                    background: pos === active ? 'var(--secondary4)' : undefined,
                  }}
                  onMouseDown={(e) => {
                    e.preventDefault();
                    // Were the press to reach the field, its toggle would reopen the list choose
                    // has just closed, or close it after a press on a disabled row.
                    e.stopPropagation();
                    choose(pos);
                  }}
                >
                  <TextLabel type="body" truncate text={text} data-test="select-list-item" />
                </div>
              );
            }}
          />
        )}
      </div>
    </div>
  );
}
