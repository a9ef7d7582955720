/*
 * Shows the current parameter on a button and opens a floating list in which a set can be chosen,
 * parameters searched and one picked. Host props are compared with the last seen ones during
 * render, and differences adjust the list and the open state before anything is painted. Choosing
 * a set only swaps the listed parameters; the host hears of it when a pick follows, and otherwise
 * the next opening by the user restores the former list. List size is separate state, changed by
 * dragging the grip and by fitting the box to the window, and both report through onResize.
 */
import { autoUpdate, flip, offset, useFloating } from '@floating-ui/react-dom';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { StrictComboBox } from '../../kit/comboBox/StrictComboBox';
import { NamedIcon } from '../../kit/icons';
import { SearchBar } from '../../kit/searchBar/SearchBar';
import { useOnClickOutside } from '../../kit/store';
import { TextLabel } from '../../kit/text';
import {
  atLeastMinimum,
  fitToWindow,
  listOffset,
  MIN_LIST_SIZE,
  resizeCorner,
  type Placement,
  type Size,
} from './listGeometry';
import { searchParameters } from './parameterSearch';
import './axes.css';

/** A parameter as the host gives it: the picker hands back the very record. */
export interface PickerParameter {
  id: string;
  label: string;
  /**
   * Extra fields travel along untouched, since picks return the listed object itself.
   */
  [field: string]: unknown;
}

export interface ParameterSelectProps extends Omit<
  HTMLAttributes<HTMLDivElement>,
  'onChange' | 'onResize'
> {
  /**
   * Compared by id alone: a new object with the same id leaves an open list open, while another id
   * closes it.
   */
  initialParameter?: PickerParameter | null;
  initialParameterSet?: string;
  parameterSets?: readonly string[];
  /**
   * A function has to return the same array for the same set, because arrays are compared by
   * identity on each render; a fresh one every time would set state on every render.
   */
  getParameters?: ((set: string) => readonly PickerParameter[]) | readonly PickerParameter[];
  /** A parameter was picked; the set name only when the user changed the set in this opening. */
  onChange?: (parameter?: PickerParameter, setName?: string) => void;
  onResize?: (size: Size) => void;
  initialListSize?: Size;
  label?: string;
  disabled?: boolean;
  orientation?: 'Horizontal' | 'Vertical';
  initialPlacement?: Placement;
  /**
   * A change of this value opens or closes the list. While it stays the same, the user's own
   * opening and closing stands.
   */
  isVisible?: boolean;
  multiLine?: boolean;
  tabIndex?: number;
  width?: number;
  graphName?: string;
  axis?: string;
  renderIcon?: () => ReactNode;
  /**
   * Receives the function that closes the list, so that footer entries can dismiss it themselves.
   */
  renderFooter?: (close: () => void) => ReactNode;
  renderCap?: () => ReactNode;
}

/**
 * A plain array ignores the set name and is listed under whichever set is chosen.
 */
const sourceOf = (get: ParameterSelectProps['getParameters'], set: string) =>
  typeof get === 'function' ? get(set) : Array.isArray(get) ? get : [];

/**
 * Takes the first match, so "yAxis" gives "y" and not the x inside "Axis". Without an axis the
 * result is undefined and the data attribute is left off.
 */
const axisLetter = (axis?: string) => /[xyz]/.exec(axis ?? '')?.[0];

