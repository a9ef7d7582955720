/*
 * Renders the matrix grid over one small matrix and checks what it shows and what it reports.
 * Tests wrap the table in a provider whose locale Region sets, since both the shown texts and the
 * parsing of typed values depend on it. Cells are found by the ids the table builds, and typeInto
 * drives the editor as a user would. The callbacks are spies, so a test can also prove that a
 * refused or blocked edit reports nothing.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NumberFormattingProvider, useNumberFormatting, type Locale } from '../../kit/format';
import { stubClientSize } from '../../kit/virtual/testClientSize';
import { CompensationMatrixTable } from './CompensationMatrixTable';
import { appendSumRow, type MatrixCell, type MatrixView } from './heatMap';

// The grid draws only the cells in view, so it needs a size in a test DOM that does no layout.
// This has to run before the first render.
stubClientSize(1200, 800);

/**
 * The indices stay 0 unless overridden. The table only compares them with -1 and otherwise reports
 * the position in the grid, so most tests can leave them alone.
 */
const cell = (value: number, over: Partial<MatrixCell> = {}): MatrixCell => ({
  value,
  color: null,
  primary: false,
  editable: true,
  parameterIndex: 0,
  detectorIndex: 0,
  ...over,
});

/** Two parameters over three detectors, the diagonal primary and coloured cells elsewhere. */
const spill: MatrixView = {
  parameters: ['FITC', 'PE'],
  detectors: ['B1-A :: FITC', 'Y1-A', 'R1-A'],
  matrixType: 'spillover',
  precision: 2,
  cells: [
    [
      cell(100, { primary: true, editable: false }),
      cell(12.345, { color: '#ffd75e' }),
      cell(-0.5, { color: '#a1f8ff' }),
    ],
    [
      cell(3.1, { color: '#fffaa1' }),
      cell(100, { primary: true, editable: false }),
      cell(0.004, { warning: 'TSM is large for this combination' }),
    ],
  ],
};

/**
 * The locale is set in an effect, after the first render with the provider's own locale; render
 * flushes effects, so tests read the texts of the requested one.
 */
function Region({ locale, children }: { locale: Locale; children: ReactNode }) {
  const { setLocale } = useNumberFormatting();
  useEffect(() => setLocale(locale), [locale, setLocale]);
  return <>{children}</>;
}
const inRegion = (locale: Locale, node: ReactNode) => (
  <NumberFormattingProvider>
    <Region locale={locale}>{node}</Region>
  </NumberFormattingProvider>
);

/**
 * Counts detectors, not grid columns: detector 0 sits in grid column 1, after the parameter
 * column.
 */
const valueCell = (row: number, detector: number) =>
  document.querySelector(`[data-cell-id="${row}_col-detector-${detector}"]`) as HTMLElement;
const shown = (row: number, detector: number) =>
  within(valueCell(row, detector)).getByTestId('cell-value').textContent;
const grid = () => screen.getAllByTestId('table')[0]!;

/**
 * The order matters: the mouse selects the cell, Enter on the grid opens its editor, and Enter in
 * the field commits the text.
 */
function typeInto(row: number, detector: number, text: string) {
  fireEvent.mouseDown(valueCell(row, detector));
  fireEvent.mouseUp(valueCell(row, detector));
  fireEvent.keyDown(grid(), { key: 'Enter' });
  const field = screen.getByTestId('table-editable-cell') as HTMLInputElement;
  fireEvent.change(field, { target: { value: text } });
  fireEvent.keyDown(field, { key: 'Enter' });
}

