/*
 * Renders the start screen and works it through its data-test marks: first the three action
 * buttons with no recent files, then two recent rows, one of them for a missing file. The recent
 * list draws rows only when elements have a size, so the element prototype is patched for the
 * whole run and restored at the end.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { StartScreen, type RecentFileEntry } from './StartScreen';

/**
 * Dates built from parts are in local time, as is the text the screen shows.
 */
const entries: RecentFileEntry[] = [
  {
    name: 'Exp1.quiren',
    path: '/data/Exp1.quiren',
    dateCreated: new Date(2026, 0, 2, 10, 0),
    lastOpened: new Date(2026, 0, 3, 11, 30),
    exists: true,
  },
  {
    name: 'Gone.quiren',
    path: '/data/Gone.quiren',
    dateCreated: new Date(2025, 5, 1),
    lastOpened: new Date(2025, 5, 2),
    exists: false,
  },
];

const all = (id: string) =>
  Array.from(document.querySelectorAll<HTMLElement>(`[data-test="${id}"]`));

// The recent list is virtualised: give elements a size so that its rows are drawn.
const sized = ['clientWidth', 'clientHeight'] as const;
beforeAll(() => {
  // configurable must be true, or the delete in afterAll would throw.
  for (const key of sized)
    Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => 600 });
});
afterAll(() => {
  // Deleting the override uncovers the getter inherited from Element.prototype.
  for (const key of sized)
    delete (HTMLElement.prototype as unknown as Record<string, unknown>)[key];
});

describe('StartScreen', () => {
  it('offers New, Open and Exit in order and reports each', () => {
    const onNew = vi.fn();
    const onOpen = vi.fn();
    const onQuit = vi.fn();
    render(<StartScreen onNew={onNew} onOpen={onOpen} onQuit={onQuit} />);
    const buttons = Array.from(document.querySelectorAll('button')).map((b) =>
      b.getAttribute('data-test'),
    );
    // querySelectorAll answers in document order, so this checks the order on screen as well as
    // the set.
    expect(buttons).toEqual(['new-workbench-button', 'open-workbench-button', 'quit-app-button']);
    for (const id of buttons) fireEvent.click(all(id!)[0]!);
    expect([onNew, onOpen, onQuit].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
    // No recent files: only the list's title and heads.
    expect(all('recent-file')).toHaveLength(0);
    expect(document.body.textContent).toContain('Recent Workbenches');
  });

  it('lists recent files with local date-times, greys missing ones and keeps them clickable', () => {
    const onOpenRecent = vi.fn();
    // The remove icon sits inside the clickable row, so the handler stops the event as a real
    // parent has to.
    const onRemove = vi.fn((_n: string, _p: string, e: { stopPropagation(): void }) =>
      e.stopPropagation(),
    );
    render(<StartScreen recentFiles={entries} onOpenRecent={onOpenRecent} onRemove={onRemove} />);
    const rows = all('recent-file');
    expect(rows.map((r) => r.querySelector('[data-test="recent-file-name"]')!.textContent)).toEqual(
      ['Exp1.quiren', 'Gone.quiren'],
    );
    // The expected text is made by the same locale call, so the check holds in any locale and time
    // zone.
    expect(rows[0]!.textContent).toContain(new Date(2026, 0, 3, 11, 30).toLocaleString());
    const path = rows[1]!.querySelector<HTMLElement>('[data-test="recent-file-path"]')!;
    expect(path.style.color).toBe('var(--primary2)');

    fireEvent.click(rows[1]!);
    expect(onOpenRecent).toHaveBeenCalledWith('/data/Gone.quiren');
    fireEvent.click(rows[0]!.querySelector('[data-test="remove-row-icon"]')!);
    expect(onRemove).toHaveBeenCalledWith('Exp1.quiren', '/data/Exp1.quiren', expect.anything());
    // Still the single call from the click on Gone.quiren; removing the other row did not open it.
    expect(onOpenRecent).toHaveBeenCalledTimes(1);
  });
});