/** A value button that opens a floating, resizable list of parameters with search and set chooser. */
export function ParameterSelect({
  initialParameter,
  initialParameterSet = '',
  parameterSets,
  getParameters,
  onChange,
  onResize,
  initialListSize = MIN_LIST_SIZE,
  label,
  disabled = false,
  orientation = 'Horizontal',
  initialPlacement,
  isVisible = false,
  multiLine = true,
  tabIndex = 0,
  width = 240,
  graphName,
  axis,
  renderIcon,
  renderFooter,
  renderCap,
  className,
  style,
  ...outer
}: ParameterSelectProps) {
  const placement =
    initialPlacement ?? (orientation === 'Horizontal' ? 'bottom-start' : 'left-start');
  const source = sourceOf(getParameters, initialParameterSet);
  const [open, setOpenState] = useState(isVisible && !disabled);
  const [set, setSet] = useState(initialParameterSet);
  // What the list shows before searching, for the set now chosen in the list.
  const [listed, setListed] = useState<readonly PickerParameter[]>(source);
  // The list to return to when a set was changed but nothing picked. It moves on with each pick
  // and with new host data.
  const [committed, setCommitted] = useState<readonly PickerParameter[]>(source);
  const [search, setSearch] = useState('');
  // Both flags describe the latest opening. They are cleared when the user opens the list again,
  // not on closing, because the next opening still needs them to decide whether to restore the
  // set.
  const [marks, setMarks] = useState({ setChanged: false, picked: false });
  // The initial size is read at mount; later changes of the prop do not resize the list.
  const [size, setSize] = useState(() => atLeastMinimum(initialListSize));
  // Host inputs as last handled. Updating them in the same render that finds a difference is what
  // ends the re-rendering.
  const [seen, setSeen] = useState({ source, isVisible, disabled, id: initialParameter?.id });

  // Inputs of the host that change what is shown.
  if (seen.source !== source) {
    // A set chosen by the user wins over new host data. This also covers the render after a pick,
    // when the host may pass the new set back and the right list is already showing.
    if (!marks.setChanged) {
      setListed(source);
      setCommitted(source);
    }
  }
  let nextOpen = open;
  // Order matters: a change of visibility is applied first, then disabled overrules it, and last a
  // changed parameter id closes the list. That last test reads the former open state, so a list
  // being opened in this very render stays open.
  if (seen.isVisible !== isVisible || seen.disabled !== disabled) nextOpen = isVisible && !disabled;
  if (disabled) nextOpen = false;
  if (seen.id !== initialParameter?.id && open) nextOpen = false;
  if (
    seen.source !== source ||
    seen.isVisible !== isVisible ||
    seen.disabled !== disabled ||
    seen.id !== initialParameter?.id
  ) {
    setSeen({ source, isVisible, disabled, id: initialParameter?.id });
  }
  if (nextOpen !== open) setOpenState(nextOpen);

  // Opening by the user goes through here to clear the search and flags of the previous opening.
  // The restore has to come before the flags are cleared, as it depends on them.
  const setOpen = (next: boolean) => {
    if (next && disabled) return;
    if (next) {
      // A set changed without a pick goes back to the host's set.
      if (marks.setChanged && !marks.picked) {
        setSet(initialParameterSet);
        setListed(committed);
      }
      setSearch('');
      setMarks({ setChanged: false, picked: false });
    }
    setOpenState(next);
  };
  const close = () => setOpenState(false);

  const button = useRef<HTMLDivElement | null>(null);
  const list = useRef<HTMLDivElement | null>(null);
  const hasCaption = !!label;
  const {
    refs,
    floatingStyles,
    placement: inForce,
  } = useFloating({
    placement,
    open,
    elements: { reference: button.current },
    whileElementsMounted: autoUpdate,
    middleware: [
      offset(listOffset(placement, hasCaption)),
      flip({ fallbackPlacements: [placement] }),
    ],
  });
  // The button counts as inside, which leaves its own click handler to toggle the list.
  useOnClickOutside([button, list], () => open && close());

  // Measures the rendered box and shrinks it if it would leave the window. A null result means the
  // size stands, and then the host is not called.
  const fit = () => {
    const box = list.current?.getBoundingClientRect();
    if (!box) return;
    const fitted = fitToWindow(
      { left: box.left, top: box.top, width: box.width, height: box.height },
      { width: window.innerWidth, height: window.innerHeight },
    );
    if (fitted) {
      setSize(fitted);
      onResize?.(fitted);
    }
  };
  useLayoutEffect(() => {
    if (!open) return;
    fit();
    const focusable = list.current?.querySelectorAll<HTMLElement>('input, button, [tabindex]');
    // Takes the second match in document order, so adding or removing focusable elements in the
    // header moves the initial focus.
    focusable?.[1]?.focus();
    // Fitting and focusing happen once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);

  // The flags and set read below are those of the current render, so the updates queued here do
  // not affect them. Focus goes back to the button because the focused element in the list
  // unmounts.
  const pick = (item: PickerParameter) => {
    setMarks((m) => ({ ...m, picked: true }));
    setCommitted(listed);
    close();
    button.current?.focus();
    const record = listed.find((p) => p.id === item.id) ?? item;
    // The set name is left out entirely, not passed as undefined, when the set was not changed.
    if (marks.setChanged) onChange?.(record, set);
    else onChange?.(record);
    setSearch('');
  };

  const shown = searchParameters(listed, search);
  // The listed label wins over the host's for the same id. A parameter missing from the list still
  // shows the label the host gave, and none at all shows empty text.
  const display =
    listed.find((p) => p.id === initialParameter?.id)?.label ?? initialParameter?.label ?? '';
  // Follows the placement actually in force, so the grip moves to the matching corner if the list
  // is placed elsewhere than asked.
  const corner = resizeCorner[(inForce as Placement) ?? placement];
  const startResize = useResize(size, corner, (next, done) => {
    setSize(next);
    if (done) {
      onResize?.(next);
      // Waits a frame so that the final dragged size is rendered before it is measured.
      requestAnimationFrame(fit);
    }
  });
  const header = parameterSets ? 135 : 70;

  // The button is a div, which gets no click from the keyboard by itself. Cancelling the default
  // keeps Space from scrolling the page.
  const onKey = (e: KeyboardEvent) => {
    if (disabled) return;
    if (e.key === ' ' || e.key === 'Enter') {
      e.preventDefault();
      setOpen(!open);
    }
  };

  return (
    <div
      data-test="parameter-select"
      {...outer}
      className={className ? `parameter-select ${className}` : 'parameter-select'}
      data-disabled={disabled || undefined}
      style={{ width: width + 8, height: multiLine ? 40 : 30, ...style }}
    >
      {label && (
        <TextLabel
          type="componentLabel"
          text={label}
          data-test="label"
          style={{ opacity: disabled ? 0.5 : 1 }}
        />
      )}
      <div className="parameter-select-row">
        {renderIcon && (
          <span className="parameter-select-icon" onClick={close}>
            {renderIcon()}
          </span>
        )}
        <div
          ref={button}
          role="button"
          data-test="parameter-select-button"
          data-value={display}
          data-tooltip={display || undefined}
          tabIndex={disabled ? -1 : tabIndex}
          aria-disabled={disabled || undefined}
          aria-expanded={open}
          className="parameter-select-button"
          data-multiline={multiLine || undefined}
          style={{ width: 240 - 37 }}
          onClick={() => !disabled && setOpen(!open)}
          onKeyDown={onKey}
        >
          <span className="parameter-select-value">{display}</span>
          <NamedIcon name="ComboBoxSmallArrowIcon" width={12} height={12} />
          {renderCap?.()}
        </div>
      </div>
      {open && (
        <div
          ref={(el) => {
            // The element is needed twice: here for measuring, focusing and outside clicks, and by
            // Floating UI for positioning.
            list.current = el;
            refs.setFloating(el);
          }}
          data-test="parameter-select-list"
          data-graph={graphName}
          data-axis={axisLetter(axis)}
          data-visible={open}
          className="parameter-select-list"
          style={{ ...floatingStyles, width: size.width, height: size.height }}
          // Captured: the search field and the set chooser keep their keys to themselves.
          onKeyDownCapture={(e) => {
            if (e.key === 'Escape') {
              e.stopPropagation();
              close();
              button.current?.focus();
            }
          }}
        >
          <div style={{ height: header, flex: 'none' }}>
            {parameterSets && (
              <StrictComboBox
                data-test="parameter-set-select"
                label="Select a parameter set"
                data={parameterSets}
                initialValue={set}
                onSubmit={(name) => {
                  // From here on a pick also reports the set name. The search is cleared so that
                  // the new set is listed in full.
                  setMarks((m) => ({ ...m, setChanged: true }));
                  setSet(name);
                  if (typeof getParameters === 'function') setListed(getParameters(name));
                  setSearch('');
                }}
              />
            )}
            <SearchBar
              label="Select a parameter"
              placeholderText="Search Parameters"
              initialValue={search}
              onChange={setSearch}
            />
          </div>
          <div className="parameter-select-items" role="listbox">
            {shown.map((item) => (
              <div
                key={item.id}
                role="option"
                tabIndex={-1}
                aria-selected={item.id === initialParameter?.id}
                data-test="parameter-select-item"
                data-value={item.label}
                className="parameter-select-item"
                onMouseDown={(e) => {
                  // Picks on mouse down; cancelling the default leaves the focus for pick to place
                  // on the button.
                  e.stopPropagation();
                  e.preventDefault();
                  pick(item);
                }}
                onKeyDown={(e) => {
                  if (e.key === 'Enter' || e.key === ' ') {
                    e.preventDefault();
                    pick(item);
                  } else if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
                    e.preventDefault();
                    // Focus moves between neighbouring rows and stays put at either end, where
                    // there is no sibling.
                    const sibling =
                      e.key === 'ArrowDown'
                        ? e.currentTarget.nextElementSibling
                        : e.currentTarget.previousElementSibling;
                    (sibling as HTMLElement | null)?.focus();
                  }
                }}
              >
                <NamedIcon
                  name="CheckIcon"
                  width={14}
                  height={14}
                  normalColor={item.id === initialParameter?.id ? 'var(--primary1)' : 'transparent'}
                />
                <span className="parameter-select-item-label">{item.label}</span>
              </div>
            ))}
          </div>
          {renderFooter && <div className="parameter-select-footer">{renderFooter(close)}</div>}
          <span
            data-test="parameter-select-resize"
            data-corner={corner}
            className="parameter-select-grip"
            onPointerDown={startResize}
          ></span>
        </div>
      )}
    </div>
  );
}

/** Dragging the active corner: the size grows by the dragged amount, never below the minimum. */
function useResize(size: Size, corner: string, onSize: (size: Size, done: boolean) => void) {
  // Keeps the latest size reachable for the pointer handler, so a drag starts from the current
  // size even after fitting has changed it.
  const current = useRef(size);
  useEffect(() => {
    current.current = size;
  }, [size]);
  return (e: React.PointerEvent) => {
    e.preventDefault();
    e.stopPropagation();
    // Sizes are computed from this fixed start and not added up move by move, so stopping at the
    // minimum loses no pointer distance.
    const start = { x: e.clientX, y: e.clientY, ...current.current };
    // The sign makes outward dragging enlarge the list. From 400 wide, a pointer moved 40 px right
    // gives 440 at a right corner and 360 at a left one, before the minimum applies.
    const sx = corner.endsWith('right') ? 1 : -1;
    const sy = corner.startsWith('bottom') ? 1 : -1;
    const sized = (ev: PointerEvent) =>
      atLeastMinimum({
        width: start.width + sx * (ev.clientX - start.x),
        height: start.height + sy * (ev.clientY - start.y),
      });
    const move = (ev: PointerEvent) => onSize(sized(ev), false);
    const up = (ev: PointerEvent) => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      onSize(sized(ev), true);
    };
    // Listening on the window keeps the drag going when the pointer leaves the small grip;
    // releasing removes both listeners and reports the size as final.
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
  };
}
