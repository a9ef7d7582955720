/*
 * Drives the report text dialog through its rendered DOM and checks what reaches `onSubmit` and
 * `onCancel`. Each test opens the dialog with fresh mocks, acts on it by keyboard or click, then
 * compares the recorded calls, the field's value or the focus. Tests about focus and closing run
 * on fake timers because the dialog defers its focusing to a timeout, while those that type
 * through `userEvent` keep real ones.
 */
import { act, fireEvent, render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EditReportTextDialog } from './EditReportTextDialog';

const byTest = (id: string) => document.querySelector<HTMLElement>(`[data-test="${id}"]`);
/**
 * The cast hides a null: in one-line mode there is no text area, and a test below relies on
 * getting null here.
 */
const area = () => byTest('report-text-dialog-text-area') as HTMLTextAreaElement;
const line = () => byTest('report-text-dialog-input')!.querySelector('input')!;
const submitButton = () => byTest('dialog-submit-button')!;

/**
 * `props` is spread last, so a callback passed in replaces the mock, and the returned mock would
 * then record nothing.
 */
const open = (props: Parameters<typeof EditReportTextDialog>[0] = {}) => {
  const onSubmit = vi.fn();
  const onCancel = vi.fn();
  const view = render(<EditReportTextDialog onSubmit={onSubmit} onCancel={onCancel} {...props} />);
  return { onSubmit, onCancel, view };
};

// Runs after a failed test too, so fake timers can't leak into a later test that awaits
// `userEvent`.
afterEach(() => vi.useRealTimers());

describe('EditReportTextDialog', () => {
  // An undefined title takes the component's default, while the button's text depends only on
  // whether the initial text is empty.
  it.each([
    ['a new text', '', undefined, 'Edit Text', 'Add Text'],
    ['a new text titled by its opener', '', 'Add Text', 'Add Text', 'Add Text'],
    ['an existing text', 'Gated CD4', undefined, 'Edit Text', 'Update Text'],
  ])('names %s: title and submit button', (_, initialValue, title, shownTitle, submitText) => {
    open({ initialValue, title });
    expect(document.querySelector('[role="dialog"]')!.getAttribute('aria-label')).toBe(shownTitle);
    expect(submitButton().textContent).toBe(submitText);
  });

  // A null in the last column means that a cancel is expected; the empty string is a real result,
  // since emptying 'Old title' is a change to submit.
  it.each([
    ['typed into an empty text', '', 'Hello', 'Hello'],
    ['changed', 'Old title', 'New title', 'New title'],
    ['emptied', 'Old title', '', ''],
    ['left as it was', 'Old title', 'Old title', null],
    ['typed back to what it was', 'Same', 'Same', null],
  ])(
    'on submit, a text %s is handed over or counts as a cancel',
    async (_, initial, typed, sent) => {
      const { onSubmit, onCancel } = open({ initialValue: initial });
      if (typed !== initial) {
        await userEvent.clear(area());
        if (typed) await userEvent.type(area(), typed);
      } else if (initial) {
        // Typing a letter and deleting it runs the change handler twice and ends on the initial
        // text, so the comparison is by value, not by whether anything was typed.
        await userEvent.type(area(), 'x{Backspace}');
      }
      fireEvent.click(submitButton());
      if (sent === null) {
        expect(onSubmit).not.toHaveBeenCalled();
        expect(onCancel).toHaveBeenCalledTimes(1);
      } else {
        expect(onSubmit.mock.calls).toEqual([[sent]]);
        expect(onCancel).not.toHaveBeenCalled();
      }
    },
  );

  it('keeps Enter in the text area as a line break; in the one-line field Enter submits', async () => {
    const multi = open();
    await userEvent.type(area(), 'first{Enter}second');
    expect(area().value).toBe('first\nsecond');
    expect(area().rows).toBe(12);
    expect(multi.onSubmit).not.toHaveBeenCalled();
    fireEvent.click(submitButton());
    expect(multi.onSubmit.mock.calls).toEqual([['first\nsecond']]);
    // The lookups search the whole document, so the first dialog must go before `area()` can be
    // null for the second.
    multi.view.unmount();

    const single = open({ multiline: false, initialValue: 'Count' });
    expect(area()).toBeNull();
    const input = line();
    expect(document.activeElement).toBe(input);
    // The whole text is selected at the start, so typing replaces it.
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 'Count'.length]);
    await userEvent.keyboard('Events{Enter}');
    expect(single.onSubmit.mock.calls).toEqual([['Events']]);
  });

  it('cancels from the Cancel button, the close button and Escape', () => {
    vi.useFakeTimers();
    const { onSubmit, onCancel } = open({ initialValue: 'Kept' });
    fireEvent.click(byTest('dialog-cancel-button')!);
    fireEvent.click(byTest('dialog-close-button')!);
    fireEvent.keyDown(area(), { key: 'Escape' });
    // Lets pending timers run before counting, so late calls would be counted too.
    act(() => vi.runAllTimers());
    expect(onCancel).toHaveBeenCalledTimes(3);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('keeps every key pressed inside from the window, where the report editor listens', async () => {
    const heard: string[] = [];
    const listen = (e: KeyboardEvent) => heard.push(`${e.type} ${e.key}`);
    window.addEventListener('keydown', listen);
    window.addEventListener('keyup', listen);
    try {
      open({ initialValue: 'abc' });
      area().focus();
      area().setSelectionRange(3, 3);
      // With the caret after 'abc', Backspace removes 'c', Delete finds nothing to its right and
      // the space is added, giving 'ab '; Control+A adds no text.
      await userEvent.keyboard('{Backspace}{Delete} {Control>}a{/Control}');
      expect(area().value).toBe('ab ');
      expect(heard).toEqual([]);
    } finally {
      window.removeEventListener('keydown', listen);
      window.removeEventListener('keyup', listen);
    }
  });

  it('takes the focus back from the page pressed to open it, once that press is over', () => {
    vi.useFakeTimers();
    const page = document.body.appendChild(document.createElement('canvas'));
    // A canvas can't take the focus without a tab index; -1 lets `focus()` work on it.
    page.tabIndex = -1;
    open({ multiline: false, initialValue: 'Count' });
    // The dialog's timeout is still held by the fake timers here, so the page takes the focus
    // first, as it would at the end of a real press.
    page.focus();
    act(() => vi.runAllTimers());
    expect(document.activeElement).toBe(line());
    expect([line().selectionStart, line().selectionEnd]).toEqual([0, 5]);
    page.remove();
  });

  it('starts again from a new initial text', async () => {
    const { view, onSubmit } = open({ initialValue: 'one' });
    await userEvent.type(area(), ' more');
    // The same mounted dialog gets a new initial text, which discards the unsaved 'one more'.
    view.rerender(<EditReportTextDialog initialValue="two" onSubmit={onSubmit} />);
    expect(area().value).toBe('two');
    expect(submitButton().textContent).toBe('Update Text');
  });
});
