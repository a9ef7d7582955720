/*
 * Mounts the group and population hierarchies over fixture trees and drives them with DOM events:
 * context-menu presses, typing, key presses and drags. The checks look at what is drawn and at
 * what the pane's callbacks receive. A test first renders through a helper that waits for the
 * rows, then opens a row's menu before it reads or chooses entries, since the menu is looked up in
 * the whole document and not inside the row. Changes to the tree finish asynchronously, so their
 * results are polled with `waitFor`.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContextMenuProvider } from '../../kit/contextMenu/ContextMenuProvider';
import { DnDContextProvider } from '../../kit/dnd/DnDContext';
import { TooltipProvider } from '../../kit/tooltip';
import { GroupHierarchy, PopulationHierarchy } from './hierarchies';
import { analysisTreeLock } from './treeLock';
import { groupEdges, groupNodes, populationEdges, populationNodes } from './treeFixture';

/**
 * The tree calls `useContextMenu` itself, and its rows show tooltips and take part in drag and
 * drop, so it is mounted inside the three providers.
 */
const providers = (children: ReactNode) => (
  <TooltipProvider>
    <ContextMenuProvider>
      <DnDContextProvider>{children}</DnDContextProvider>
    </ContextMenuProvider>
  </TooltipProvider>
);

/**
 * Sorts the flat fixture nodes by `__typename` into the nested shape that `initialTree` takes; the
 * tree keys them by id again. A node whose type has no filter here would be missing from the tree
 * while its edges stayed.
 */
const groupAnswer = {
  root: 'all',
  edges: groupEdges,
  nodes: {
    groups: groupNodes.filter((n) => n.__typename === 'Group'),
    collections: groupNodes.filter((n) => n.__typename === 'Collection'),
    platforms: {
      compensationMatrices: groupNodes.filter((n) => n.__typename === 'CompensationMatrix'),
    },
  },
};
const populationAnswer = {
  root: 'root',
  edges: populationEdges,
  nodes: {
    populations: populationNodes.filter((n) => n.__typename === 'Population'),
    platforms: { tsne: populationNodes.filter((n) => n.__typename === 'Tsne') },
  },
};

/**
 * Looks the row up anew on every call, so a re-render leaves no stale element behind. The `!` only
 * quiets the type checker: the result is null until the row is drawn, which the render helpers and
 * some tests rely on.
 */
const body = (id: string) => document.querySelector<HTMLElement>(`[data-id="${id}"]`)!;
/**
 * The event has to bubble from the label, because the tree listens on the box around its rows and
 * finds the pressed row from the event's target. `act` applies the resulting state, so the entries
 * can be read right afterwards.
 */
const openMenu = (id: string) =>
  act(() => {
    body(id)
      .querySelector('[data-test="label"]')!
      .dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
  });
/**
 * Writes one menu item as text, calling itself for a submenu. A divider becomes '—', a disabled
 * item gets a suffix and a submenu follows in brackets, as in 'Create Boolean Gates [And
 * (disabled), Or (disabled), Not]'.
 */
const entry = (li: Element): string => {
  if (li.getAttribute('data-cm-role') === 'divider') return '—';
  const label = li.querySelector('.kit-context-menu-label')!.textContent!;
  const sub = [...li.querySelectorAll('[data-test="context-menu-submenu"] > li')].map(entry);
  const disabled = li.getAttribute('data-disabled') === 'true' ? ' (disabled)' : '';
  return `${label}${disabled}${sub.length ? ` [${sub.join(', ')}]` : ''}`;
};
/**
 * The child selector takes top-level items only; `entry` adds the submenu items, which would
 * otherwise be listed twice. With no menu open the result is an empty array.
 */
const menuEntries = () =>
  [...document.querySelectorAll('[data-test="context-menu"] > li')].map(entry);
/**
 * Compares the row's whole text, so 'Delete Treated' does not match 'Delete Treated and 1 more'.
 * If no row matches, `fireEvent` throws and the test stops here.
 */
const choose = (text: string) => {
  const row = [...document.querySelectorAll('[data-cm-role="row"]')].find(
    (li) => li.textContent === text,
  )!;
  fireEvent.mouseDown(row, { button: 0 });
};

/**
 * The caller's props are spread last and may replace the tree or the selected id. The wait is for
 * row g1 in either case, so a replacement tree would need that row too.
 */
