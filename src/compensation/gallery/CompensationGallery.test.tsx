/*
 * Renders the gallery and its control bar in a small simulated viewport and checks what they
 * fetch, mark and report. The grid tests rely on the stubbed client size to limit which tiles
 * exist, and they share one set of forty graphs built once for the file. The control tests click
 * the real checkbox inputs and read the choices back from the change callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { stubClientSize } from '../../kit/virtual/testClientSize';
import { buildCompensationGalleryGraphs } from './buildCompensationGalleryGraphs';
import { CompensationGallery } from './CompensationGallery';
import { CompensationGalleryControls } from './CompensationGalleryControls';

// Wide enough for two 220 px tiles, tall enough for two rows.
stubClientSize(470, 470);
// The queries by test id throw on more than one match, so a tree left over from an earlier test
// would break the next one.
afterEach(() => cleanup());

/**
 * Forty detectors, D0-A to D39-A, give far more plots than fit in view. The map below pairs each
 * name without its suffix with its detector, such as D0 with D0-A.
 */
const detectors = Array.from({ length: 40 }, (_, i) => `D${i}-A`);
const { graphs } = buildCompensationGalleryGraphs({
  matrixIdOrWizardId: 'M1',
  detectors,
  populationId: 'P',
  sampleId: 'S',
  parameterToPrimaryDetector: Object.fromEntries(detectors.map((d) => [d.replace('-A', ''), d])),
  parameterName: 'D0',
  overlay: true,
});
const parameters = [
  { id: 'D0', label: 'D0' },
  { id: 'D1', label: 'D1' },
];
/**
 * Both checkboxes contain an input with the same test id, so the search has to start inside the
 * named wrapper.
 */
const checkbox = (test: string) =>
  within(screen.getByTestId(test)).getByTestId('checkbox-input') as HTMLInputElement;

describe('the matrix gallery', () => {
  it('fetches only the tiles in view, selects a clicked tile once and reports it', async () => {
    const asked: string[] = [];
    const onSelectGraph = vi.fn();
    render(
      <CompensationGallery
        graphs={graphs}
        getGraph={async (g) => {
          asked.push(String(g.xAxis.parameter.id));
          return undefined;
        }}
        selectedGraph={graphs[0]}
        onSelectGraph={onSelectGraph}
        parameters={parameters}
      />,
    );
    const grid = screen.getByTestId('compensation-gallery-plot-grid');
    expect(grid.getAttribute('data-plot-count')).toBe('40');
    await waitFor(() => expect(asked.length).toBeGreaterThan(0));
    // Four tiles fit in view, so this loose bound leaves room for some mounted beyond it, yet
    // fails if all forty ask. The last detector must not be asked for at all.
    expect(asked.length).toBeLessThan(20);
    expect(asked).not.toContain('D39');
    const tiles = screen.getAllByTestId('aux-graph');
    expect(tiles[0]!.getAttribute('data-selected')).toBe('true');
    // The first tile is already selected, so clicking it must report nothing.
    fireEvent.click(tiles[0]!);
    expect(onSelectGraph).not.toHaveBeenCalled();
    fireEvent.click(tiles[1]!);
    expect(onSelectGraph).toHaveBeenCalledExactlyOnceWith(graphs[1]);
    // The selectedGraph prop stays at the first graph here, so the mark can only move through the
    // grid's own state. The tiles are queried again to read what is rendered after the click.
    await waitFor(() =>
      expect(screen.getAllByTestId('aux-graph')[1]!.getAttribute('data-selected')).toBe('true'),
    );
  });

  it('with no plots shows no tiles', () => {
    render(<CompensationGallery graphs={[]} />);
    expect(
      screen.getByTestId('compensation-gallery-plot-grid').getAttribute('data-plot-count'),
    ).toBe('0');
    expect(screen.queryAllByTestId('aux-graph')).toHaveLength(0);
  });

  it('reports the whole record on each change', async () => {
    const onChange = vi.fn();
    render(
      <CompensationGalleryControls
        parameters={parameters}
        isSpectral
        populationGallery={['S.fcs', 'Cells', 'Singlets']}
        onChangeGalleryConfig={onChange}
      />,
    );
    expect(screen.getByTestId('population-name-label').textContent).toBe(
      'S.fcs / Cells / Singlets',
    );
    expect(screen.getByTestId('parameter-name-select').getAttribute('data-value')).toBe('D0');
    expect(screen.getByTestId('plot-type-select').getAttribute('data-value')).toBe('Dot Plot');
    // Only one choice is clicked, but the callback must receive all four. No parameter was passed,
    // so the record carries the first one listed.
    await act(async () => fireEvent.click(checkbox('other-detectors-checkbox')));
    expect(onChange).toHaveBeenLastCalledWith({
      plotType: 'DotPlot',
      otherDetectors: true,
      overlay: true,
      parameter: parameters[0],
    });
    await act(async () => fireEvent.click(checkbox('overlay-checkbox')));
    expect(onChange).toHaveBeenLastCalledWith(expect.objectContaining({ overlay: false }));
    // Without the overlay there are no other detectors to show.
    expect(checkbox('other-detectors-checkbox').disabled).toBe(true);
    // Two clicks give two reports: disabling the other checkbox sends none of its own.
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  // Only the spectral matrix with overlay leaves the checkbox enabled. Each other row changes one
  // condition of that case, so each condition is shown to disable it by itself.
  it.each([
    ['a conventional matrix', { isSpectral: false, overlay: true }, true],
    ['overlay off', { isSpectral: true, overlay: false }, true],
    ['a spectral matrix with overlay', { isSpectral: true, overlay: true }, false],
    ['disabled', { isSpectral: true, overlay: true, disabled: true }, true],
  ])('"Show other detectors" with %s: disabled %s', (_what, props, disabled) => {
    render(<CompensationGalleryControls parameters={parameters} {...props} />);
    expect(checkbox('other-detectors-checkbox').disabled).toBe(disabled);
  });
});
