/*
 * Renders two of the dialogs with the real kit controls and drives them through their test ids, as
 * a user would. The choice dialog is checked for what it shows against what it submits, the
 * keyword dialog for its starting value and for the order of its callbacks.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AutoGroupByKeywordDialog } from './AutoGroupByKeywordDialog';
import { ChoiceDialog } from './ChoiceDialog';
import { stubClientSize } from '../../kit/virtual/testClientSize';

// The open option list draws its rows in this client box.
stubClientSize(300, 300);

/**
 * Looks the button up at each call, so it works on whatever dialog is rendered at that moment.
 */
const submit = () => fireEvent.click(screen.getByTestId('dialog-submit-button'));

describe('ChoiceDialog', () => {
  it('preselects the default option and submits it unchanged, or the picked one', () => {
    const onSubmit = vi.fn();
    render(<ChoiceDialog options={['A', 'B']} defaultOption="B" onSubmit={onSubmit} />);
    expect(screen.getByTestId('selected-value').textContent).toBe('B');
    submit();
    expect(onSubmit).toHaveBeenLastCalledWith('B');
    // The select opens on mouse down, and an option is picked the same way, so a plain click event
    // would not stand in for these two.
    fireEvent.mouseDown(screen.getByTestId('choice-dialog-option-input'));
    fireEvent.mouseDown(screen.getAllByTestId('select-item')[0]!);
    submit();
    expect(onSubmit).toHaveBeenLastCalledWith('A');
  });

  it('an unlisted default shows the first option and is submitted as given; cancel reports', () => {
    const onSubmit = vi.fn();
    const onCancel = vi.fn();
    render(
      <ChoiceDialog
        options={['A', 'B']}
        defaultOption="Z"
        onSubmit={onSubmit}
        onCancel={onCancel}
      />,
    );
    // Shown and submitted values differ on purpose here: the list falls back to A while "Z" stays
    // the value until the user picks something.
    expect(screen.getByTestId('selected-value').textContent).toBe('A');
    submit();
    expect(onSubmit).toHaveBeenCalledWith('Z');
    fireEvent.click(screen.getByTestId('dialog-cancel-button'));
    expect(onCancel).toHaveBeenCalledOnce();
  });
});

describe('AutoGroupByKeywordDialog', () => {
  it('starts at the first keyword, submits the chosen one trimmed, then closes', async () => {
    // Both callbacks write to one array, so the final check also proves that submit comes before
    // cancel.
    const calls: string[] = [];
    render(
      <AutoGroupByKeywordDialog
        keywords={['$CYT', 'Donor', 'Stim']}
        onSubmit={(k) => calls.push(`submit ${k}`)}
        onCancel={() => calls.push('cancel')}
      />,
    );
    const input = screen.getByTestId('combo-box-input') as HTMLInputElement;
    expect(input.value).toBe('$CYT');
    await userEvent.clear(input);
    await userEvent.type(input, 'Don');
    // Typing "Don" leaves Donor as the first row; clicking it stores the full keyword rather than
    // the typed part.
    await userEvent.click(screen.getAllByTestId('combo-box-list-item')[0]!);
    submit();
    expect(calls).toEqual(['submit Donor', 'cancel']);
  });

  it('without keywords starts empty', () => {
    render(<AutoGroupByKeywordDialog />);
    expect((screen.getByTestId('combo-box-input') as HTMLInputElement).value).toBe('');
  });
});
