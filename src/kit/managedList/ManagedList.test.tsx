/*
 * Drives the rendered list through clicks, presses and typing, and checks what reaches the
 * callbacks. The component holds no copy of the items or of the selection, so a test changes them
 * by rendering again with new props. `rows` and `names` read the DOM in display order, which
 * differs from the order of `items`: c, b, a. Expected callback arguments are therefore taken from
 * `items` by their unsorted index.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ManagedList } from './ManagedList';

/**
 * Deliberately unsorted and in mixed case: plain text order would put "Set 10" before "Set 2".
 */
const items = [
  { id: 'a', name: 'Set 10' },
  { id: 'b', name: 'Set 2' },
  { id: 'c', name: 'set 1', description: 'first' },
];
const rows = () => screen.getAllByTestId('managed-list-item');
const names = () => rows().map((r) => r.getAttribute('data-value'));

/**
 * Expects the text input to be in the row once the double click is done, then replaces the whole
 * name and submits with Enter. The row is returned so that the caller can look for an error mark
 * inside it.
 */
async function rename(rowIndex: number, text: string) {
  const row = rows()[rowIndex]!;
  await userEvent.dblClick(row.querySelector('[data-test="editable-text"]')!);
  const field = row.querySelector('[data-test="editable-text-input"]') as HTMLInputElement;
  await userEvent.clear(field);
  await userEvent.type(field, `${text}{Enter}`);
  return row;
}

describe('ManagedList', () => {
  it('shows names in natural order and reports presses on other rows', () => {
    const onSelect = vi.fn();
    render(<ManagedList data={items} initialSelectedId="b" onSelect={onSelect} />);
    expect(names()).toEqual(['set 1', 'Set 2', 'Set 10']);
    expect(rows()[1]!.getAttribute('data-selected')).toBe('true');
    // Row 1 is the selected one, so this press must stay silent; only the press on row 0, which
    // shows `items[2]`, is reported.
    fireEvent.mouseDown(rows()[1]!);
    fireEvent.mouseDown(rows()[0]!);
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(items[2]);
  });

  // Row 1 shows "Set 2". " set 10 " folds to the name of item a and "all" to the reserved "All",
  // while "SET 2" folds to the item's own name and passes as a real change of spelling.
  it.each([
    [' set 10 ', 'Name must be unique.', undefined],
    ['all', 'Name must be unique.', undefined],
    ['   ', 'Name can not be empty.', undefined],
    ['SET 2', undefined, { name: 'SET 2' }],
  ])('renaming Set 2 to %j: error %s, edit %o', async (text, error, edit) => {
    const onEdit = vi.fn();
    render(<ManagedList data={items} reservedNames={['All']} onEdit={onEdit} />);
    const row = await rename(1, text);
    const mark = row.querySelector('[data-test="editable-text-error"]');
    // With no mark in the row the optional chain yields undefined, so the valid case also proves
    // that no mark is shown.
    expect(mark?.getAttribute('data-tooltip')).toBe(error);
    if (edit) expect(onEdit).toHaveBeenCalledExactlyOnceWith(items[1], edit);
    else expect(onEdit).not.toHaveBeenCalled();
  });

  it('removes with the next item, else the one before, else nothing', () => {
    const onRemove = vi.fn();
    const { rerender } = render(
      <ManagedList data={items} initialSelectedId="a" onRemove={onRemove} />,
    );
    fireEvent.click(screen.getByTestId('managed-list-remove'));
    // Item a is last in display order (c, b, a), so the one before it, b, is proposed.
    expect(onRemove).toHaveBeenLastCalledWith(items[0], 'b');
    rerender(<ManagedList data={[items[0]!]} initialSelectedId="a" onRemove={onRemove} />);
    fireEvent.click(screen.getByTestId('managed-list-remove'));
    expect(onRemove).toHaveBeenLastCalledWith(items[0], undefined);
  });

  it('runs adds one at a time and keeps going after a failure', async () => {
    // Holds one settling function per started add. `finish[1]` exists only after the second add
    // has begun, so the order of the steps below matters.
    const finish: Array<(ok: boolean) => void> = [];
    const onAdd = vi.fn(
      () =>
        new Promise<void>((res, rej) => finish.push((ok) => (ok ? res() : rej(new Error('x'))))),
    );
    render(<ManagedList data={items} onAdd={onAdd} />);
    fireEvent.click(screen.getByTestId('managed-list-add'));
    fireEvent.click(screen.getByTestId('managed-list-add'));
    fireEvent.click(screen.getByTestId('managed-list-add'));
    // Lets pending promise callbacks run, since the lock starts even the first add asynchronously.
    await act(async () => {});
    expect(onAdd).toHaveBeenCalledTimes(1);
    // A rejected add must still release the lock, or the second call would never come.
    await act(async () => finish[0]!(false));
    expect(onAdd).toHaveBeenCalledTimes(2);
    await act(async () => finish[1]!(true));
    expect(onAdd).toHaveBeenCalledTimes(3);
  });

  // The list has items, so both buttons are enabled and the clicks do reach the handlers; the
  // missing selection alone stops them.
  it('without a selection Duplicate and Remove do nothing and the description is disabled', () => {
    const onDuplicate = vi.fn();
    const onRemove = vi.fn();
    render(
      <ManagedList data={items} onDuplicate={onDuplicate} onRemove={onRemove} showDescription />,
    );
    fireEvent.click(screen.getByTestId('managed-list-duplicate'));
    fireEvent.click(screen.getByTestId('managed-list-remove'));
    expect(onDuplicate).not.toHaveBeenCalled();
    expect(onRemove).not.toHaveBeenCalled();
    expect((screen.getByTestId('editable-text-area') as HTMLTextAreaElement).disabled).toBe(true);
  });

  it('reports a description edit of the selected item', () => {
    const onEdit = vi.fn();
    render(<ManagedList data={items} initialSelectedId="c" onEdit={onEdit} showDescription />);
    const area = screen.getByTestId('editable-text-area') as HTMLTextAreaElement;
    expect(area.value).toBe('first');
    fireEvent.change(area, { target: { value: 'second' } });
    // The change event only alters the text; the edit is expected once the area loses focus.
    fireEvent.blur(area);
    expect(onEdit).toHaveBeenCalledExactlyOnceWith(items[2], { description: 'second' });
  });
});
