/*
 * Renders three virtualised widgets side by side in fixed-size boxes: a grid of 100,000 rows by 20
 * columns with headers and a footer, a list of 5,000 items, and a responsive grid of ten cards.
 * The cells print their own indices, so the screen shows which part of the data is drawn. The grid
 * and the list share one height callback. The card grid gives its handle to the keyboard hook
 * through a ref, and the position the hook reports comes back as the text above the cards.
 */
import { useCallback, useRef, useState } from 'react';
import { VirtualizedGrid } from '../../kit/virtual/VirtualizedGrid';
import { VirtualList } from '../../kit/virtual/VirtualList';
import {
  ResponsiveVirtualGrid,
  type ResponsiveVirtualGridHandle,
} from '../../kit/virtual/ResponsiveVirtualGrid';
import { useGridKeyboardNavigation } from '../../kit/virtual/useGridKeyboardNavigation';

export const title = 'Virtualised grid and lists';

const cellStyle = {
  height: '100%',
  boxSizing: 'border-box' as const,
  borderRight: '1px solid #ccc',
  borderBottom: '1px solid #eee',
  padding: '0 4px',
};
/**
 * Built once outside the component, so the grid gets the same render functions each time a cursor
 * move redraws the section.
 */
const render = {
  cell: ({ columnIndex, rowIndex }: { columnIndex: number; rowIndex: number }) => (
    <div data-test="grid-cell" style={cellStyle}>
      {rowIndex}:{columnIndex}
    </div>
  ),
  columnHeader: ({ columnIndex }: { columnIndex: number }) => (
    <div
      data-test="grid-header"
      style={{ ...cellStyle, fontWeight: 'bold', background: '#f4f4f4' }}
    >
      H{columnIndex}
    </div>
  ),
  rowHeader: ({ rowIndex }: { rowIndex: number }) => (
    <div data-test="grid-row-header" style={{ ...cellStyle, background: '#fafafa' }}>
      #{rowIndex}
    </div>
  ),
  footer: ({ columnIndex }: { columnIndex: number }) => (
    <div data-test="grid-footer" style={{ ...cellStyle, background: '#f4f4f4' }}>
      F{columnIndex}
    </div>
  ),
};

export function Demo() {
  // Index 0 gets 80 and the others 110: over indices 0 to 19 that is 80 + 19 × 110 = 2170, wider
  // than the 600 px box, so the columns cannot all be in view together.
  const widths = useCallback((i: number) => (i === 0 ? 80 : 110), []);
  const heights = useCallback(() => 30, []);
  const responsive = useRef<ResponsiveVirtualGridHandle | null>(null);
  const [cursor, setCursor] = useState('0');
  useGridKeyboardNavigation({
    gridHandles: responsive,
    // Keeps just the first entry of the position, as text; the rest of it is dropped.
    onCursorMove: ({ position }) => setCursor(String(position[0])),
  });
  return (
    <div style={{ display: 'flex', gap: 20, flexWrap: 'wrap' }}>
      <div style={{ width: 600, height: 400, border: '1px solid #999' }}>
        <VirtualizedGrid
          data-test-demo="grid"
          rows={100_000}
          columns={20}
          columnWidths={widths}
          rowHeights={heights}
          headerHeight={30}
          footerHeight={30}
          RenderGrid={render}
        />
      </div>
      <div style={{ width: 200, height: 300, border: '1px solid #999' }}>
        <VirtualList
          data-test-demo="list"
          items={5000}
          itemHeights={heights}
          render={({ index }) => <div data-test="list-item">Item {index}</div>}
        />
      </div>
      <div style={{ width: 520, height: 300, border: '1px solid #999' }}>
        <span data-test="responsive-cursor">{cursor}</span>
        <ResponsiveVirtualGrid
          ref={responsive}
          items={10}
          itemDimensions={{ width: 120, height: 60 }}
          gap={{ row: 10, column: 10 }}
          render={({ index }) => (
            <div data-test="card" style={{ background: '#def', height: 60 }}>
              Card {index}
            </div>
          )}
        />
      </div>
    </div>
  );
}
