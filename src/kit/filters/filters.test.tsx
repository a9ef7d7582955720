/*
 * Renders the filter widgets, fires events at them and reads back the DOM or the arguments given
 * to the callbacks. The lookups by test id need the testing library set to read data-test, as its
 * default attribute is data-testid. Small builders supply what a real owner would: item makes drag
 * items, and Owner holds the text of the filter box.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { DirectionArrows } from './DirectionArrows';
import { DragPreview } from './DragPreview';
import { FilterCheckbox, toggleFilter } from './FilterCheckbox';
import { FilterInput } from './FilterInput';
import { RecentFilesList } from './RecentFilesList';
import type { DndItem } from '../dnd/dragState';

/**
 * The callbacks do nothing, since the preview tests depend just on the id, the type and which
 * object is passed where.
 */
const item = (id: string, type: string): DndItem => ({
  id,
  type,
  data: [],
  isDraggable: true,
  callbacks: { onDragStart() {}, onDrop() {}, onCancel() {}, onActive() {}, onInactive() {} },
});

describe('FilterCheckbox', () => {
  it('appends a checked choice and removes an unchecked one, order kept', () => {
    // New values go to the end in order of choosing, so A lands after C despite the alphabet.
    expect(toggleFilter(['C'], 'A')).toEqual(['C', 'A']);
    expect(toggleFilter(['C', 'A'], 'C')).toEqual(['A']);
    const onChange = vi.fn();
    render(
      <FilterCheckbox filterChoices={['A', 'B', 'C']} initialFilters={['C']} onChange={onChange} />,
    );
    fireEvent.click(screen.getByText('A'));
    expect(onChange).toHaveBeenLastCalledWith(['C', 'A']);
    // This click starts from ['C', 'A'], so getting ['A'] proves that the first click was kept in
    // state; initialFilters still holds ['C'].
    fireEvent.click(screen.getByText('C'));
    expect(onChange).toHaveBeenLastCalledWith(['A']);
  });
});

describe('DirectionArrows', () => {
  it('shows buttons in order, "off" disabled and "hidden" absent', () => {
    const onChange = vi.fn();
    render(<DirectionArrows up="hidden" down="off" left="on" right="on" onChange={onChange} />);
    // Elements come back in document order, so one comparison covers both the order and the
    // absence of the up button.
    const ids = screen.getAllByRole('button').map((b) => b.getAttribute('data-test'));
    expect(ids).toEqual([
      'direction-arrows-down-button',
      'direction-arrows-left-button',
      'direction-arrows-right-button',
    ]);
    expect(screen.getByTestId('direction-arrows-down-button')).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByTestId('direction-arrows-right-button'));
    expect(onChange).toHaveBeenCalledWith('right');
  });
});

describe('DragPreview', () => {
  it('shows " + N more" for several items and the drop mark only over an accepting other item', () => {
    const pop = item('p', 'population');
    // The same object is both dragged and active, as when the pointer is still over its source,
    // and no drop mark may appear.
    const { rerender } = render(
      <DragPreview
        name="CD4"
        count={3}
        icon="KnurlDotsIcon"
        type="population"
        dragItem={pop}
        activeItem={pop}
      />,
    );
    // By default the query trims and collapses white space in the element's text, which would lose
    // the leading blank and miss the match. The identity normalizer keeps the text as it is.
    expect(screen.getByText(' + 2 more', { normalizer: (t) => t })).toBeTruthy();
    expect(screen.getByTestId('drag-preview').getAttribute('data-multiple')).toBe('true');
    expect(screen.queryByTestId('drop-allowed')).toBeNull();
    // Leaving count out falls back to 1, so the suffix goes. The active item now has another id
    // but the same type, which brings up the mark.
    rerender(
      <DragPreview
        name="CD4"
        icon="KnurlDotsIcon"
        type="population"
        dragItem={pop}
        activeItem={item('q', 'population')}
      />,
    );
    expect(screen.getByTestId('drop-allowed')).toBeTruthy();
    expect(screen.queryByText(/more/)).toBeNull();
  });
});

describe('FilterInput', () => {
  // Feeds each change back as filterString. Without this round trip the text would stay 'abc'
  // after a clear and the box could not collapse.
  function Owner() {
    const [text, setText] = useState('abc');
    return (
      <div>
        <FilterInput filterString={text} onChange={setText} collapsible autoFocus={false} />
        <button data-test="elsewhere">x</button>
      </div>
    );
  }
  it('stays expanded with text on blur; emptied with the clear button and left, it collapses', () => {
    render(<Owner />);
    const box = screen.getByTestId('filter-input-button');
    // A collapsible box starts folded with no input in the DOM; this focus mounts the field looked
    // up next.
    fireEvent.focus(box);
    const field = screen.getByTestId('filter-input');
    // The blur counts as leaving, because the target lies outside the box, yet 'abc' keeps it
    // open.
    fireEvent.blur(field, { relatedTarget: screen.getByTestId('elsewhere') });
    expect(box.getAttribute('data-expanded')).toBe('true');
    fireEvent.focus(box);
    // fireEvent applies the resulting state update before it returns, so the blur that follows
    // already sees an empty text.
    fireEvent.click(screen.getByTestId('filter-input-clear-button'));
    fireEvent.blur(screen.getByTestId('filter-input'), {
      relatedTarget: screen.getByTestId('elsewhere'),
    });
    expect(box.getAttribute('data-expanded')).toBe('false');
  });
});

describe('RecentFilesList', () => {
  it('shows the title and column titles only for an empty list', () => {
    render(<RecentFilesList recentFiles={[]} />);
    for (const t of ['Recent Workbenches', 'Name', 'Path', 'Date Created', 'Last Opened'])
      expect(screen.getByText(t)).toBeTruthy();
    // The list isn't mounted for zero rows, so no grid may be found.
    expect(screen.queryByTestId('virtualized-grid')).toBeNull();
  });
});