async function renderGroups(props: Record<string, unknown> = {}) {
  const view = render(
    providers(<GroupHierarchy initialTree={groupAnswer} initialSelectedId="g1" {...props} />),
  );
  await waitFor(() => expect(body('g1')).toBeTruthy());
  return view;
}
async function renderPopulations(props: Record<string, unknown> = {}) {
  const view = render(
    providers(
      <PopulationHierarchy initialTree={populationAnswer} initialSelectedId="a" {...props} />,
    ),
  );
  await waitFor(() => expect(body('a')).toBeTruthy());
  return view;
}

// Failed tree operations are logged through `console.error` and not thrown. With it silenced, such
// a failure shows up only as a callback or row that never arrives.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('row menus', () => {
  it.each([
    ['the root group', 'all', []],
    [
      'a group with samples and a quality-control result',
      'g2',
      [
        'Edit Treated',
        'Rename Treated',
        'Delete Treated',
        '—',
        'Create Child Group',
        'Create Child Groups from Keyword',
        'Create Child Groups from Staining Panel',
        '—',
        'Copy Group Samples',
        'Paste',
        '—',
        'Remove Quality Control',
      ],
    ],
    ['an acquisition-defined matrix', 'm1', ['Duplicate Acquisition']],
    ['a matrix', 'm2', ['Rename Matrix A', 'Duplicate Matrix A', '—', 'Delete Matrix A']],
  ])('%s offers %j', async (_, id, entries) => {
    await renderGroups();
    openMenu(id);
    expect(menuEntries()).toEqual(entries);
  });

  // The last three entries prove both absences: a copy entry would stand between the divider and
  // 'Paste', and a removal entry would come after 'Paste'.
  it('a group without samples or quality control has no copy and no removal of it', async () => {
    await renderGroups();
    openMenu('g1a');
    expect(menuEntries().slice(-3)).toEqual([
      'Create Child Groups from Staining Panel',
      '—',
      'Paste',
    ]);
  });

  // An operation can be unavailable in two ways: the root population's menu leaves it out, while
  // the quad gate region's menu keeps it as a disabled entry.
  it.each([
    ['the root population', 'root', ['Paste']],
    [
      'a desynced population',
      'd',
      [
        'Rename Drifted',
        'Delete Drifted',
        'Copy Drifted',
        'Paste',
        'Apply Gate to Group',
        'Apply Gate to Group and Resync All',
        '—',
        'Create Boolean Gates [And (disabled), Or (disabled), Not]',
      ],
    ],
    [
      'a region of a quad gate',
      'q1',
      [
        'Rename Q1',
        'Delete Q1',
        'Copy Q1 (disabled)',
        'Paste (disabled)',
        'Apply Gate to Group (disabled)',
        'Apply Gate to Group and Resync All (disabled)',
        '—',
        'Create Boolean Gates [And (disabled), Or (disabled), Not]',
      ],
    ],
    ['a stale t-SNE result', 'ts', ['Delete t-SNE 1', 'Recalculate']],
  ])('%s offers %j', async (_, id, entries) => {
    await renderPopulations();
    openMenu(id);
    expect(menuEntries()).toEqual(entries);
  });

  it('reports the chosen entries to the pane', async () => {
    const onCreateBooleanGate = vi.fn();
    const onRecalculate = vi.fn();
    const onChange = vi.fn();
    await renderPopulations({
      onChange,
      populationCallbacks: { onCreateBooleanGate },
      derivedParameterCallbacks: { onRecalculate },
    });
    openMenu('ts');
    choose('Recalculate');
    expect(onRecalculate).toHaveBeenCalledWith('ts');
    openMenu('a2');
    // 'Not' sits in the submenu of 'Create Boolean Gates', so it is searched among the rows at any
    // depth by its own text.
    const sub = [
      ...document.querySelectorAll('[data-test^="context-menu-item"][data-cm-role="row"]'),
    ]
      .filter((li) => li.textContent === 'Not')
      .at(0)!;
    fireEvent.mouseDown(sub, { button: 0 });
    expect(onCreateBooleanGate).toHaveBeenCalledWith('Not', ['a2']);
    openMenu('a2');
    choose('Delete B cells');
    await waitFor(() => expect(onChange).toHaveBeenCalled());
    // Row 'a' is the selected one, so deleting from the menu of 'a2' must remove that row alone.
    // The last report is read because selection changes arrive through the same callback.
    expect(onChange.mock.calls.at(-1)![0].deleted.ids).toEqual(['a2']);
    await waitFor(() => expect(document.querySelector('[data-id="a2"]')).toBeNull());
  });
});

