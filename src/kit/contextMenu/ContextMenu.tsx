/*
 * Renders a trigger that the provider can find in the DOM and, while the provider names this menu
 * as the open one, the list of rows with their submenus. The provider owns which menu is open and
 * where; focus and hover are state of ContextMenu, passed down so that the keyboard and the mouse
 * move the same highlight. Keys arrive through a window listener that exists only while the menu
 * is open, and mouse presses through the rows. Both end in the same choose function, which reports
 * the item and then closes the menu.
 */
import {
  useEffect,
  useId,
  useRef,
  useState,
  type CSSProperties,
  type HTMLAttributes,
  type MouseEvent,
} from 'react';
import { NamedIcon } from '../icons/IconRegistry';
import { Overlay } from '../overlay/OverlayLayer';
import { useContextMenu } from './ContextMenuProvider';
import { adjustPosition, submenuOffset, type MenuPlacement } from './menuGeometry';
import { menuKey, type MenuFocus } from './menuFocus';
import {
  hasSubmenu,
  isChoosable,
  isDivider,
  subItemsOf,
  type ContextMenuItem,
  type TriggerMode,
} from './types';
import './contextMenu.css';

export interface ContextMenuProps<T> extends Omit<HTMLAttributes<HTMLDivElement>, 'onClick'> {
  items: ContextMenuItem<T>[];
  /** Called with the chosen row's data and [root index, submenu index]. */
  onClick?: (data: T | undefined, index: [number, number?]) => void;
  triggerMode?: TriggerMode;
  menuName?: string;
  /**
   * Compared only inside a container marked for several context menus, where the highest value
   * wins the press.
   */
  priority?: number;
  /** The element whose overlay layer holds the menu and whose size bounds it; the page by default. */
  portalNode?: HTMLElement | null;
  /** Presses open nothing while set. */
  disabled?: boolean;
  'data-test'?: string;
}

type Choose<T> = (item: ContextMenuItem<T>, index: [number, number?]) => void;

/**
 * A pop-up menu for the element it is placed in (which must be positioned):
 * it leaves an invisible trigger covering that element, and the provider
 * opens it for presses there.
 */
