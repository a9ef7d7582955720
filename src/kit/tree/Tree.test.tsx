/*
 * Mounts `Tree` in a test DOM, fires mouse and key events at its rows, and checks the rows drawn
 * and the `onChange` reports. The interaction tests share one four-node tree. The last group stubs
 * the client size so the rows go through the virtual list, and checks which rows are drawn first
 * after a mount far down.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { stubClientSize } from '../virtual/testClientSize';
import { Tree } from './Tree';

/**
 * Rows come out as A, B, C, D with indices 0 to 3: B and D sit under A, and C under B.
 */
const edges: [string, string][] = [
  ['A', 'B'],
  ['B', 'C'],
  ['A', 'D'],
];
/**
 * Looks the row up afresh on each call, since folding and scrolling add and remove rows. A row
 * that isn't drawn gives null despite the `!`.
 */
const row = (node: string) =>
  document.querySelector(`[data-test="tree-row"][data-node="${node}"]`)!;
const shown = () => screen.getAllByTestId('tree-row').map((r) => r.getAttribute('data-node'));
const ctrl = /mac/i.test(navigator.platform) ? { metaKey: true } : { ctrlKey: true };

describe('Tree', () => {
  it('folds from the arrow without selecting, and a hidden current node moves up and reports', () => {
    const onChange = vi.fn();
    render(<Tree edges={edges} initialSelectedItem="C" onChange={onChange} />);
    expect(shown()).toEqual(['A', 'B', 'C', 'D']);
    // The icon's handler stops the press from reaching the row, so the report below comes from C
    // being hidden, not from B being clicked.
    fireEvent.mouseDown(row('B').querySelector('[data-test="collapse-icon"]')!);
    expect(shown()).toEqual(['A', 'B', 'D']);
    expect(onChange).toHaveBeenCalledWith({ current: 'B', selections: ['B'] });
    expect(row('B').getAttribute('data-current')).toBe('true');
  });

  it('selects with Shift and the platform modifier; a press outside shrinks to the current node once', () => {
    const onChange = vi.fn();
    render(
      <div>
        <button data-test="outside">x</button>
        <Tree edges={edges} onChange={onChange} />
      </div>,
    );
    fireEvent.mouseDown(row('B'));
    // The press on B set the anchor to row 1, so Shift on row 3 takes rows 1 to 3 and leaves B
    // current.
    fireEvent.mouseDown(row('D'), { shiftKey: true });
    expect(onChange).toHaveBeenLastCalledWith({ current: 'B', selections: ['B', 'C', 'D'] });
    fireEvent.mouseDown(row('C'), ctrl);
    expect(onChange).toHaveBeenLastCalledWith({ current: 'B', selections: ['B', 'D'] });
    const calls = onChange.mock.calls.length;
    // A modifier press on the current node must not deselect it, so no report follows.
    fireEvent.mouseDown(row('B'), ctrl);
    expect(onChange).toHaveBeenCalledTimes(calls);
    fireEvent.mouseDown(screen.getByTestId('outside'));
    // The first press shrinks rows 1 and 3 to row 1; the second finds nothing left to shrink and
    // stays silent.
    fireEvent.mouseDown(screen.getByTestId('outside'));
    expect(onChange).toHaveBeenCalledTimes(calls + 1);
    expect(onChange).toHaveBeenLastCalledWith({ current: 'B', selections: ['B'] });
  });

  it('reports the context-menu node without changing the selection', () => {
    const onChange = vi.fn();
    render(<Tree edges={edges} initialSelectedItem="B" onChange={onChange} />);
    fireEvent.contextMenu(row('D'));
    expect(onChange).toHaveBeenCalledWith({ current: 'B', selections: ['B'], idContextMenu: 'D' });
  });

  it('moves the focus with the keys and selects with Enter', () => {
    const onChange = vi.fn();
    render(<Tree edges={edges} onChange={onChange} />);
    const tree = screen.getByTestId('tree');
    fireEvent.keyDown(tree, { key: 'ArrowDown' });
    // Left folds B and hides C, so the next ArrowDown goes from row 1 straight to row 3, D.
    fireEvent.keyDown(tree, { key: 'ArrowLeft' });
    expect(shown()).toEqual(['A', 'B', 'D']);
    fireEvent.keyDown(tree, { key: 'ArrowDown' });
    fireEvent.keyDown(tree, { key: 'Enter' });
    expect(onChange).toHaveBeenLastCalledWith({ current: 'D', selections: ['D'] });
  });

  it('with hideRoot and no required selection, a click on empty space reports an empty current node', () => {
    const onChange = vi.fn();
    render(
      <Tree
        edges={edges}
        hideRoot
        requireSelection={false}
        onChange={onChange}
        style={{ height: 200 }}
      />,
    );
    expect(shown()).toEqual(['B', 'C', 'D']);
    // The press lands on the tree's own element, outside any row, which resets the selection.
    fireEvent.mouseDown(screen.getByTestId('tree'));
    expect(onChange).toHaveBeenCalledWith({ current: '', selections: [] });
  });
});

describe('Tree laid out as a virtual list', () => {
  stubClientSize(360, 300);
  // As in a browser, a scroll moves the position at once and reports itself a frame later.
  let ownScrollTo: Element['scrollTo'];
  afterEach(() => {
    Element.prototype.scrollTo = ownScrollTo;
  });
  const quietScroll = () => {
    ownScrollTo = Element.prototype.scrollTo;
    // Sets the position without firing a scroll event, so rows that wait for one would show up as
    // a wrong first draw.
    Element.prototype.scrollTo = function (this: Element, options?: ScrollToOptions | number) {
      if (typeof options === 'object' && options.top !== undefined) this.scrollTop = options.top;
    } as Element['scrollTo'];
  };

  it('draws the rows around a current node far down first, never the top rows', () => {
    quietScroll();
    // Gives 500 nodes, five children to a parent. In pre-order n499 is row 430, so at 30 px a row
    // it starts 12900 px down.
    const many: [string, string][] = Array.from({ length: 499 }, (_, i) => [
      `n${Math.floor(i / 5)}`,
      `n${i + 1}`,
    ]);
    const drawn = new Set<string>();
    render(
      <Tree
        edges={many}
        initialSelectedItem="n499"
        render={(node) => {
          // Collects nodes across all draws, so a top row drawn briefly and then replaced is still
          // caught.
          drawn.add(node);
          return node;
        }}
      />,
    );
    expect(row('n499').getAttribute('data-current')).toBe('true');
    expect(drawn.has('n0')).toBe(false);
    expect(drawn.size).toBeLessThan(40);
  });
});
