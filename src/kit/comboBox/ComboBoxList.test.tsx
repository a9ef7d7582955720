/*
 * Checks that a combo box with 10,000 options draws few rows, and that the row the field names as
 * active exists in the document after scrolling far down the list.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ComboBox } from './ComboBox';
import { stubClientSize } from '../virtual/testClientSize';

// Laid out (stubbed box): the option list is a virtual list.
stubClientSize(300, 90);

const many = Array.from({ length: 10_000 }, (_, i) => `Option ${i}`);

describe('combo box option list', () => {
  it('draws only the rows in view of 10,000 options and keeps the active row drawn', async () => {
    render(<ComboBox data={many} allowCustom={false} />);
    await userEvent.type(screen.getByTestId('combo-box-input'), 'Option');
    const drawn = () => screen.queryAllByTestId('combo-box-list-item');
    expect(drawn().length).toBeGreaterThan(0);
    expect(drawn().length).toBeLessThan(30);
    // Forty steps go past the fewer than 30 rows first drawn, so the active row exists only if the
    // list scrolled along with it.
    for (let i = 0; i < 40; i++) await userEvent.keyboard('{ArrowDown}');
    const active = screen.getByTestId('combo-box-input').getAttribute('aria-activedescendant');
    expect(active).toBeTruthy();
    expect(document.getElementById(active!)).not.toBeNull();
  });
});