describe('CompensationMatrixTable', () => {
  it('shows the names, the control count and each value rounded in the region', () => {
    render(inRegion('FR', <CompensationMatrixTable matrix={spill} />));
    expect(screen.getByTestId('label-controls').textContent).toBe('2 Single-Stain Controls');
    expect(screen.getAllByTestId('param-name').map((e) => e.textContent)).toEqual(['FITC', 'PE']);
    const header = screen.getAllByTestId('detector-name')[0]!;
    // The header splits the name into two labels, so the space between them is missing from the
    // joined text; the tooltip keeps the whole name.
    expect(header.textContent).toBe('B1-A ::FITC');
    expect(header.getAttribute('data-tooltip')).toBe('B1-A :: FITC');
    expect(shown(0, 0)).toBe('100');
    // 12.345 at precision 2 becomes 12,35 with the French decimal comma, while the tooltip below
    // keeps all the digits.
    expect(shown(0, 1)).toBe('12,35');
    expect(valueCell(0, 1).querySelector('[data-tooltip]')!.getAttribute('data-tooltip')).toBe(
      '12,345',
    );
    // 0.004 rounds to zero at two digits, and no trailing zeros are shown.
    expect(shown(1, 2)).toBe('0');
    expect(screen.getByTestId('compensation-matrix-table').getAttribute('data-column-count')).toBe(
      '4',
    );
  });

  it('colours cells only while the heat map is on, with readable text', () => {
    const { rerender } = render(inRegion('US', <CompensationMatrixTable matrix={spill} />));
    expect(valueCell(0, 1).style.background).toBe('');
    rerender(inRegion('US', <CompensationMatrixTable matrix={spill} showHeatmap />));
    expect(valueCell(0, 1).style.background).toBe('rgb(255, 215, 94)');
    // A primary cell has a null colour here, so it stays plain even with the heat map on.
    expect(valueCell(0, 0).style.background).toBe('');
    const warned = valueCell(1, 2);
    expect(within(warned).getByTestId('cell-warning')).toBeTruthy();
    // A warning takes the tooltip's place, which otherwise holds the exact value.
    expect(warned.querySelector('[data-tooltip]')!.getAttribute('data-tooltip')).toBe(
      'TSM is large for this combination',
    );
  });

  it.each([
    // region, typed text, value reported
    ['US', '1.5', 1.5],
    ['FR', '1,5', 1.5],
    ['DE', '-2,25', -2.25],
  ])('in %s a typed %j is %s in the whole grid of values', (locale, text, value) => {
    const onChangeValue = vi.fn();
    const onChangeMatrix = vi.fn();
    render(
      inRegion(
        locale as Locale,
        <CompensationMatrixTable
          matrix={spill}
          editable
          onChangeValue={onChangeValue}
          onChangeMatrix={onChangeMatrix}
        />,
      ),
    );
    typeInto(1, 0, text);
    expect(onChangeValue).toHaveBeenCalledWith(1, 0, value);
    // The other values come back exact, 12.345 and not the shown 12.35, because the grid of values
    // is read from the cells and not from their texts.
    expect(onChangeMatrix).toHaveBeenCalledWith([
      [100, 12.345, -0.5],
      [value, 100, 0.004],
    ]);
  });

  it('refuses a text that is not a number: nothing is reported and the cell keeps its value', () => {
    const onChangeMatrix = vi.fn();
    const onRefuseValue = vi.fn();
    render(
      inRegion(
        'US',
        <CompensationMatrixTable
          matrix={spill}
          editable
          onChangeMatrix={onChangeMatrix}
          onRefuseValue={onRefuseValue}
        />,
      ),
    );
    typeInto(1, 0, 'abc');
    // Lets pending updates settle before the cell is read.
    act(() => undefined);
    expect(onChangeMatrix).not.toHaveBeenCalled();
    expect(onRefuseValue).toHaveBeenCalledWith('abc');
    expect(shown(1, 0)).toBe('3.1');
  });

  // Two separate locks: the first half has an editable cell in a read-only table, the second a
  // primary cell with editable false in an editable table.
  it('takes no typed value in a read-only grid or on a primary cell', () => {
    const onChangeMatrix = vi.fn();
    const { rerender } = render(
      inRegion('US', <CompensationMatrixTable matrix={spill} onChangeMatrix={onChangeMatrix} />),
    );
    fireEvent.mouseDown(valueCell(0, 1));
    fireEvent.keyDown(grid(), { key: 'Enter' });
    expect(screen.queryByTestId('table-editable-cell')).toBeNull();
    rerender(
      inRegion(
        'US',
        <CompensationMatrixTable matrix={spill} editable onChangeMatrix={onChangeMatrix} />,
      ),
    );
    fireEvent.mouseDown(valueCell(0, 0));
    fireEvent.keyDown(grid(), { key: 'Enter' });
    expect(screen.queryByTestId('table-editable-cell')).toBeNull();
  });

  it('reports -1 for the Sum row and column, and the indices elsewhere', () => {
    // Real indices are filled in first, so that -1 marks nothing but the added sums. Two rows by
    // three detectors grow to three by four, which puts the sums in row 2 and column 3.
    const ssm = appendSumRow({
      ...spill,
      matrixType: 'ssm',
      cells: spill.cells.map((row, r) =>
        row.map((c, d) => ({ ...c, parameterIndex: r, detectorIndex: d })),
      ),
    });
    const onSelectCell = vi.fn();
    render(inRegion('US', <CompensationMatrixTable matrix={ssm} onSelectCell={onSelectCell} />));
    // Still 2 with three rows, because the count leaves out the name Sum.
    expect(screen.getByTestId('label-controls').textContent).toBe('2 Single-Stain Controls');
    fireEvent.mouseDown(valueCell(2, 1));
    fireEvent.mouseDown(valueCell(0, 3));
    fireEvent.mouseDown(valueCell(1, 2));
    expect(onSelectCell.mock.calls).toEqual([
      [-1, 1],
      [0, -1],
      [1, 2],
    ]);
    // The corner adds up all six values: 214.949, shown as 214.95.
    expect(shown(2, 3)).toBe(String(Number((100 + 12.345 - 0.5 + 3.1 + 100 + 0.004).toFixed(2))));
  });

  it('starts with the selected cell chosen', () => {
    render(
      inRegion(
        'US',
        <CompensationMatrixTable
          matrix={spill}
          selectedCell={{ parameterIndex: 1, detectorIndex: 2 }}
        />,
      ),
    );
    // The table shifts the detector by one for the parameter column, so detector 2 is selected as
    // grid column 3.
    expect(valueCell(1, 2).getAttribute('data-focus')).toBe('true');
  });

  it('shows an empty grid with the parameter column only', () => {
    // A missing matrix falls back to EMPTY_MATRIX.
    render(inRegion('US', <CompensationMatrixTable />));
    expect(screen.getByTestId('label-controls').textContent).toBe('0 Single-Stain Controls');
    expect(screen.getByTestId('compensation-matrix-table').getAttribute('data-column-count')).toBe(
      '1',
    );
  });
});
