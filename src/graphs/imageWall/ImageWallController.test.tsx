/*
 * Checks the image wall's toolbar by clicking its buttons and reading their tooltips, icons and
 * disabled states. The callbacks are bare spies that feed nothing back into the props, so a button
 * that changes after a click shows that the toolbar keeps that state itself.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ImageWallController, type ImageWallControllerProps } from './ImageWallController';

/**
 * The defaults describe a viewed image set with nothing blocked and no sort given. A test
 * overrides just the props it is about.
 */
function setup(over: Partial<ImageWallControllerProps> = {}) {
  const props = {
    showAllEvents: false,
    parameterSets: [{ name: 'All', parameters: [{ id: 'CD3', label: 'CD3' }] }],
    viewingImageSet: true,
    disableRemoveEvents: false,
    disableCreateImageSet: false,
    initialIsEditing: false,
    onChangeSort: vi.fn(),
    onChangeShowAllEvents: vi.fn(),
    onEditImageSet: vi.fn(),
    onCreateImageSet: vi.fn(),
    ...over,
  };
  render(<ImageWallController {...props} />);
  return props;
}
const button = (name: string) => screen.getByTestId(`image-wall-${name}`);

describe('image wall toolbar', () => {
  it('flips the sort direction and names the direction it will set', () => {
    const { onChangeSort } = setup({ sort: { mode: 'ascending' } });
    // The tooltip names the next direction, not the current one: ascending now, so it offers
    // descending.
    expect(button('sort-mode-button').dataset.tooltip).toBe('Sort Descending');
    fireEvent.click(button('sort-mode-button'));
    expect(onChangeSort).toHaveBeenLastCalledWith({ mode: 'descending' });
    expect(button('sort-mode-button').dataset.tooltip).toBe('Sort Ascending');
    fireEvent.click(button('sort-mode-button'));
    // The sort prop still says ascending from the start, so the second flip must come from the
    // toolbar's own state.
    expect(onChangeSort).toHaveBeenLastCalledWith({ mode: 'ascending' });
  });

  it('starts descending without a given sort', () => {
    setup();
    // Offering ascending means that the current direction is descending.
    expect(button('sort-mode-button').dataset.tooltip).toBe('Sort Ascending');
  });

  // The callback receives the new value, the opposite of the one passed in.
  it.each([
    [false, 'Show All Events', true],
    [true, 'Show Events with Images Only', false],
  ])('with all events shown %s offers "%s"', (showAll, tooltip, reported) => {
    const { onChangeShowAllEvents } = setup({ showAllEvents: showAll });
    expect(button('show-all-events-button').dataset.tooltip).toBe(tooltip);
    fireEvent.click(button('show-all-events-button'));
    expect(onChangeShowAllEvents).toHaveBeenCalledWith(reported);
  });

  it('turns editing on and off and blocks creating a set while editing', () => {
    const { onEditImageSet } = setup();
    const edit = button('edit-image-set-button');
    expect(edit.dataset.tooltip).toBe('Edit Image Set');
    fireEvent.click(edit);
    expect(onEditImageSet).toHaveBeenCalledTimes(1);
    expect(edit.dataset.tooltip).toBe('Save Image Set');
    // The same button now serves to save, and shows it by its icon as well as its tooltip.
    expect(edit.getAttribute('data-icon')).toBe('CheckIcon');
    expect((button('create-image-set-button') as HTMLButtonElement).disabled).toBe(true);
  });

  it('enables removal and editing only while an image set is viewed', () => {
    setup({ viewingImageSet: false });
    // disableRemoveEvents is false here, so viewing no image set is enough to block removal.
    expect((button('remove-events-button') as HTMLButtonElement).disabled).toBe(true);
    expect((button('edit-image-set-button') as HTMLButtonElement).disabled).toBe(true);
    expect((button('create-image-set-button') as HTMLButtonElement).disabled).toBe(false);
  });
});
