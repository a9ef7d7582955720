/*
 * Drives the gallery pane through the shared app store instead of props. One helper writes the
 * sample order and population mode into the store, the pane is rendered, and the assertions read
 * which prompt or control is on screen. Because the store outlives a test, the state is put back
 * after each one.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useAppStore } from '../../store';
import { GraphGalleryPanel } from './GraphGalleryPanel';

/**
 * Clears the target population on each call, so a test that needs one has to set it afterwards.
 * The update runs inside act so that a mounted pane has re-rendered before the next assertion.
 */
function setSamples(sampleOrder: string[], populationMode = 'Population') {
  act(() =>
    useAppStore.setState((s) => ({
      analysisPanel: {
        ...s.analysisPanel,
        samplesTable: { ...s.analysisPanel.samplesTable, sampleOrder },
        populationHierarchy: { ...s.analysisPanel.populationHierarchy, targetPopulationId: null },
      },
      graphExplorer: {
        ...s.graphExplorer,
        graphGallery: { ...s.graphExplorer.graphGallery, populationMode: populationMode as never },
      },
    })),
  );
}

afterEach(() => {
  cleanup();
  // Runs after cleanup, when no pane is mounted to react to the reset.
  setSamples([]);
});

describe('the gallery pane', () => {
  it('asks for samples, and shows nothing else, while there are none', () => {
    setSamples([]);
    render(<GraphGalleryPanel />);
    expect(screen.getByText('Add samples to begin.')).toBeTruthy();
    expect(screen.queryByTestId('graph-gallery')).toBeNull();
  });

  it('shows the gallery with its view switch, and asks for a target population in target mode until one is dropped', () => {
    setSamples(['S1']);
    render(<GraphGalleryPanel />);
    expect(screen.getByTestId('graph-gallery-view-select')).toBeTruthy();
    expect(screen.queryByText('Drag target population here.')).toBeNull();
    setSamples(['S1'], 'TargetPopulation');
    expect(screen.getByText('Drag target population here.')).toBeTruthy();
    act(() =>
      useAppStore.setState((s) => ({
        analysisPanel: {
          ...s.analysisPanel,
          populationHierarchy: { ...s.analysisPanel.populationHierarchy, targetPopulationId: 'P' },
        },
      })),
    );
    expect(screen.queryByText('Drag target population here.')).toBeNull();
  });
});
