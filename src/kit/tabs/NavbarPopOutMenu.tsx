import { useRef, useState, type HTMLAttributes, type ReactNode } from 'react';
import { Overlay } from '../overlay';
import { useEscapeKey, useOnClickOutside, useOpenedOnce } from '../store';

export interface PopOutItem {
  name: string;
  callback?: () => void;
}

export interface NavbarPopOutMenuProps extends HTMLAttributes<HTMLDivElement> {
  children?: ReactNode;
  items?: readonly PopOutItem[];
  offsets?: { left?: number; top?: number; width?: number };
  /** The wrapper itself is the tab stop (its content has no focusable control of its own). */
  tabStop?: boolean;
}

/**
 * Wraps an element and opens a small menu of named commands beside it on a
 * click. From the keyboard it is one stop in the tab order: Enter or Space
 * opens it, the arrow keys move through the commands, Enter runs the one
 * marked and Escape closes it.
 */
export function NavbarPopOutMenu({
  children,
  items = [],
  offsets = {},
  tabStop = false,
  ...menuProps
}: NavbarPopOutMenuProps) {
  const [open, setOpenState] = useState(false);
  const [active, setActive] = useState(-1);
  const setOpen = (next: boolean | ((o: boolean) => boolean)) => {
    setOpenState(next);
    setActive(-1);
  };
  const wrapper = useRef<HTMLDivElement | null>(null);
  const menu = useRef<HTMLDivElement | null>(null);
  useOnClickOutside([wrapper, menu], () => setOpen(false));
  useEscapeKey(open, () => setOpen(false));
  const box = open ? wrapper.current?.getBoundingClientRect() : undefined;
  // The commands are drawn from the first opening on: a menu never opened holds none.
  const drawn = useOpenedOnce(open);

  return (
    <div
      ref={wrapper}
      data-test="navbar-pop-out-menu"
      role={tabStop ? 'button' : undefined}
      tabIndex={tabStop ? 0 : undefined}
      aria-haspopup="menu"
      aria-expanded={open}
      onClick={() => setOpen((o) => !o)}
      onKeyDown={(e) => {
        const step = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
        if (step !== 0 && items.length > 0) {
          e.preventDefault();
          if (!open) setOpen(true);
          setActive((a) =>
            a < 0 ? (step > 0 ? 0 : items.length - 1) : (a + step + items.length) % items.length,
          );
          return;
        }
        // A control inside takes its own Enter and Space (its click opens the menu).
        if ((e.key !== 'Enter' && e.key !== ' ') || e.target !== e.currentTarget) return;
        e.preventDefault();
        const chosen = open ? items[active] : undefined;
        setOpen(!open);
        chosen?.callback?.();
      }}
      style={{ display: 'inline-block' }}
    >
      {children}
      <Overlay layer="menu">
        <div
          {...menuProps}
          ref={menu}
          data-open={open}
          style={{
            display: open ? 'flex' : 'none',
            flexDirection: 'column',
            position: 'fixed',
            zIndex: 1000,
            left: (box?.left ?? 0) + (offsets.left ?? 0),
            top: (box?.top ?? 0) + (offsets.top ?? 0),
            width: (box?.width ?? 0) + (offsets.width ?? 0),
            border: '1px solid var(--primary2)',
            background: 'var(--surface1, #fff)',
            ...menuProps.style,
          }}
          onClick={(e) => e.stopPropagation()}
        >
          {drawn &&
            items.map((item, i) => (
              <div
                key={item.name}
                data-test="navbar-pop-out-menu-item"
                role="menuitem"
                data-active={i === active || undefined}
                style={{
                  background: i === active ? 'var(--secondary4, #eef2f7)' : undefined,
                  height: 40,
                  display: 'flex',
                  alignItems: 'center',
                  padding: '0 10px',
                  cursor: 'pointer',
                }}
                onClick={(e) => {
                  e.stopPropagation();
                  setOpen(false);
                  item.callback?.();
                }}
              >
                {item.name}
              </div>
            ))}
        </div>
      </Overlay>
    </div>
  );
}