describe('one menu for the view', () => {
  // Returns the event so that a test can ask afterwards whether a handler prevented its default
  // action.
  const press = (target: Element, type: 'contextmenu' | 'mousedown') => {
    const event = new MouseEvent(type, { bubbles: true, cancelable: true, button: 0 });
    act(() => void target.dispatchEvent(event));
    return event;
  };

  it('shows the entries of the row pressed last, whichever row opened it before', async () => {
    await renderGroups();
    openMenu('g2');
    expect(menuEntries()[0]).toBe('Edit Treated');
    openMenu('m2');
    expect(menuEntries()).toEqual([
      'Rename Matrix A',
      'Duplicate Matrix A',
      '—',
      'Delete Matrix A',
    ]);
    // The rows share one menu element, so the second press must replace the entries and not add
    // another menu.
    expect(document.querySelectorAll('[data-test="context-menu"]')).toHaveLength(1);
  });

  // The targets are functions because the table is built before anything is rendered.
  it.each([
    ['beside the rows', () => document.querySelector('[data-test="tree"]')!],
    ['on a row without entries', () => body('all').querySelector('[data-test="label"]')!],
  ])('a press %s opens no menu and leaves the next press alone', async (_, target) => {
    await renderGroups();
    // Opening a menu first gives the following press something to close; without it the null check
    // would pass trivially.
    openMenu('g2');
    expect(menuEntries()).not.toEqual([]);
    press(target(), 'contextmenu');
    expect(document.querySelector('[data-test="context-menu"]')).toBeNull();
    expect(press(document.body, 'mousedown').defaultPrevented).toBe(false);
  });
});

describe('menus over a selection', () => {
  it('deletes the whole selection from a row menu: choosing the entry neither resets nor reselects', async () => {
    const onChange = vi.fn();
    await renderGroups({ onChange });
    const row = (id: string) =>
      document.querySelector(`[data-test="tree-row"][data-node="${id}"]`)!;
    // Both modifiers are set so that the press adds to the selection whichever key the platform
    // uses.
    fireEvent.mouseDown(row('g2'), { ctrlKey: true, metaKey: true });
    await waitFor(() => expect(body('g2').getAttribute('data-selected')).toBe('true'));
    openMenu('g2');
    // The menu is drawn through a portal, yet React passes its presses on to the rows' box. Were
    // they not stopped there, the tree would shrink the selection to one node before the deletion
    // ran, and only one id would be reported.
    choose('Delete Treated and 1 more');
    // Selection changes are reported through `onChange` as well, so the removal is picked out by
    // its `deleted` field.
    await waitFor(() => expect(onChange.mock.calls.some(([c]) => c.deleted)).toBe(true));
    const removal = onChange.mock.calls.find(([c]) => c.deleted)![0];
    expect(removal.deleted.ids).toEqual(['g1', 'g2']);
  });

  // The counterpart of the test above: a real press outside must still reset the selection, here
  // from g1 and g2 back to g1.
  it('still shrinks the selection to the current node on a press outside the tree', async () => {
    await renderGroups();
    const row = document.querySelector('[data-test="tree-row"][data-node="g2"]')!;
    fireEvent.mouseDown(row, { ctrlKey: true, metaKey: true });
    await waitFor(() => expect(body('g2').getAttribute('data-selected')).toBe('true'));
    fireEvent.mouseDown(document.body);
    await waitFor(() => expect(body('g2').getAttribute('data-selected')).toBe('false'));
    expect(body('g1').getAttribute('data-selected')).toBe('true');
  });
});

