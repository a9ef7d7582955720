/*
 * Tests the matrix grid with its toolbar, the editor and the split with the gallery, by rendering
 * them and acting as a user would. Small helpers build a matrix from plain numbers, open the type
 * list, type into a cell and read it back. The client size and the ResizeObserver have to be
 * stubbed before the first render, as jsdom lays nothing out. The editor tests pass a fixed
 * matrix, so what changes on screen comes from the editor's own held values.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { stubClientSize } from '../../kit/virtual/testClientSize';
import type { ValidationResult } from '../controls/controlRules';
import type { MatrixCell, MatrixView } from './heatMap';
import {
  CompensationMatrixCreateMatrix,
  CompensationMatrixEditMatrix,
  CompensationMatrixViewWizardMatrix,
} from './matrixScreens';
import { ViewMatrixContainer } from './ViewMatrixContainer';
import { CompensationMatrixGallerySplit, galleryExpanded } from './CompensationMatrixGallerySplit';

stubClientSize(1200, 800);
// The split pane measures its panes; jsdom has no observer of sizes.
globalThis.ResizeObserver ??= class {
  observe() {}
  disconnect() {}
  unobserve() {}
} as unknown as typeof ResizeObserver;

/**
 * Row and column indices stay 0 in all cells; the tests find a cell by its data-cell-id instead.
 */
const cell = (value: number, editable = true): MatrixCell => ({
  value,
  color: null,
  primary: !editable,
  editable,
  parameterIndex: 0,
  detectorIndex: 0,
});
/**
 * The diagonal is primary and locked, the rest editable, so the tests type only into cells such as
 * (0, 1) and (1, 0). At least one row is needed, since the detectors are counted from the first.
 */
const matrix = (values: number[][]): MatrixView => ({
  parameters: values.map((_, i) => `P${i}`),
  detectors: values[0]!.map((_, i) => `D${i}`),
  matrixType: 'correction',
  cells: values.map((row, r) => row.map((v, d) => cell(v, r !== d))),
});

const optionTexts = () => {
  fireEvent.mouseDown(screen.getByTestId('matrix-type-select'));
  return screen.getAllByTestId('select-item').map((e) => e.textContent);
};
const valueCell = (row: number, detector: number) =>
  document.querySelector(`[data-cell-id="${row}_col-detector-${detector}"]`) as HTMLElement;
/**
 * A mouse press and release select the cell, Enter on the table opens its input, and a second
 * Enter, now on the input, commits the text. The order matters: the input is looked up only once
 * the first Enter has put it there.
 */
function typeInto(row: number, detector: number, text: string) {
  fireEvent.mouseDown(valueCell(row, detector));
  fireEvent.mouseUp(valueCell(row, detector));
  fireEvent.keyDown(screen.getAllByTestId('table')[0]!, { key: 'Enter' });
  const field = screen.getByTestId('table-editable-cell') as HTMLInputElement;
  fireEvent.change(field, { target: { value: text } });
  fireEvent.keyDown(field, { key: 'Enter' });
}
const shown = (row: number, detector: number) =>
  within(valueCell(row, detector)).getByTestId('cell-value').textContent;

describe('read-only matrix', () => {
  it('offers only the selectable types, similarity last when listed', () => {
    const { unmount } = render(<CompensationMatrixViewWizardMatrix matrix={matrix([[100]])} />);
    // Without a list only spillover can be chosen; the disabled types are left out of the options
    // rather than greyed.
    expect(optionTexts()).toEqual(['Compensation/Spillover']);
    // With the first render still mounted, getByTestId would find two selects and throw.
    unmount();
    render(
      <CompensationMatrixViewWizardMatrix
        matrix={matrix([[100]])}
        isSpectral={false}
        selectableMatrixTypes={['spillover', 'correction', 'ssm', 'tsm', 'sm']}
      />,
    );
    expect(optionTexts()).toEqual([
      'Compensation/Spillover',
      'Compensation Correction',
      'Spillover Spread (SSM)',
      'Total Spread (TSM)',
      'Similarity',
    ]);
  });

  it('reports a chosen type, the heat map and the display mode', () => {
    const onChangeMatrixType = vi.fn();
    const onChangeHeatMap = vi.fn();
    const onChangeDisplayMode = vi.fn();
    render(
      <CompensationMatrixViewWizardMatrix
        matrix={matrix([[100]])}
        isSpectral
        selectableMatrixTypes={['spillover', 'correction']}
        onChangeMatrixType={onChangeMatrixType}
        onChangeHeatMap={onChangeHeatMap}
        onChangeDisplayMode={onChangeDisplayMode}
      />,
    );
    fireEvent.mouseDown(screen.getByTestId('matrix-type-select'));
    fireEvent.mouseDown(screen.getByText('Unmixing Correction'));
    fireEvent.click(screen.getByText('Unmixing Correction'));
    expect(onChangeMatrixType).toHaveBeenCalledWith('correction');
    const heat = within(screen.getByTestId('heat-map-checkbox')).getByTestId('checkbox-input');
    expect((heat as HTMLInputElement).disabled).toBe(false);
    fireEvent.click(heat);
    // The heat map is on by default, so the first click reports false; the display starts as
    // percent, so Ratio reports true.
    expect(onChangeHeatMap).toHaveBeenCalledWith(false);
    fireEvent.click(within(screen.getByTestId('display-mode-toggle')).getByText('Ratio'));
    expect(onChangeDisplayMode).toHaveBeenCalledWith(true);
    expect(screen.getByTestId('compensation-matrix-table').hasAttribute('data-editable')).toBe(
      false,
    );
  });
});

