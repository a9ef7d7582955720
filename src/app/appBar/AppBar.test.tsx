/*
 * Tests the history functions on plain lists first, then the rendered bar through clicks and keys,
 * and last the contrast of the bar's colour in each theme. The shared actions form one timeline, A
 * to E, with C as the current state. The client size is stubbed and the drop-down's module loaded
 * before any test runs, because the list would otherwise lack room for its rows or arrive late.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { colord, extend } from 'colord';
import a11y from 'colord/plugins/a11y';
import { themes } from '../../kit/theme/themes';
import { APP_BAR_BACKGROUND, AppBar } from './AppBar';
import { historyChoice, historyEntries, historyLabel } from './history';
import { loadUndoHistoryList } from './UndoRedo';
import { stubClientSize } from '../../kit/virtual/testClientSize';

// The history list draws its rows in a client box tall enough for all of them.
stubClientSize(300, 600);

// The page fetches the history drop-down once its first screen is painted;
// here before the first test, so that no test's waits include that module load.
beforeAll(() => loadUndoHistoryList());

/**
 * In order of time these are A, B, C, D, E. With C current, the undo list is [C, B, A], newest
 * first, and the redo list is [D, E], next to replay first.
 */
const C = { id: 'c', name: 'apply qc gate' };
const B = { id: 'b', name: 'add samples' };
const A = { id: 'a', name: 'create workbench' };
const D = { id: 'd', name: 'rename population' };
const E = { id: 'e', name: 'remove gates' };

/**
 * The cast hides that a missing element gives null, which the tests use on purpose to check that
 * something is not shown.
 */
const byTest = (id: string) => document.querySelector(`[data-test="${id}"]`) as HTMLElement;

describe('history labels and choices', () => {
  // `qc` goes to full capitals only as a whole word, so `qcx` becomes `Qcx`. Tabs and double
  // spaces have to survive unchanged.
  it.each([
    ['apply qc gate', 'Apply QC Gate'],
    ['qcx run', 'Qcx Run'],
    ['add\tsamples  now', 'Add\tSamples  Now'],
    ['', ''],
  ])('labels %j as %j', (name, label) => expect(historyLabel(name)).toBe(label));

  it('lists redo reversed above undo, and each choice sends the id that makes it current', () => {
    const entries = historyEntries([C, B, A], [D, E]);
    expect(entries.map((e) => e.id)).toEqual(['e', 'd', 'c', 'b', 'a']);
    const pick = (id: string) =>
      historyChoice(
        entries.find((e) => e.id === id)!,
        [C, B, A],
      );
    // Choosing an entry makes it the current state, so the id sent is that of the action just
    // after it: going back to A means undoing B, which takes C with it. C is already current and
    // gives null. A redo entry sends its own id.
    expect(pick('a')).toEqual({ type: 'undo', id: 'b' });
    expect(pick('b')).toEqual({ type: 'undo', id: 'c' });
    expect(pick('c')).toBeNull();
    expect(pick('e')).toEqual({ type: 'redo', id: 'e' });
  });
});

describe('AppBar', () => {
  it('shows the panel in capitals, the workbench and version, and the spinner only while busy', () => {
    const { rerender } = render(
      <AppBar currentPanel="t-SNE" workbenchName="Exp1" version="Quiren v11.2.0" platform="mac" />,
    );
    expect(byTest('current-panel').textContent).toBe('T-SNE');
    expect(byTest('workbench-title').textContent).toBe('Exp1');
    expect(byTest('app-bar').getAttribute('data-platform')).toBe('mac');
    expect(screen.getByText('Quiren v11.2.0')).toBeTruthy();
    expect(byTest('app-bar-spinner')).toBeNull();
    expect(byTest('return-arrow-button')).toBeNull();
    // The new render passes only these two props, so the others fall back to their defaults.
    rerender(<AppBar processing showReturnArrow />);
    expect(byTest('app-bar-spinner')).not.toBeNull();
    expect(byTest('return-arrow-button')).not.toBeNull();
  });

  it('with empty lists marks all three history buttons disabled and out of the tab order', () => {
    const onUndo = vi.fn();
    const onRedo = vi.fn();
    render(<AppBar onUndo={onUndo} onRedo={onRedo} />);
    for (const id of ['undo-button', 'action-history-button', 'redo-button']) {
      expect(byTest(id).getAttribute('aria-disabled')).toBe('true');
      expect(byTest(id).tabIndex).toBe(-1);
      // The click is dispatched whatever the ARIA state says, so the button itself has to ignore
      // it.
      fireEvent.click(byTest(id));
    }
    expect(onUndo).not.toHaveBeenCalled();
    expect(onRedo).not.toHaveBeenCalled();
    expect(byTest('action-history-list')).toBeNull();
  });

  it('undoes and redoes the first entries and picks from the history drop-down', async () => {
    const onUndo = vi.fn();
    const onRedo = vi.fn();
    render(<AppBar undoActions={[C, B, A]} redoActions={[D, E]} onUndo={onUndo} onRedo={onRedo} />);
    // Each button takes the first entry of its list: C is the latest action done, D the next to
    // replay.
    fireEvent.click(byTest('undo-button'));
    fireEvent.click(byTest('redo-button'));
    expect(onUndo).toHaveBeenLastCalledWith('c');
    expect(onRedo).toHaveBeenLastCalledWith('d');

    // The drop-down shows once its module is at hand (the turn after it first opens).
    fireEvent.click(byTest('action-history-button'));
    // Only the first opening has to be awaited; the second one further down is checked at once.
    const list = await screen.findByTestId('action-history-list');
    expect(list.textContent).toMatch(
      /Remove Gates.*Rename Population.*Apply QC Gate.*Add Samples.*Create Workbench/,
    );
    // The choice is made on mouse down, not on click. Picking the oldest entry, A, sends B's id to
    // undo.
    fireEvent.mouseDown(within(list).getByText('Create Workbench'));
    expect(onUndo).toHaveBeenLastCalledWith('b');
    expect(byTest('action-history-list')).toBeNull();

    // Escape closes the open drop-down.
    fireEvent.click(byTest('action-history-button'));
    expect(byTest('action-history-list')).not.toBeNull();
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(byTest('action-history-list')).toBeNull();
  });
});

// `contrast` comes from this plugin, so it must be registered before the tests below run.
extend([a11y]);

describe('app bar colours', () => {
  it.each(Object.keys(themes))('white text on the bar reaches 4.5:1 in %s', (name) => {
    const background = themes[name as keyof typeof themes][APP_BAR_BACKGROUND];
    // A contrast ratio only holds for an opaque background; with transparency, whatever lies
    // behind would change it.
    expect(colord(background).alpha()).toBe(1);
    expect(colord('#ffffff').contrast(background)).toBeGreaterThanOrEqual(4.5);
  });

  // Ties the contrast check to the real bar: the colours tested above count only if the bar is
  // drawn with this variable.
  it('draws the bar on that variable', () => {
    render(<AppBar />);
    expect(byTest('app-bar').style.background).toBe(`var(--${APP_BAR_BACKGROUND})`);
  });
});
