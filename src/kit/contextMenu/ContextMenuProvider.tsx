import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useTooltip } from '../tooltip/TooltipContext';
import { findOwningTrigger } from './findOwner';
import { triggerButtons, type TriggerMode } from './types';

export interface ContextMenuContextValue {
  /** The open menu's id; "" when none is open. */
  contextMenuId: string;
  /** Where the open menu was opened; [-1, -1] at first. */
  location: [number, number];
  clearMenu(): void;
}

const noop = () => {};
export const ContextMenuContext = createContext<ContextMenuContextValue>({
  contextMenuId: '',
  location: [-1, -1],
  clearMenu: noop,
});

export const useContextMenu = () => useContext(ContextMenuContext);

/** Presses that leave an open menu open and do nothing else. */
function ignoredWhileOpen(target: Element): boolean {
  if (target.closest('[data-disabled="true"]')) return true;
  if (target.closest('[data-cm-role="divider"]')) return true;
  if (target.getAttribute('data-cm-role') === 'list') return true;
  const row = target.closest('[data-cm-role="row"]');
  return row?.getAttribute('data-cm-parent') === 'true';
}

/**
 * Marks, inside a focusable widget, the element whose menu the keyboard opens
 * (a tree's keyboard row, a table's cursor cell or header).
 */
export const MENU_ANCHOR = 'data-menu-anchor';

/** Shift+F10 and the context-menu key open the menu of what has the focus. */
export const opensMenuByKey = (e: Pick<KeyboardEvent, 'key' | 'shiftKey'>) =>
  e.key === 'ContextMenu' || (e.key === 'F10' && e.shiftKey);

/** The element a menu key opens the menu of: the focused element's marked part, else itself. */
export const keyboardMenuTarget = (focused: Element): Element =>
  focused.querySelector(`[${MENU_ANCHOR}]`) ?? focused;

/**
 * Keeps the window's one open context menu. Every press is matched to the
 * trigger that owns it; the native menu never appears. Shift+F10 and the
 * context-menu key press the focused row, cell or widget as the secondary
 * button would, at its place on screen.
 */
export function ContextMenuProvider({ children }: { children?: ReactNode }) {
  const [state, setState] = useState<{ id: string; location: [number, number] }>({
    id: '',
    location: [-1, -1],
  });
  const openId = useRef('');
  const { setDisabled } = useTooltip();

  const clearMenu = useCallback(() => {
    openId.current = '';
    setState((s) => (s.id === '' ? s : { ...s, id: '' }));
  }, []);

  useEffect(() => {
    const press = (e: MouseEvent, button: number) => {
      const location: [number, number] = [
        Math.max(e.clientX, e.pageX),
        Math.max(e.clientY, e.pageY),
      ];
      const target = e.target instanceof Element ? e.target : null;
      if (!target) return;
      if (openId.current) {
        if (ignoredWhileOpen(target)) return;
        e.preventDefault();
        clearMenu();
      }
      const trigger = findOwningTrigger(target);
      const id = trigger?.getAttribute('data-id');
      if (!trigger || !id) return;
      const mode = (trigger.getAttribute('trigger-mode') ?? 'default') as TriggerMode;
      if (!(triggerButtons[mode] ?? []).includes(button)) return;
      openId.current = id;
      setState({ id, location });
    };
    const onContextMenu = (e: MouseEvent) => {
      e.preventDefault();
      press(e, 2);
    };
    // The secondary button is handled through the context-menu event that follows its press.
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 2) press(e, e.button);
    };
    // Seen before any control can stop the key (a table keeps every key it gets), and
    // in place of the browser's own menu event, which would name the focused widget
    // rather than its focused row or cell. An open menu takes the keys itself.
    const onKeyDown = (e: KeyboardEvent) => {
      if (openId.current || e.isComposing || !opensMenuByKey(e)) return;
      const focused = document.activeElement;
      if (!focused || focused === document.body || focused === document.documentElement) return;
      e.preventDefault();
      const at = keyboardMenuTarget(focused);
      const box = at.getBoundingClientRect();
      at.dispatchEvent(
        new MouseEvent('contextmenu', {
          bubbles: true,
          cancelable: true,
          composed: true,
          button: 2,
          clientX: box.left + Math.min(box.width / 2, 40),
          clientY: box.top + Math.min(box.height / 2, 40),
        }),
      );
    };
    window.addEventListener('contextmenu', onContextMenu, true);
    window.addEventListener('mousedown', onMouseDown);
    window.addEventListener('keydown', onKeyDown, true);
    return () => {
      window.removeEventListener('contextmenu', onContextMenu, true);
      window.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('keydown', onKeyDown, true);
    };
  }, [clearMenu]);

  // Tooltips stay hidden while a menu is open.
  useEffect(() => setDisabled(state.id !== ''), [state.id, setDisabled]);

  const value = useMemo(
    () => ({ contextMenuId: state.id, location: state.location, clearMenu }),
    [state, clearMenu],
  );
  return <ContextMenuContext.Provider value={value}>{children}</ContextMenuContext.Provider>;
}
