/*
 * Checks how the properties view passes choices on to the store's actions and how it treats values
 * coming back from the store. The tests seed the real store but replace the actions with spies, so
 * nothing a click reports changes the store by itself. Any echo is therefore played by hand
 * through setSelection, which lets a test choose when it arrives.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { idMap } from '../../kit/utils/idMap';
import { appActions, useAppStore } from '../../store';
import { GraphsProperties } from './GraphsProperties';

const linear = { id: 't-fitc', type: 'Linear', min: 0, max: 262144 };
const biex = { id: 't-pe', type: 'Biex', min: -1000, max: 262144, posDecades: 4.5 };
/**
 * PE-A starts on a linear transform but carries a separate Biex default, so switching its type has
 * a distinct object to report. FITC-A has a linear transform and no defaults.
 */
const parameters = idMap([
  ['FITC-A', { id: 'FITC-A', label: 'FITC-A :: CD3', transform: linear }],
  [
    'PE-A',
    {
      id: 'PE-A',
      label: 'PE-A :: CD4',
      transform: { ...linear, id: 't-pe-linear' },
      defaultLinearTransform: linear,
      defaultBiexTransform: biex,
    },
  ],
]);
const valid = { image: { path: '/graph/p.png', status: 'Valid' }, gates: [] };

function seed(page: 'Settings' | 'Transforms', selectedParameters: string[]) {
  // The write is wrapped in act so that a component already mounted has rendered again before the
  // test goes on.
  act(() =>
    useAppStore.setState((s) => ({
      layout: { ...s.layout, propertiesPanel: { isCollapsed: false, hasProperties: true } },
      graphExplorer: {
        ...s.graphExplorer,
        currentProperties: page,
        transforms: {
          ...s.graphExplorer.transforms,
          parameters,
          parameterSetNames: ['All'],
          selectedParameters,
          getGraph: async () => valid,
        },
      },
    })),
  );
}
/**
 * Callers pass a fresh array, so the selection changes identity even when it names the same
 * parameters.
 */
const setSelection = (selectedParameters: string[]) =>
  act(() =>
    useAppStore.setState((s) => ({
      graphExplorer: {
        ...s.graphExplorer,
        transforms: { ...s.graphExplorer.transforms, selectedParameters },
      },
    })),
  );
/**
 * A zero-delay timer runs after the promises already queued, such as the resolved getGraph, and
 * act applies the state updates they cause.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const checkedType = () =>
  within(screen.getByTestId('transform-type-radiogroup'))
    .getAllByRole('radio')
    .find((r) => r.getAttribute('aria-checked') === 'true')
    ?.getAttribute('data-test');

afterEach(() => vi.restoreAllMocks());

describe('GraphsProperties', () => {
  it('choosing the Image Wall page also shows the image wall below the primary graph', () => {
    const page = vi.spyOn(appActions, 'setGraphExplorerPropertiesPanel').mockResolvedValue();
    const view = vi.spyOn(appActions, 'setGraphGalleryView').mockResolvedValue();
    seed('Settings', []);
    render(<GraphsProperties />);
    fireEvent.click(screen.getByTestId('parameters-panel-navbar-button'));
    expect(page).toHaveBeenLastCalledWith('Parameters');
    expect(view).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('image-wall-panel-navbar-button'));
    expect(page).toHaveBeenLastCalledWith('Image Wall');
    expect(view).toHaveBeenCalledWith('Image Wall');
    // The spied action leaves the store's page at Settings, so the page seen here comes from the
    // panel's own selection.
    expect(screen.getByTestId('graph-properties-image-wall')).toBeTruthy();
  });

  it('keeps a type switch in the transform editor when the store echoes an earlier report late', async () => {
    // With this spy in place the report never reaches the store, which still holds the linear
    // transform for PE-A throughout the test.
    const preview = vi.spyOn(appActions, 'setTransformPreviewParameters').mockResolvedValue();
    seed('Transforms', ['PE-A']);
    render(<GraphsProperties />);
    await settle();
    expect(checkedType()).toBe('Linear');
    fireEvent.click(within(screen.getByTestId('transform-type-radiogroup')).getByTestId('Biex'));
    await settle();
    expect(preview).toHaveBeenLastCalledWith({
      transform: biex,
      parameterSet: 'All',
      parameters: ['PE-A'],
    });
    // The store writes the same choice back as a new list: the edit stays.
    setSelection(['PE-A']);
    await settle();
    // Falling back to the stored transform here would show Linear, so Biex proves that the equal
    // list did not reload the editor.
    expect(checkedType()).toBe('Biex');
    // A choice made elsewhere is taken, with that parameter's stored transform.
    setSelection(['FITC-A']);
    await settle();
    expect(checkedType()).toBe('Linear');
  });
});