describe('renaming', () => {
  // Goes through the row's menu, types the text and presses the key. The entry is found by its
  // prefix, since its full text contains the node's name. Returns the error's tooltip, or
  // undefined when no error is shown.
  const rename = async (id: string, text: string, key = 'Enter') => {
    openMenu(id);
    choose(
      [...document.querySelectorAll('[data-cm-role="row"]')].find((li) =>
        li.textContent?.startsWith('Rename'),
      )!.textContent!,
    );
    const input = await waitFor(() => {
      const el = body(id).querySelector<HTMLInputElement>('[data-test="editable-text-input"]');
      expect(el).toBeTruthy();
      return el!;
    });
    fireEvent.change(input, { target: { value: text } });
    // Read before the key press, because an accepted name closes the field and would take the
    // error mark with it.
    const error = body(id).querySelector('[data-test="editable-text-error"]');
    fireEvent.keyDown(input, { key });
    return error?.getAttribute('data-tooltip');
  };

  // Sibling names of groups and populations are compared without regard to letter case: 'treated'
  // clashes with 'Treated', and 'b CELLS' with 'B cells'. A name of blanks counts as empty.
  it.each([
    [
      'a group to a sibling name in other letter case',
      renderGroups,
      'g1',
      'treated',
      'Sibling group with that name already exists.',
    ],
    ['a group to blanks', renderGroups, 'g1', '  ', 'New name must not be empty.'],
    [
      'a matrix to a sibling name',
      renderGroups,
      'm2',
      'Matrix B',
      'Sibling compensation matrix with that name already exists.',
    ],
    [
      'a population to a sibling name',
      renderPopulations,
      'a1',
      'b CELLS',
      'Sibling population with that name already exists.',
    ],
    ['a population to nothing', renderPopulations, 'a1', '', 'New name must not be empty.'],
  ])('refuses renaming %s and keeps the old name', async (_, show, id, text, message) => {
    const onRename = vi.fn();
    await show({ onRename });
    const old =
      body(id).getAttribute('data-id') &&
      body(id).querySelector('[data-test="label"]')!.textContent;
    expect(await rename(id, text)).toBe(message);
    // A refused Enter leaves the field open, so Escape is needed to leave it and bring the label
    // back.
    fireEvent.keyDown(body(id).querySelector('input')!, { key: 'Escape' });
    expect(onRename).not.toHaveBeenCalled();
    await waitFor(() =>
      expect(body(id).querySelector('[data-test="label"]')!.textContent).toBe(old),
    );
  });

  // Matrices differ from groups and populations here: 'matrix a' may stand beside 'Matrix A',
  // while an exact repeat is refused.
  it('accepts a matrix name that differs from a sibling only in letter case', async () => {
    const onRename = vi.fn();
    await renderGroups({ onRename });
    expect(await rename('m3', 'matrix a')).toBeUndefined();
    await waitFor(() => expect(onRename).toHaveBeenCalledWith({ id: 'm3', name: 'matrix a' }));
    expect(body('m3').querySelector('[data-test="label"]')!.textContent).toBe('matrix a');
  });

  it('never renames the root population', async () => {
    await renderPopulations();
    openMenu('root');
    expect(menuEntries()).not.toContain('Rename Ungated');
  });
});

describe('selection and header', () => {
  it('moves a current node hidden by folding to the folded ancestor and tells the pane', async () => {
    const onChange = vi.fn();
    await renderPopulations({ onChange, initialSelectedId: 'a1' });
    // The requested node exists, so mounting the tree reports nothing, and the later call can only
    // come from the fold.
    expect(onChange).not.toHaveBeenCalled();
    const row = document.querySelector('[data-test="tree-row"][data-node="a"]')!;
    fireEvent.mouseDown(row.querySelector('[data-test="collapse-icon"]')!);
    await waitFor(() => expect(onChange).toHaveBeenCalled());
    expect(onChange.mock.calls.at(-1)![0].selection.current.id).toBe('a');
    expect(document.querySelector('[data-test="populations-title"]')!.textContent).toBe(
      'Controls / Lymphocytes',
    );
  });

  // The pane is told after an update only when the current node differs from the requested one;
  // here 'root' replaces 'nowhere'.
  it('tells the pane when its requested node is gone and the root took over', async () => {
    const onChange = vi.fn();
    await renderPopulations({ onChange, initialSelectedId: 'nowhere' });
    await waitFor(() => expect(onChange).toHaveBeenCalled());
    expect(onChange.mock.calls[0]![0].selection.current.id).toBe('root');
  });

  it('draws a tree given at mount in its first render, but not while a removal holds the lock', async () => {
    const tree = () => providers(<PopulationHierarchy initialTree={populationAnswer} />);
    const first = render(tree());
    // Checked without waiting, since a later effect could also draw the rows and hide the loss of
    // the first-frame drawing.
    expect(body('a')).toBeTruthy();
    first.unmount();

    // With the lock held, the tree cannot be stored during mounting and goes through the queued
    // update instead, which finishes after the release.
    const release = await analysisTreeLock.acquire();
    render(tree());
    expect(document.querySelector('[data-id="a"]')).toBeNull();
    release();
    await waitFor(() => expect(body('a')).toBeTruthy());
  });

  it("draws only a desynced population's label bold", async () => {
    await renderPopulations();
    const bold = [...document.querySelectorAll('[data-test="label"]')].map((label) => [
      label.closest('[data-id]')!.getAttribute('data-id'),
      label.getAttribute('data-bold'),
    ]);
    expect(bold.filter(([, b]) => b !== null)).toEqual([['d', 'true']]);
    // Makes sure that rows without bold labels were looked at too.
    expect(bold.length).toBeGreaterThan(3);
  });

  it('reports a click on the missing-sample mark without selecting the group', async () => {
    const onClickMissingLink = vi.fn();
    const onChange = vi.fn();
    await renderGroups({ onChange, groupCallbacks: { onClickMissingLink } });
    const mark = body('g2').querySelector('[data-test="missing-link-icon"]')!;
    // Rows are selected on mouse down, so a click event alone would not show whether the mark
    // keeps the press from the row.
    fireEvent.mouseDown(mark);
    fireEvent.click(mark);
    expect(onClickMissingLink).toHaveBeenCalledWith({ id: 'g2', name: 'Treated' });
    expect(onChange).not.toHaveBeenCalled();
    expect(document.querySelector('[data-test="groups-title"]')!.textContent).toBe('Controls');
  });
});