export function ContextMenu<T>({
  items,
  onClick,
  triggerMode = 'default',
  menuName = '',
  priority = 0,
  portalNode,
  disabled = false,
  className,
  style,
  ...rest
}: ContextMenuProps<T>) {
  const id = useId();
  const { contextMenuId, location, clearMenu } = useContextMenu();
  // With no items the menu counts as closed even if the provider names it, so neither a list nor a
  // key listener appears.
  const open = contextMenuId === id && items.length > 0;
  const [focus, setFocus] = useState<MenuFocus>({});
  const [hover, setHover] = useState<number | undefined>(undefined);
  // Refreshed on every render, so the key listener sees current items, focus and callback without
  // being registered again for each change.
  const latest = useRef({ items, focus, onClick });
  latest.current = { items, focus, onClick };

  // Focus and hover live only while the menu is open.
  const [wasOpen, setWasOpen] = useState(open);
  // Setting state during render makes React render again at once, before the old focus can reach
  // the screen. The wasOpen guard limits this to a change of open; without it the render would
  // loop.
  if (wasOpen !== open) {
    setWasOpen(open);
    if (!open) {
      setFocus({});
      setHover(undefined);
    }
  }

  // The index is [root] for a row of the main list and [root, sub] for a submenu row. The callback
  // runs before the menu is cleared.
  const choose: Choose<T> = (item, index) => {
    latest.current.onClick?.(item.data, index);
    setFocus({});
    setHover(undefined);
    clearMenu();
  };
  const chooseRef = useRef(choose);
  chooseRef.current = choose;

  useEffect(() => {
    if (!open) return;
    const onKey = (e: KeyboardEvent) => {
      // Every key is swallowed while the menu is open, including those menuKey has no use for, so
      // typing cannot reach the page behind it.
      e.preventDefault();
      e.stopImmediatePropagation();
      const { items: list, focus: current } = latest.current;
      const result = menuKey(e.key, list, current);
      if (result.kind === 'focus') setFocus(result.focus);
      else if (result.kind === 'choose') chooseRef.current(result.item, result.index);
      else if (result.kind === 'close') {
        setFocus({});
        setHover(undefined);
        clearMenu();
      }
    };
    // The capture phase on window comes before handlers on elements further down. Removal must
    // pass the same capture flag, or the listener would stay.
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [open, clearMenu]);

  // The trigger lets pointer events through; the provider finds it by its parent element instead.
  // Attributes placed after rest, such as data-id and trigger-mode, cannot be overridden by the
  // caller, while data-test can. The className and style props go to the list, not to the trigger.
  return (
    <>
      <div
        data-context-menu-trigger=""
        data-test="context-menu-trigger"
        {...rest}
        data-id={id}
        data-priority={priority}
        trigger-mode={disabled ? 'none' : triggerMode}
        style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
      />
      {open && (
        <Overlay layer="menu" host={portalNode}>
          <MenuLists
            items={items}
            location={location}
            portalNode={portalNode}
            menuName={menuName}
            className={className}
            style={style}
            focus={focus}
            hover={hover}
            setFocus={setFocus}
            setHover={setHover}
            choose={choose}
          />
        </Overlay>
      )}
    </>
  );
}

interface MenuListsProps<T> {
  items: ContextMenuItem<T>[];
  location: [number, number];
  portalNode?: HTMLElement | null;
  menuName: string;
  className?: string;
  style?: CSSProperties;
  focus: MenuFocus;
  hover: number | undefined;
  setFocus: (f: MenuFocus) => void;
  setHover: (h: number | undefined) => void;
  choose: Choose<T>;
}

/**
 * The area the menu must fit in, and that area's offset in the window: the viewport at 0, 0, or
 * the host's client size at its place on screen.
 */
function bounds(portalNode: HTMLElement | null | undefined) {
  if (!portalNode) return { W: window.innerWidth, H: window.innerHeight, dx: 0, dy: 0 };
  const r = portalNode.getBoundingClientRect();
  return { W: portalNode.clientWidth, H: portalNode.clientHeight, dx: r.left, dy: r.top };
}

function MenuLists<T>(p: MenuListsProps<T>) {
  const { W, H, dx, dy } = bounds(p.portalNode);
  // Converts the press from window to host coordinates: a press at [500, 300] with the host at
  // left 200, top 50 becomes [300, 250].
  const placement = adjustPosition([p.location[0] - dx, p.location[1] - dy], p.items.length, W, H);
  // A submenu shows while its parent row is hovered or holds the root focus, so arrow keys can
  // reveal it too; a disabled parent keeps it hidden.
  const subShown = (i: number) => {
    const parent = p.items[i];
    if (!hasSubmenu(parent) || parent!.disabled) return false;
    return p.hover === i || p.focus.root === i;
  };
  const anySub = p.items.some((_, i) => subShown(i));
  // The caller's style is spread after left and top, so it can override the computed place.
  return (
    <ul
      className={p.className ? `kit-context-menu ${p.className}` : 'kit-context-menu'}
      style={{ left: placement.left, top: placement.top, ...p.style }}
      data-test="context-menu"
      data-cm-role="list"
      data-context-menu-name={p.menuName}
      data-visible="true"
      data-sub-visible={anySub}
      data-parent-index={0}
    >
      {p.items.map((item, i) => (
        <Row
          key={item.value + ':' + i}
          item={item}
          index={i}
          focused={p.focus.root === i && p.focus.sub === undefined}
          onEnter={() => {
            // Rows that cannot be chosen drop the highlight, so Enter does not act on a row the
            // pointer has left.
            if (item.disabled || isDivider(item)) {
              p.setFocus({});
              p.setHover(undefined);
            } else {
              p.setHover(i);
              p.setFocus({ root: i });
            }
          }}
          onLeave={() => {
            p.setHover(undefined);
            // Focus on a submenu row survives the leave, which keeps that submenu shown through
            // its root index.
            if (p.focus.sub === undefined) p.setFocus({});
          }}
          onPress={() => p.choose(item, [i])}
        >
          {hasSubmenu(item) && (
            <Submenu
              parentIndex={i}
              items={subItemsOf(item)}
              placement={placement}
              H={H}
              shown={subShown(i)}
              focus={p.focus}
              setFocus={p.setFocus}
              choose={p.choose}
            />
          )}
        </Row>
      ))}
    </ul>
  );
}

interface SubmenuProps<T> {
  parentIndex: number;
  items: ContextMenuItem<T>[];
  placement: MenuPlacement;
  H: number;
  shown: boolean;
  focus: MenuFocus;
  setFocus: (f: MenuFocus) => void;
  choose: Choose<T>;
}

/**
 * Stays mounted while hidden and is switched by display alone. It sits inside the parent's li, so
 * moving the pointer into it does not fire the parent row's mouseleave.
 */
function Submenu<T>(p: SubmenuProps<T>) {
  const offset = submenuOffset(p.placement, p.parentIndex, p.items.length, p.H);
  const shown = p.shown || (p.focus.root === p.parentIndex && p.focus.sub !== undefined);
  return (
    <ul
      className="kit-context-menu"
      style={{ left: offset.left, top: offset.top, display: shown ? undefined : 'none' }}
      data-test="context-menu-submenu"
      data-cm-role="list"
      data-parent-index={p.parentIndex}
      data-visible={shown}
      data-sub-visible={shown}
    >
      {p.items.map((item, j) => (
        <Row
          key={item.value + ':' + j}
          item={item}
          index={j}
          sub
          focused={p.focus.root === p.parentIndex && p.focus.sub === j}
          onEnter={() =>
            p.setFocus(
              item.disabled || isDivider(item)
                ? { root: p.parentIndex }
                : { root: p.parentIndex, sub: j },
            )
          }
          onPress={() => p.choose(item, [p.parentIndex, j])}
        />
      ))}
    </ul>
  );
}

interface RowProps<T> {
  item: ContextMenuItem<T>;
  index: number;
  sub?: boolean;
  focused: boolean;
  onEnter: () => void;
  onLeave?: () => void;
  onPress: () => void;
  children?: React.ReactNode;
}

/**
 * The data attributes are more than test hooks: the provider reads data-disabled, data-cm-role and
 * data-cm-parent to decide which presses leave the menu open. Renaming one here would make such a
 * press close it.
 */
function Row<T>({ item, index, sub, focused, onEnter, onLeave, onPress, children }: RowProps<T>) {
  const suffix = sub ? '-sub' : '';
  if (isDivider(item)) {
    return (
      <li
        className="kit-context-menu-row"
        data-test={`context-menu-item${suffix}`}
        data-index={index}
        data-cm-role="divider"
        onMouseEnter={onEnter}
      >
        <hr className="kit-context-menu-divider" data-test="divider" />
      </li>
    );
  }
  const parent = hasSubmenu(item);
  // The label gives up 40 pixels, 220 instead of 260, when an arrow or a shortcut needs the side.
  // A parent row shows the arrow even if it has a shortcut.
  const side = parent || item.shortcut !== undefined;
  const press = (e: MouseEvent) => {
    // Menu rows never take the focus: it stays with the widget the menu acts on.
    e.preventDefault();
    // A press on a submenu row also bubbles to the parent row's handler, where isChoosable is
    // asked about the parent item.
    if (e.button !== 0 || !isChoosable(item)) return;
    // The press does not move the focus: what the choice focuses (a rename field) keeps it.
    e.preventDefault();
    onPress();
  };
  return (
    <li
      className="kit-context-menu-row"
      data-test={`context-menu-item${focused ? '-focused' : ''}${suffix}`}
      data-index={index}
      data-disabled={item.disabled === true}
      data-focused={focused}
      data-cm-role="row"
      data-cm-parent={parent}
      onMouseEnter={onEnter}
      onMouseLeave={onLeave}
      onMouseDown={press}
    >
      <span className="kit-context-menu-label" style={{ width: side ? 220 : 260 }}>
        {item.display(item.data)}
      </span>
      {side && (
        <span className="kit-context-menu-side">
          {parent ? <NamedIcon name="FilledRightArrowIcon" /> : item.shortcut}
        </span>
      )}
      {children}
    </li>
  );
}