describe('Create Matrix', () => {
  // Only ERROR blocks the button. A warning leaves it usable but adds its icon, whose tooltip
  // carries the message.
  it.each([
    // check, disabled, icon
    [{ error: 'NONE' }, false, null],
    [
      { error: 'WARNING', message: 'Some controls have warnings' },
      false,
      'edit-button-warning-icon',
    ],
    [{ error: 'ERROR', message: 'Fix the errors' }, true, 'edit-button-danger-icon'],
  ] as [ValidationResult, boolean, string | null][])(
    'with %j is disabled %s',
    (warning, disabled, icon) => {
      render(
        <CompensationMatrixCreateMatrix matrix={matrix([[100]])} warningCreateMatrix={warning} />,
      );
      const button = screen.getByTestId('edit-button') as HTMLButtonElement;
      expect(button.textContent).toBe('Create Matrix');
      expect(button.disabled).toBe(disabled);
      if (icon) expect(screen.getByTestId(icon).getAttribute('data-tooltip')).toBe(warning.message);
    },
  );

  it('is disabled in the Preview while the matrix has no parameters', () => {
    const onClickEdit = vi.fn();
    const { rerender } = render(
      <ViewMatrixContainer matrix={matrix([[100]])} onClickEdit={onClickEdit} />,
    );
    fireEvent.click(screen.getByTestId('edit-button'));
    expect(onClickEdit).toHaveBeenCalledTimes(1);
    rerender(
      <ViewMatrixContainer
        matrix={{ parameters: [], detectors: [], cells: [], matrixType: 'spillover' }}
        onClickEdit={onClickEdit}
      />,
    );
    expect((screen.getByTestId('edit-button') as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('matrix editor', () => {
  it('offers correction before spillover and has no edit button', () => {
    render(
      <CompensationMatrixEditMatrix
        matrix={matrix([
          [100, 2],
          [3, 100],
        ])}
        isSpectral
      />,
    );
    expect(optionTexts()).toEqual(['Unmixing Correction', 'Compensation/Spillover']);
    expect(screen.queryByTestId('edit-button')).toBeNull();
  });

  it('converts negatives once one is typed, zeroing every negative value', async () => {
    // Answers true, so the editor keeps the values; the matrix property itself does not change in
    // this test.
    const onChangeMatrix = vi.fn(async () => true);
    render(
      <CompensationMatrixEditMatrix
        matrix={matrix([
          [-1, 2],
          [3, 100],
        ])}
        onChangeMatrix={onChangeMatrix}
      />,
    );
    const convert = screen.getByTestId('negative-numbers-button') as HTMLButtonElement;
    expect(convert.textContent).toBe('Convert Negative Numbers to 0');
    expect(convert.disabled).toBe(false);
    fireEvent.click(convert);
    // The -1 on the locked diagonal is zeroed too, and the callback gets the whole grid, not only
    // the changed cell.
    expect(onChangeMatrix).toHaveBeenLastCalledWith([
      [0, 2],
      [3, 100],
    ]);
    // The button already goes by the converted values, though the matrix passed in still holds -1.
    expect(convert.disabled).toBe(true);
    typeInto(0, 1, '-4.5');
    expect(onChangeMatrix).toHaveBeenLastCalledWith([
      [0, -4.5],
      [3, 100],
    ]);
    expect(convert.disabled).toBe(false);
    // Lets the promises of onChangeMatrix settle inside act, before the test ends.
    await act(async () => undefined);
  });

  it('a refused grid goes back to the matrix as the engine has it', async () => {
    // Filled by the promise's executor when onChangeMatrix is called, which lets the test choose
    // the moment of the answer.
    let refuse: (ok: boolean) => void = () => undefined;
    const onChangeMatrix = vi.fn(() => new Promise<boolean>((resolve) => (refuse = resolve)));
    render(
      <CompensationMatrixEditMatrix
        matrix={matrix([
          [100, 2],
          [3, 100],
        ])}
        onChangeMatrix={onChangeMatrix}
      />,
    );
    typeInto(1, 0, '7');
    // The typed 7 shows while the answer is pending; false then brings back the 3 of the matrix.
    expect(shown(1, 0)).toBe('7');
    await act(async () => refuse(false));
    expect(shown(1, 0)).toBe('3');
  });
});

describe('matrix over gallery', () => {
  // The limit is nine tenths of the split: 900 of 1000 counts as expanded, 899 does not. A split
  // with 0 px in both must not count as expanded, though 0 is also nine tenths of 0.
  it.each([
    // gallery px, split px, expanded
    [900, 1000, true],
    [899, 1000, false],
    [0, 0, false],
  ])('a gallery of %s px in %s px is expanded: %s', (gallery, total, expanded) =>
    expect(galleryExpanded(gallery, total)).toBe(expanded),
  );

  it('the icon gives the gallery the height and brings the matrix back', () => {
    render(
      <CompensationMatrixGallerySplit
        CompensationMatrix={<div data-test="the-matrix" />}
        gallery={<div data-test="the-gallery" />}
      />,
    );
    // The icon is looked up once, so the same element has to stay mounted while its name switches.
    const icon = screen.getByTestId('compensation-gallery-expanse-icon');
    expect(icon.getAttribute('data-icon-name')).toBe('ExpandIcon');
    fireEvent.click(icon);
    expect(icon.getAttribute('data-icon-name')).toBe('CollapseIcon');
    fireEvent.click(icon);
    expect(icon.getAttribute('data-icon-name')).toBe('ExpandIcon');
    expect(screen.getByTestId('the-gallery')).toBeTruthy();
  });
});
