/*
 * Renders the whole preferences window with mocked callbacks and drives it as a user would,
 * through tree rows, tabs, the search box and the section buttons. The checks cover which scope a
 * choice leads to, what the callbacks receive, and how the record passed to Apply is built from
 * several scopes. They also pin down that edits stay on screen until Apply and do not follow the
 * user to another tab.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PreferencesWindow, type PreferencesWindowProps } from './PreferencesWindow';

/**
 * Props are spread after the mocks, so a test that passes its own handler replaces the mock, while
 * the returned object still holds the unused one.
 */
function setup(props: Partial<PreferencesWindowProps> = {}) {
  const handlers = {
    onApplyPreferences: vi.fn(),
    onResetPreferences: vi.fn(),
    onTabChange: vi.fn(),
    onRootSectionChange: vi.fn(),
    onSubSectionChange: vi.fn(),
    onOpenDiskCacheDirectory: vi.fn(async (p: string) => p),
  };
  render(<PreferencesWindow {...handlers} {...props} />);
  return handlers;
}
/**
 * These lookups query the page afresh on each call, so a row or tab read after an event reflects
 * the new render. A name that is not found yields undefined, and the test then fails where the
 * element is used.
 */
const tab = (name: string) =>
  screen.getAllByTestId('portfolio-tab').find((t) => t.textContent === name)!;
const row = (name: string) =>
  screen.getAllByTestId('tree-row').find((r) => r.dataset.node === name)!;
const text = (id: string) => screen.getByTestId(id).textContent;

// The kit tree and tabs make the first render slow on a loaded machine.
describe('PreferencesWindow', { timeout: 20000 }, () => {
  it('choosing Resources on the User tab moves to Computer; the other tabs are then disabled', () => {
    const h = setup({ initialTab: 'User', initialRootSection: 'Appearance' });
    expect(text('preferences-title')).toBe('User');
    fireEvent.mouseDown(row('Resources'));
    // Exactly one call matters: the tab component also has a select callback, and the programmatic
    // move to Machine must not be reported twice.
    expect(h.onTabChange).toHaveBeenCalledExactlyOnceWith('Machine');
    expect(h.onRootSectionChange).toHaveBeenLastCalledWith('Resources');
    expect(h.onSubSectionChange).toHaveBeenLastCalledWith(undefined);
    expect(text('preferences-title')).toBe('Computer');
    expect(tab('User').dataset.disabled).toBe('true');
    expect(tab('Quiren 11 Workbench').dataset.disabled).toBe('true');
    fireEvent.mouseDown(row('Appearance'));
    // Returning to Appearance keeps Computer, because that scope is allowed there too; the earlier
    // User tab is enabled again but not restored.
    expect(text('preferences-title')).toBe('Computer');
    expect(tab('User').dataset.disabled).toBeUndefined();
  });

  it('search selects the first matching entry and reports it', async () => {
    const h = setup({ initialTab: 'Machine' });
    await userEvent.type(screen.getByPlaceholderText('search Preferences'), 'Cache');
    // Only the last call is checked, since typing may report matches for shorter prefixes on the
    // way.
    expect(h.onRootSectionChange).toHaveBeenLastCalledWith('Resources');
    expect(h.onSubSectionChange).toHaveBeenLastCalledWith('Disk Cache');
    expect(row('Disk Cache').dataset.current).toBe('true');
    const selected = screen
      .getAllByTestId('preferences-sub-section')
      .find((s) => s.dataset.selected !== undefined);
    expect(selected?.dataset.name).toBe('Disk Cache');
  });

  it('Apply on the workbench tab writes the merged record; hints follow unapplied edits', () => {
    const h = setup({
      initialTab: 'Workbench',
      initialRootSection: 'Appearance',
      userPreferences: { locale: 'DE', doMRWExtract: true, cwd: '/u' },
      workbenchPreferences: { locale: null, frequencyFormat: 'Decimal' },
    });
    // The workbench locale is null, so the user's DE applies and gives a decimal comma. With four
    // decimals, 70809 after the comma rounds to 7081.
    expect(text('appearance-preferences-number-hint')).toBe(
      '123456,70809 will be rendered as 123456,7081',
    );
    expect(text('appearance-preferences-frequency-hint')).toBe('Frequency of parent: 0,5000');
    expect(text('appearance-preferences-example-date')).toBe('14.7.2024');
    const formats = screen.getByTestId('appearance-preferences-numeric-format-radio-group');
    fireEvent.click(within(formats).getByTestId('Significant Figures'));
    // Four significant figures keep 1234 and round it up to 1235 because the next digit is 5
    // followed by more, which gives 123500.
    expect(text('appearance-preferences-number-hint')).toBe(
      '123456,70809 will be rendered as 123500',
    );
    expect(h.onApplyPreferences).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('preferences-section-apply-button'));
    const written = h.onApplyPreferences.mock.calls[0]![0];
    // Values inherited from the user record are written along with the workbench's own and the
    // edited format, and cytometers is filled in as an empty list.
    expect(written).toMatchObject({
      locale: 'DE',
      doMRWExtract: true,
      frequencyFormat: 'Decimal',
      numericFormatting: { format: 'SignificantFigures', value: 4 },
      cytometers: [],
    });
    // The user record's cwd must not leak into the workbench record.
    expect(written).not.toHaveProperty('cwd');
  });

  it('Reset in Appearance resets the workbench whatever the tab; Resources writes the defaults', () => {
    const h = setup({
      initialTab: 'Machine',
      initialRootSection: 'Appearance',
      machinePreferences: { locale: 'US' },
    });
    fireEvent.click(screen.getByTestId('preferences-section-reset-button'));
    expect(h.onResetPreferences).toHaveBeenCalledOnce();
    fireEvent.mouseDown(row('Resources'));
    fireEvent.click(screen.getByTestId('preferences-section-reset-button'));
    // No default preferences are passed, so the reset falls back to the empty engine resources,
    // with -1 for both depths. The stored locale survives because the defaults are merged into the
    // machine record.
    expect(h.onApplyPreferences).toHaveBeenCalledWith(
      {
        locale: 'US',
        cytometers: [],
        engineResources: expect.objectContaining({
          folderDepth: { addDataFiles: -1, searchDataFiles: -1 },
        }),
      },
      'Machine',
    );
  });
});

describe('PreferencesWindow scopes and working copies', { timeout: 20000 }, () => {
  it('another tab shows its own stored values, not the unapplied edits of the last one', async () => {
    // Both scopes store the same locale, so a changed stored value cannot be what discards the
    // edit; the section has to be rebuilt for the new scope.
    setup({
      initialTab: 'User',
      initialRootSection: 'Appearance',
      userPreferences: { locale: 'US' },
      machinePreferences: { locale: 'US' },
    });
    const country = screen.getByTestId('combo-box-input');
    await userEvent.clear(country);
    await userEvent.type(country, 'Germany{Enter}');
    expect(text('appearance-preferences-example-number')).toBe('123456,7081');
    fireEvent.mouseDown(tab('Computer'));
    expect(text('appearance-preferences-example-number')).toBe('123456.7081');
  });
});
