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
}

/** Wraps an element and opens a small menu of named commands beside it on a click. */
export function NavbarPopOutMenu({
  children,
  items = [],
  offsets = {},
  ...menuProps
}: NavbarPopOutMenuProps) {
  const [open, setOpen] = useState(false);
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
      onClick={() => setOpen((o) => !o)}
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
            items.map((item) => (
              <div
                key={item.name}
                data-test="navbar-pop-out-menu-item"
                style={{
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
