/*
 * These tests drive `EditableText` and `EditableTextArea` as a user would, by double click,
 * keyboard and focus changes, and read the outcome from the callbacks and the `data-` attributes.
 * Each test renders its own component with fresh mocks, so no state passes from one to the next.
 * The one-line field is covered for commit, revert, validation and locking, the text area for the
 * interplay of Enter and blur.
 */
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { EditableText, type EditableTextField } from './EditableText';
import { EditableTextArea } from './EditableTextArea';

const field = () => screen.getByTestId('editable-text-input') as HTMLInputElement;
const outer = () => screen.getByTestId('editable-text');
/**
 * An ERROR for blank text, spaces included, since the text is trimmed first; anything else passes.
 */
const notEmpty = (t: string) =>
  t.trim() === '' ? { error: 'ERROR' as const, message: 'Empty' } : { error: 'NONE' as const };

describe('EditableText', () => {
  it('commits a changed text with Enter and the key event', async () => {
    const onSubmit = vi.fn();
    render(<EditableText initialValue="Set 1" onSubmit={onSubmit} />);
    await userEvent.dblClick(outer());
    expect(outer().getAttribute('data-editing')).toBe('true');
    expect(document.activeElement).toBe(field());
    // Entering editing selects the whole text, so the typed characters replace 'Set 1' rather than
    // follow it.
    await userEvent.keyboard('Set 2{Enter}');
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith(
      'Set 2',
      expect.objectContaining({ key: 'Enter' }),
    );
    expect(outer().getAttribute('data-editing')).toBe('false');
    // The prop is still 'Set 1' here: the new text shows because the component keeps its own
    // committed text.
    expect(screen.getByTestId('editable-text-typography').textContent).toBe('Set 2');
  });

  it('does not submit the same text again', async () => {
    const onSubmit = vi.fn();
    render(<EditableText initialValue="Set 1" onSubmit={onSubmit} />);
    await userEvent.dblClick(outer());
    // The text is typed anew but equals the committed one, so Enter only closes the edit.
    await userEvent.keyboard('Set 1{Enter}');
    expect(onSubmit).not.toHaveBeenCalled();
    expect(outer().getAttribute('data-editing')).toBe('false');
  });

  it('Escape reverts to the committed text', async () => {
    const onRevert = vi.fn();
    const onSubmit = vi.fn();
    render(<EditableText initialValue="A" onRevert={onRevert} onSubmit={onSubmit} />);
    await userEvent.dblClick(outer());
    await userEvent.keyboard('B{Escape}');
    expect(onRevert).toHaveBeenCalledWith('A');
    // The field stays mounted while hidden, so its value can be read after editing has ended.
    expect(field().value).toBe('A');
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('leaving with an ERROR reverts; Enter with an ERROR keeps editing', async () => {
    const onRevert = vi.fn();
    const onBlur = vi.fn();
    render(
      <>
        <EditableText initialValue="A" validate={notEmpty} onRevert={onRevert} onBlur={onBlur} />
        <button>elsewhere</button>
      </>,
    );
    await userEvent.dblClick(outer());
    // Backspace deletes the selected 'A', the empty text gives the ERROR, and Enter is then
    // refused.
    await userEvent.keyboard('{Backspace}{Enter}');
    expect(outer().getAttribute('data-editing')).toBe('true');
    expect(outer().getAttribute('data-error')).toBe('true');
    // The click moves the focus away, which reverts instead of committing because the ERROR still
    // stands.
    await userEvent.click(screen.getByText('elsewhere'));
    expect(onRevert).toHaveBeenCalledWith('A');
    // The owner hears of the blur after a revert too, and just once.
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(outer().getAttribute('data-error')).toBeNull();
  });

  it('shows the field with its warning for a questionable initial text', () => {
    render(
      <EditableText
        initialValue="odd"
        validate={() => ({ error: 'WARNING', message: 'Odd name' })}
      />,
    );
    expect(screen.getByTestId('editable-text-warning').getAttribute('data-tooltip')).toBe(
      'Odd name',
    );
    // The field is shown for its warning although nobody is editing.
    expect(outer().getAttribute('data-focus')).toBe('true');
    expect(screen.queryByTestId('editable-text-typography')).toBeNull();
  });

  it('starts editing through the reference, and not at all while locked', () => {
    const ref = createRef<EditableTextField>();
    const { rerender } = render(<EditableText ref={ref} initialValue="A" disableEdit />);
    // `edit` sets state from outside a React event, so `act` is needed to apply it before the
    // check.
    act(() => ref.current!.edit());
    expect(outer().getAttribute('data-editing')).toBe('false');
    expect(screen.getByTestId('editable-text-edit-button').getAttribute('data-display-icon')).toBe(
      'false',
    );
    // The same reference must work after unlocking, although it was handed out while locked.
    rerender(<EditableText ref={ref} initialValue="A" />);
    act(() => ref.current!.edit());
    expect(outer().getAttribute('data-editing')).toBe('true');
  });
});

describe('EditableTextArea', () => {
  it('with submitOnEnter: Enter on an unchanged text only blurs, Shift+Enter adds a line, Enter submits once', async () => {
    const onSubmit = vi.fn();
    const onBlur = vi.fn();
    render(<EditableTextArea initialValue="x" submitOnEnter onSubmit={onSubmit} onBlur={onBlur} />);
    const area = screen.getByTestId('editable-text-area') as HTMLTextAreaElement;
    await userEvent.click(area);
    // Nothing has changed, so Enter calls `onBlur` itself; the area does not really lose the
    // focus.
    await userEvent.keyboard('{Enter}');
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
    // Shift is held for the first Enter only: 'x' becomes 'x\ny', and the second Enter submits it.
    await userEvent.keyboard('{Shift>}{Enter}{/Shift}y{Enter}');
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith('x\ny');
    // `initialValue` is still 'x', so only the memory of the last submitted text stops a second
    // report.
    fireEvent.blur(area);
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});
