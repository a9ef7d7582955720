/*
 * Renders the grid and the list at a stubbed client size and checks which rows are drawn and how
 * many commits that takes.
 */
import { describe, expect, it } from 'vitest';
import { Profiler } from 'react';
import { act, render, screen } from '@testing-library/react';
import { VirtualList } from './VirtualList';
import { VirtualizedGrid } from './VirtualizedGrid';
import { stubClientSize } from './testClientSize';

// Needed before the first render, since the grid draws no cells until it has a measured size.
stubClientSize(300, 400);

const widths = () => 100;
const drawn = () => screen.getAllByTestId('row').map((e) => Number(e.textContent));
const cell = {
  cell: ({ rowIndex }: { rowIndex: number }) => <span data-test="row">{rowIndex}</span>,
};
/**
 * Each call passes a new rowHeights function, which makes the grid rebuild its row sizes.
 */
const grid = (rowHeight: number) => (
  <VirtualizedGrid
    rows={100}
    columns={1}
    rowHeights={() => rowHeight}
    columnWidths={widths}
    RenderGrid={cell}
  />
);

describe('VirtualizedGrid', () => {
  it.each([
    ['a grid', grid(40)],
    [
      'a list that takes its width from the grid',
      <VirtualList
        items={100}
        itemHeights={() => 40}
        render={({ index }) => cell.cell({ rowIndex: index })}
      />,
    ],
  ])('%s commits once for its first drawing and once with its measured size', (_, element) => {
    let commits = 0;
    render(
      <Profiler id="grid" onRender={() => commits++}>
        {element}
      </Profiler>,
    );
    expect(drawn()[0]).toBe(0);
    expect(commits).toBe(2);
  });

  it('re-reads the rows in view from the scroll position when the row sizes change', () => {
    const { rerender } = render(grid(40));
    act(() => screen.getByTestId('virtualized-grid').scrollTo({ top: 2000 }));
    // 2000 / 40 is row 50, and drawing starts two rows earlier. With rows of 80 the same scroll
    // position gives row 25, hence 23 below.
    expect(Math.min(...drawn())).toBe(48);
    rerender(grid(80));
    expect(Math.min(...drawn())).toBe(23);
  });
});
