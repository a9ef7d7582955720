/*
 * Renders the virtual list and grid in a DOM without layout and checks that they redraw when a
 * prop changes but the item count does not. Cards joins the grid to the keyboard hook through one
 * shared ref and prints the first cursor value, so a test can press an arrow and read where it
 * landed.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { VirtualList } from './VirtualList';
import { ResponsiveVirtualGrid, type ResponsiveVirtualGridHandle } from './ResponsiveVirtualGrid';
import { useGridKeyboardNavigation } from './useGridKeyboardNavigation';
import { stubClientSize } from './testClientSize';

// jsdom does no layout and reports client sizes as 0, so a viewport of 300 by 400 px is supplied
// before anything renders.
stubClientSize(300, 400);

const texts = (id: string) => screen.queryAllByTestId(id).map((e) => e.textContent);
/**
 * Kept outside the test so that its identity is the same in both renders.
 */
const heights = () => 40;

describe('VirtualList', () => {
  it('redraws its rows when the owner passes a new render function with the same count', () => {
    const list = (order: string[]) => (
      <VirtualList
        items={order.length}
        itemHeights={heights}
        render={({ index }) => <span data-test="item">{order[index]}</span>}
      />
    );
    const { rerender } = render(list(['a', 'b', 'c']));
    expect(texts('item')).toEqual(['a', 'b', 'c']);
    rerender(list(['c', 'a', 'b']));
    expect(texts('item')).toEqual(['c', 'a', 'b']);
  });
});

function Cards({ itemWidth }: { itemWidth: number }) {
  const grid = useRef<ResponsiveVirtualGridHandle | null>(null);
  const { cursor } = useGridKeyboardNavigation({ gridHandles: grid });
  return (
    <>
      <ResponsiveVirtualGrid
        ref={grid}
        items={10}
        itemDimensions={{ width: itemWidth, height: 50 }}
        render={({ index }) => <span data-test="card">{index}</span>}
      />
      <output data-test="cursor">{cursor[0]}</output>
    </>
  );
}

describe('ResponsiveVirtualGrid', () => {
  it('draws every card after the column count changes, and the arrows follow the new count', () => {
    // 300 px: 3 columns of 100 px, then 4 of 75 px.
    const { rerender } = render(<Cards itemWidth={100} />);
    // Ten cards in 3 columns make 4 rows of 50 px, 200 px in a 400 px viewport.
    expect(texts('card')).toHaveLength(10);
    const grid = () => screen.getByTestId('virtualized-grid');
    fireEvent.keyDown(grid(), { key: 'ArrowDown' });
    expect(screen.getByTestId('cursor').textContent).toBe('3');
    rerender(<Cards itemWidth={75} />);
    expect(texts('card')).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
    // The cursor is still at 3 and a row now holds 4 cards: 3 + 4 = 7, where the old count would
    // give 6.
    fireEvent.keyDown(grid(), { key: 'ArrowDown' });
    expect(screen.getByTestId('cursor').textContent).toBe('7');
  });
});
