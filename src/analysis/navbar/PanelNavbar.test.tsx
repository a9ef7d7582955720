/*
 * Renders the navbar into a DOM and checks what clicks, changed props and the imperative handle do
 * to the selection, the content area and the two callbacks. The shared panel lists cover an
 * enabled, a disabled, an icon-less and a nested item. Navbar elements are found through their
 * data-test attribute, so Testing Library's testIdAttribute has to be set to that name.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PanelNavbar, type PanelNavbarHandle } from './PanelNavbar';
import type { PanelItem } from './navbarModel';

const panels: PanelItem[] = [
  { name: 'Graphs', icon: 'GraphsIcon', accelerator: 'Alt+4', render: () => 'graphs body' },
  { name: 'Quality Control', icon: 'QualityControlIcon', disabled: true, render: () => 'qc body' },
  { name: 'Hidden', render: () => 'never' },
  {
    name: 'Platforms',
    icon: 'PlatformsIcon',
    children: [{ name: 't-SNE' }, { name: 'UMAP' }],
  },
];
const bottom: PanelItem[] = [{ name: 'Preferences', icon: 'PreferencesIcon', render: () => 'p' }];
const button = (id: string) => screen.getByTestId(id);
/**
 * Gives null when no content area is drawn, which keeps that case distinct from an area with empty
 * text.
 */
const content = () => screen.queryByTestId('navbar-panel')?.textContent ?? null;

describe('PanelNavbar', () => {
  it('names buttons and tooltips, skips items without icon, and shows the selected content', () => {
    render(<PanelNavbar panels={panels} bottomPanels={bottom} initialSelection="Graphs" />);
    expect(button('graphs-panel-navbar-button').dataset.tooltip).toBe('Graphs (Alt+4)');
    expect(button('quality-control-panel-navbar-button')).toBeTruthy();
    expect(screen.queryByTestId('hidden-panel-navbar-button')).toBeNull();
    expect(content()).toBe('graphs body');
    expect(button('expand-collapse-panel-navbar-button').dataset.tooltip).toBe(
      'Close Analysis Tree',
    );
  });

  it('clicking the selected item of a collapsed navbar expands it without navigating', () => {
    const onNavigate = vi.fn();
    const onCollapse = vi.fn();
    render(
      <PanelNavbar
        panels={panels}
        initialSelection="Graphs"
        initialCollapsed
        onNavigate={onNavigate}
        onCollapse={onCollapse}
        openDirection="left"
      />,
    );
    expect(content()).toBeNull();
    expect(button('expand-collapse-panel-navbar-button').dataset.tooltip).toBe(
      'Open Properties Panel',
    );
    // Graphs is already selected, so choosing it reports no navigation; the click still expands
    // the navbar. The initialCollapsed prop stays true throughout, and its effect does not run
    // again to undo this.
    fireEvent.click(button('graphs-panel-navbar-button'));
    expect(onNavigate).not.toHaveBeenCalled();
    expect(onCollapse).toHaveBeenCalledExactlyOnceWith(false);
    expect(screen.getByTestId('navbar').dataset.collapsed).toBe('false');
    expect(content()).toBe('graphs body');
    fireEvent.click(button('expand-collapse-panel-navbar-button'));
    expect(onCollapse).toHaveBeenLastCalledWith(true);
    expect(content()).toBeNull();
  });

  it('a disabled item does nothing and shows no content; a bottom selection shows none', () => {
    const onNavigate = vi.fn();
    const { rerender } = render(
      <PanelNavbar
        panels={panels}
        bottomPanels={bottom}
        initialSelection="Quality Control"
        onNavigate={onNavigate}
      />,
    );
    // Quality Control does have a render function, so the missing content is due to its disabled
    // flag.
    expect(content()).toBeNull();
    fireEvent.click(button('quality-control-panel-navbar-button'));
    expect(onNavigate).not.toHaveBeenCalled();
    // Rerendering keeps the mounted component, so the new initialSelection reaches the state
    // through the effect and not through useState.
    rerender(
      <PanelNavbar
        panels={panels}
        bottomPanels={bottom}
        initialSelection="Preferences"
        onNavigate={onNavigate}
      />,
    );
    expect(button('preferences-panel-navbar-button').dataset.selected).toBe('true');
    expect(content()).toBeNull();
  });

  it('chooses a child from the pop-out menu, marking the parent; the handle selects silently', () => {
    const onNavigate = vi.fn();
    const handle = createRef<PanelNavbarHandle>();
    render(
      <PanelNavbar
        panels={panels}
        initialSelection="Graphs"
        onNavigate={onNavigate}
        ref={handle}
      />,
    );
    fireEvent.click(button('platforms-panel-navbar-button'));
    const children = screen.getAllByTestId('navbar-pop-out-menu-item');
    expect(children.map((c) => c.textContent)).toEqual(['t-SNE', 'UMAP']);
    // The selection becomes the child's name, UMAP; Platforms is marked because isItemSelected
    // also searches an item's children.
    fireEvent.click(children[1]!);
    expect(onNavigate).toHaveBeenCalledExactlyOnceWith('UMAP');
    expect(button('platforms-panel-navbar-button').dataset.selected).toBe('true');
    // The handle sets state outside a React event, so act is needed to flush the update before the
    // next assertion.
    act(() => handle.current!.setCurrentSelection('Graphs'));
    expect(button('graphs-panel-navbar-button').dataset.selected).toBe('true');
    expect(onNavigate).toHaveBeenCalledTimes(1);
  });
});