describe('keyboard', () => {
  it('deletes the selection with Delete, but not while the rename field has the focus', async () => {
    const onChange = vi.fn();
    await renderPopulations({ onChange, initialSelectedId: 'a2' });
    openMenu('a2');
    choose('Rename B cells');
    const input = await waitFor(() => body('a2').querySelector('input')!);
    // Backspace in a text input edits the text; the tree's handler skips such targets, so nothing
    // is removed.
    fireEvent.keyDown(input, { key: 'Backspace' });
    fireEvent.keyDown(input, { key: 'Escape' });
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.keyDown(body('a2'), { key: 'Delete' });
    await waitFor(() => expect(onChange).toHaveBeenCalled());
    // The removal and the new current node come in one report: with 'a2' gone, 'a' takes over.
    expect(onChange.mock.calls[0]![0]).toMatchObject({
      deleted: { ids: ['a2'] },
      selection: { current: { id: 'a' } },
    });
  });

  it('copies the selection with the platform modifier, also from the rename field', async () => {
    const onCopy = vi.fn();
    await renderPopulations({ onCopy });
    fireEvent.keyDown(body('a'), { key: 'c', ctrlKey: true });
    expect(onCopy.mock.calls[0]![0].map((n: { id: string }) => n.id)).toEqual(['a']);
    openMenu('a');
    choose('Rename Lymphocytes');
    const input = await waitFor(() => body('a').querySelector('input')!);
    // Copying, unlike deleting, does not check for a text input, so the second call comes from
    // inside the rename field.
    fireEvent.keyDown(input, { key: 'c', metaKey: true });
    expect(onCopy).toHaveBeenCalledTimes(2);
  });
});

describe('drag and drop', () => {
  // Plays the pointer's path from one label to the other. `relatedTarget` names the element on the
  // other side of the move, from which React derives its enter and leave events.
  const drag = (from: string, to: string) => {
    const source = body(from).querySelector('[data-test="label"]')!;
    const target = body(to).querySelector('[data-test="label"]')!;
    act(() => {
      fireEvent.mouseDown(source, { button: 0 });
      fireEvent.mouseOut(source, { relatedTarget: target });
      fireEvent.mouseOver(target, { relatedTarget: source });
      fireEvent.mouseUp(target, { button: 0 });
    });
  };

  it('grafts a population dropped on another one, and offers nothing for a drop on the root', async () => {
    const onGraftPopulations = vi.fn();
    await renderPopulations({ populationCallbacks: { onGraftPopulations } });
    drag('a2', 'd');
    expect(onGraftPopulations).toHaveBeenCalledWith({
      sourceIds: ['a2'],
      destinationId: 'd',
      withDescendants: false,
    });
    // Forgets the first drop, so the next check covers the drop on the root alone.
    onGraftPopulations.mockClear();
    drag('a2', 'root');
    expect(onGraftPopulations).not.toHaveBeenCalled();
  });

  it('hands a matrix dropped on a group to the pane', async () => {
    const onApplyMatrix = vi.fn();
    await renderGroups({ groupCallbacks: { onApplyMatrix } });
    drag('m2', 'g1');
    expect(onApplyMatrix).toHaveBeenCalledTimes(1);
  });
});
