/*
 * Exercises the naming dialog through its rendered form: which names it submits, when it blocks
 * the button and how it reports cancelling. Sibling names are passed as a prop, so no store is
 * involved.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CreatePopulationDialog } from './CreatePopulationDialog';

const submitButton = () => screen.getByTestId('dialog-submit-button') as HTMLButtonElement;
/**
 * The test id may sit on a wrapper or on the input itself; the fallback covers the second case,
 * where no nested input is found.
 */
const input = () =>
  screen.getByTestId('gate-dialog-gate-name-input').querySelector('input') ??
  (screen.getByTestId('gate-dialog-gate-name-input') as HTMLInputElement);

describe('Create Population dialog', () => {
  it('submits the trimmed default name, or a typed one, with Enter', async () => {
    const onCreate = vi.fn();
    render(
      <CreatePopulationDialog defaultName=" Lymphocytes " siblings={[]} onCreate={onCreate} />,
    );
    fireEvent.click(submitButton());
    expect(onCreate).toHaveBeenLastCalledWith('Lymphocytes');
    await userEvent.clear(input());
    // `{Enter}` is a key press, not text, so this submits without the button.
    await userEvent.type(input(), '  Blasts {Enter}');
    expect(onCreate).toHaveBeenLastCalledWith('Blasts');
  });

  it('keeps Create off for a sibling name or blanks and shows why', async () => {
    const onCreate = vi.fn();
    render(
      <CreatePopulationDialog
        defaultName="Lymphocytes"
        siblings={['Lymphocytes']}
        onCreate={onCreate}
      />,
    );
    // The default name already clashes, so the button is off before anything is typed.
    expect(submitButton().disabled).toBe(true);
    await userEvent.clear(input());
    await userEvent.type(input(), '   ');
    expect(submitButton().disabled).toBe(true);
    // Appended to the three blanks; one visible character is enough to enable the button.
    await userEvent.type(input(), 'x');
    expect(submitButton().disabled).toBe(false);
    await userEvent.clear(input());
    await userEvent.type(input(), 'Lymphocytes');
    // The message is looked for once the field has lost focus.
    fireEvent.blur(input());
    expect(await screen.findByText('Gate with that name already exists.')).toBeTruthy();
    fireEvent.click(submitButton());
    // The whole call list is compared, so this also rules out a submission earlier in the test.
    expect(onCreate.mock.calls).toEqual([]);
  });

  it('reports cancel from the cancel button', () => {
    const onCancel = vi.fn();
    render(<CreatePopulationDialog onCancel={onCancel} />);
    fireEvent.click(screen.getByTestId('dialog-cancel-button'));
    expect(onCancel).toHaveBeenCalledOnce();
  });
});
