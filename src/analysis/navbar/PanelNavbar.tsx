/*
 * Keeps a selected name and a collapsed flag in local state and draws the icon rail and content
 * from them. Clicks go through the selection rules of the model, which decide the next state and
 * whether to report navigation. The owner can steer the state by changing the initial props or,
 * for the selection, through the handle; neither route calls back. Names of items and children
 * share one selection string, so they should be unique across both lists.
 */
import { useEffect, useImperativeHandle, useState, type HTMLAttributes, type Ref } from 'react';
import { NamedIcon } from '../../kit/icons';
import { NavbarPopOutMenu } from '../../kit/tabs/NavbarPopOutMenu';
import { NavbarButton } from './NavbarButton';
import {
  choose,
  isItemSelected,
  navbarButtonTestId,
  shownPanel,
  type NavbarState,
  type PanelItem,
} from './navbarModel';
import './navbar.css';

export interface PanelNavbarHandle {
  /** Changes the selection without reporting it. */
  setCurrentSelection(name: string): void;
}

export interface PanelNavbarProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onChange'> {
  initialSelection?: string;
  initialCollapsed?: boolean;
  panels: readonly PanelItem[];
  bottomPanels?: readonly PanelItem[];
  onNavigate?: (name: string) => void;
  onCollapse?: (collapsed: boolean) => void;
  small?: boolean;
  openDirection?: 'right' | 'left';
  /**
   * Blocks the toggle button only; choosing an item still expands a collapsed navbar.
   */
  disableCollapse?: boolean;
  ref?: Ref<PanelNavbarHandle>;
}

/** The icon rail at either side of the window, with the selected panel's content beside it. */
export function PanelNavbar({
  initialSelection,
  initialCollapsed = false,
  panels,
  bottomPanels = [],
  onNavigate,
  onCollapse,
  small = false,
  openDirection = 'right',
  disableCollapse = false,
  className,
  ref,
  ...rest
}: PanelNavbarProps) {
  const [state, setState] = useState<NavbarState>({
    selection: initialSelection,
    collapsed: initialCollapsed,
  });
  // A new initial value is taken over; the same one keeps the state (at mount
  // it already holds it), so the navbar draws no second time for nothing.
  const takeOver = <K extends keyof NavbarState>(key: K, value: NavbarState[K]) =>
    setState((s) => (s[key] === value ? s : { ...s, [key]: value }));
  // Depends on the prop alone, so a user's choice survives parent redraws. With initialSelection
  // "Graphs" and a click on "UMAP", passing "Graphs" again changes nothing; going back takes a
  // different prop value or the handle.
  useEffect(() => takeOver('selection', initialSelection), [initialSelection]);
  useEffect(() => takeOver('collapsed', initialCollapsed), [initialCollapsed]);
  // The empty dependency list keeps one handle for the component's lifetime. That works because
  // the updater receives the current state and captures none. A collapsed navbar stays collapsed
  // here.
  useImperativeHandle(
    ref,
    () => ({ setCurrentSelection: (name) => setState((s) => ({ ...s, selection: name })) }),
    [],
  );

  const select = (name: string) => {
    // The result is computed outside the state updater, so the callbacks below run once per click
    // even when React's strict mode invokes updaters twice.
    const result = choose(state, name);
    setState(result.state);
    if (result.navigate) onNavigate?.(name);
    // Choosing while collapsed opens the navbar; an owner that holds the flag hears of it.
    if (state.collapsed) onCollapse?.(false);
  };
  const toggleCollapsed = () => {
    const collapsed = !state.collapsed;
    setState((s) => ({ ...s, collapsed }));
    onCollapse?.(collapsed);
  };

  const renderItem = (item: PanelItem) => {
    // Dropping the icon hides the button only: shownPanel does not check for one, so such an item
    // can still show its content when selected by prop or handle.
    if (!item.icon) return null;
    const selected = isItemSelected(item, state.selection);
    const button = (
      <NavbarButton
        key={item.name}
        name={item.name}
        icon={item.icon}
        small={small}
        selected={selected}
        disabled={item.disabled}
        accelerator={item.accelerator}
        data-test={navbarButtonTestId(item.name)}
        onClick={item.disabled || item.children?.length ? undefined : () => select(item.name)}
      />
    );
    if (!item.children?.length) return button;
    // Repeats the 40 and 60 of NavbarButton so that wrapper and button cover the same square;
    // change them together.
    const size = small ? 40 : 60;
    return (
      <NavbarPopOutMenu
        key={item.name}
        offsets={{ left: 59, top: 0, width: 200 }}
        items={item.children.map((child) => ({
          name: child.name,
          callback: item.disabled || child.disabled ? undefined : () => select(child.name),
        }))}
      >
        <div className="navbar-pop-out-button" style={{ width: size, height: size }}>
          {button}
          <NamedIcon
            name="SideArrowSmallIcon"
            className="navbar-pop-out-arrow"
            width={8}
            height={8}
            normalColor={selected ? 'var(--secondary2)' : 'var(--primary1)'}
          />
        </div>
      </NavbarPopOutMenu>
    );
  };

  // Only the upper list is searched, and only by top-level name. Selecting a bottom item or a
  // child such as "UMAP" therefore leaves the content area out.
  const content = shownPanel(panels, state);
  const collapseColor = disableCollapse ? 'var(--primary2)' : 'var(--primary1)';
  const target = openDirection === 'right' ? 'Analysis Tree' : 'Properties Panel';
  return (
    <div
      {...rest}
      className={className ? `navbar ${className}` : 'navbar'}
      data-test="navbar"
      data-collapsed={state.collapsed}
      data-direction={openDirection}
    >
      <div className="navbar-rail">
        <button
          type="button"
          className="navbar-button"
          data-test="expand-collapse-panel-navbar-button"
          data-tooltip={`${state.collapsed ? 'Open ' : 'Close '}${target}`}
          disabled={disableCollapse}
          onClick={toggleCollapsed}
          style={{ width: small ? 40 : 60, height: small ? 40 : 60, color: collapseColor }}
        >
          <NamedIcon name="CollapseExpandSidePanelIcon" normalColor={collapseColor} />
        </button>
        <div className="navbar-list">{panels.map(renderItem)}</div>
        {bottomPanels.length > 0 && (
          <div className="navbar-list navbar-bottom">{bottomPanels.map(renderItem)}</div>
        )}
      </div>
      {content && (
        <div className="navbar-panel" data-test="navbar-panel">
          {content.render?.()}
        </div>
      )}
    </div>
  );
}
