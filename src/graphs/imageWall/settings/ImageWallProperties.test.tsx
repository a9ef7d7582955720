/*
 * Renders the whole settings page and drives it with clicks, pointer moves, typed text and Escape.
 * The cell renderer is replaced by a recorder, so tests read from the shared renders list which
 * element was drawn, with which settings and for which single channel. What the page reports to
 * its owner is read from the spies that setup returns.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChannelSettings } from '../../../api/sampleEventSettings';
import type { CellImageData } from '../../cellImages/decodeEventTiff';
import type { ImageSetting } from '../../state/graphExplorerTypes';
import { ImageWallProperties, type ImageWallPropertiesProps } from './ImageWallProperties';

/**
 * One entry per draw, in order. The order matters to the drag test, which compares the exact
 * sequence of targets.
 */
const renders: { target: unknown; settings: ChannelSettings[]; solo?: number | null }[] = [];
vi.mock('../../cellImages/cellRenderer', () => ({
  newCellRenderContextEvent: 'new-cell-render-context',
  // Keeps the target, the settings and the single channel index; the image and sizes are ignored,
  // so no pixels are needed.
  renderCellImage: (
    target: unknown,
    settings: ChannelSettings[],
    _image: unknown,
    _a: number,
    _w: number,
    _h: number,
    solo?: number | null,
  ) => renders.push({ target, settings, solo }),
}));

/**
 * Eight names, so a set can hold more channels than the six rows the page shows.
 */
const names = ['BF', 'DAPI', 'CD3', 'CD19', 'CD14', 'SSC', 'CD8', 'CD4'];
/**
 * The starting gamma of 1, threshold of 0.1 and saturation of 0.8 are what the slider and exposure
 * tests measure their results against.
 */
const channel = (name: string, i: number): ChannelSettings => ({
  id: `c${i}`,
  name,
  enabled: true,
  color: '#00FF00',
  gamma: 1,
  saturation: 0.8,
  threshold: 0.1,
  smoothingStrength: 0,
  dataTransform: { offset: 0, scale: 1 },
  zoomTransform: { offset: 0, scale: 1 },
});
const set = (count: number): ImageSetting => ({
  id: 'set1',
  name: 'Default Settings',
  channelSettings: names.slice(0, count).map(channel),
});
/**
 * An image of 2 by 2 pixels holds 4 values per channel, so six channels need 24.
 */
const picture = (pages: number): CellImageData => ({
  width: 2,
  height: 2,
  numChannels: pages,
  channelNames: names.slice(0, pages),
  data: new Float32Array(4 * pages),
  channelRanges: [],
  eventId: 0,
});

/**
 * Renders the page with one selected set. The overrides are spread last and win over the defaults;
 * `channels` sizes both the set and the fake image, so the two agree unless a test overrides one.
 */
function setup(over: Partial<ImageWallPropertiesProps> = {}, channels = 6) {
  const onUpdateChannelSettings = vi.fn();
  const props = {
    initialPrimaryEvent: { id: '12', url: 'http://e/12' },
    initialSeekerMode: false,
    status: 'enabled' as const,
    initialImageSettings: [set(channels)],
    initialSelectedImageSettingId: 'set1',
    aspectRatio: 1,
    palette: [],
    getEventImage: vi.fn(async () => picture(channels)),
    onUpdateChannelSettings,
    onSeekEvent: vi.fn(),
    ...over,
  };
  const view = render(<ImageWallProperties {...props} />);
  // The props are returned too, so a test can render again with the same values and change just
  // one.
  return { ...props, onUpdateChannelSettings, view };
}

/**
 * Matches recorded draws to the elements that carry the test id now; draws on elements since
 * removed are not counted.
 */
const drawsOf = (testId: string) => {
  const targets = screen.queryAllByTestId(testId);
  return renders.filter((r) => targets.includes(r.target as HTMLElement));
};

// Emptied in place, since the mocked renderer keeps pushing into this same array.
beforeEach(() => (renders.length = 0));
afterEach(() => vi.restoreAllMocks());

describe('image wall settings page', () => {
  it('shows the first six of eight channels, each alone', async () => {
    setup({}, 8);
    expect(screen.getAllByTestId('channel-preview')).toHaveLength(6);
    // The images arrive through an asynchronous getter, so the draws have to be waited for.
    await waitFor(() => expect(drawsOf('channel-preview-image')).toHaveLength(6));
    expect(drawsOf('channel-preview-image').map((r) => r.solo)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(screen.getByTestId('event-preview-id').textContent).toBe('Event ID: 12');
  });

  it('redraws only the selected row and the large preview while the gamma thumb moves, and reports on release', async () => {
    const { onUpdateChannelSettings } = setup();
    await waitFor(() => expect(drawsOf('channel-preview-image')).toHaveLength(6));
    fireEvent.click(screen.getAllByTestId('channel-preview')[2]!);
    // Drops the draws from loading and from selecting the row, leaving only those the drag causes.
    renders.length = 0;
    const gamma = screen.getByTestId('channel-settings-gamma');
    const track = within(gamma).getByTestId('slider');
    // A simulated DOM does no layout and would report a width of zero, so the track gets a fixed
    // one to turn pointer positions into values.
    track.getBoundingClientRect = () => ({ left: 0, width: 410 }) as DOMRect;
    fireEvent.pointerDown(within(gamma).getByTestId('thumb-min'), { button: 0, clientX: 6 });
    act(() => {
      window.dispatchEvent(new MouseEvent('pointermove', { clientX: 160 }));
    });
    const rows = screen.getAllByTestId('channel-preview-image');
    // Exactly two draws, the selected row first and then the large preview. A redraw of any other
    // row would lengthen the list and fail here.
    expect(renders.map((r) => r.target)).toEqual([
      rows[2],
      screen.getByTestId('event-preview-image'),
    ]);
    expect(renders[0]!.settings[2]!.gamma).toBeCloseTo(2);
    // Moving the thumb only draws; the owner hears nothing until the pointer is released.
    expect(onUpdateChannelSettings).not.toHaveBeenCalled();
    act(() => {
      window.dispatchEvent(new Event('pointerup'));
    });
    expect(onUpdateChannelSettings).toHaveBeenCalledTimes(1);
    const [list, setId] = onUpdateChannelSettings.mock.calls[0]!;
    expect(setId).toBe('set1');
    // The report holds the whole list: channel 2 has the new gamma, while channel 1 still has its
    // 1.
    expect(list[2].gamma).toBeCloseTo(2);
    expect(list[1].gamma).toBe(1);
  });

  // Starting from 0.1 and 0.8, a maximum of 1.5 is limited to 1. A minimum of 0.95 lies above the
  // maximum of 0.8, so the two trade places: threshold 0.8 and saturation 0.95.
  it.each([
    ['1.5', 'input-max', { threshold: 0.1, saturation: 1 }],
    ['0.95', 'input-min', { threshold: 0.8, saturation: 0.95 }],
  ])('types %s into the %s exposure box', async (text, box, expected) => {
    const { onUpdateChannelSettings } = setup();
    const field = within(screen.getByTestId('channel-settings-exposure')).getByTestId(box);
    await userEvent.clear(field);
    await userEvent.type(field, `${text}{Enter}`);
    // The last call, its first argument (the channel list) and the first entry, which is the
    // channel selected at the start.
    expect(onUpdateChannelSettings.mock.calls.at(-1)![0][0]).toMatchObject(expected);
  });

  it('turns a switched-off channel on again with its colour when the picker closes', async () => {
    const { onUpdateChannelSettings } = setup({
      initialImageSettings: [
        {
          ...set(2),
          channelSettings: [{ ...channel('BF', 0), enabled: false }, channel('DAPI', 1)],
        },
      ],
    });
    const [first] = screen.getAllByTestId('channel-preview-enabled-colorswitch');
    expect(first!.dataset.enabled).toBe('false');
    fireEvent.click(within(first!).getByTestId('color-disabled'));
    expect(screen.getByTestId('colorswitch-toggled')).toBeTruthy();
    // Opening the box did not switch the channel on, so the swatch still carries the disabled test
    // id; this second click closes it.
    fireEvent.click(within(first!).getByTestId('color-disabled'));
    expect(onUpdateChannelSettings.mock.calls.at(-1)![0][0]).toMatchObject({
      enabled: true,
      color: '#00FF00',
    });
  });

  it('closing the picker of a switched-off channel turns it on and closes the switch', () => {
    const { onUpdateChannelSettings } = setup({
      initialImageSettings: [
        {
          ...set(2),
          channelSettings: [{ ...channel('BF', 0), enabled: false }, channel('DAPI', 1)],
        },
      ],
    });
    const [first] = screen.getAllByTestId('channel-preview-enabled-colorswitch');
    fireEvent.click(within(first!).getByTestId('color-disabled'));
    // Looked up from the whole screen, because the overlay draws the box outside the switch's own
    // element.
    const face = within(screen.getByTestId('colorswitch-toggled')).getByTestId(
      'color-picker-button',
    );
    fireEvent.mouseDown(face, { button: 0 });
    // Forgets earlier reports, so the one checked below can only come from the Escape key.
    onUpdateChannelSettings.mockClear();
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(onUpdateChannelSettings.mock.calls.at(-1)![0][0]).toMatchObject({ enabled: true });
    expect(screen.queryByTestId('colorswitch-toggled')).toBeNull();
  });

  it('switches a channel off with the no-colour button', () => {
    const { onUpdateChannelSettings } = setup();
    const [first] = screen.getAllByTestId('channel-preview-enabled-colorswitch');
    fireEvent.click(within(first!).getByTestId('color-enabled'));
    // fireEvent.click sends no pointerdown before it, so this covers the click handler alone and
    // not the flag set on press.
    fireEvent.click(screen.getByTestId('no-color-icon'));
    expect(onUpdateChannelSettings.mock.calls.at(-1)![0][0]).toMatchObject({ enabled: false });
    expect(screen.queryByTestId('colorswitch-toggled')).toBeNull();
  });

  it('turns seeker mode on with the shown event, follows a new event, and off again', () => {
    const { view, ...props } = setup();
    const { onSeekEvent } = props;
    const button = screen.getByTestId('image-wall-preview-inspect-button');
    fireEvent.click(button);
    expect(onSeekEvent).toHaveBeenLastCalledWith({ id: '12', url: 'http://e/12' });
    // initialSeekerMode is passed as false again. Being unchanged, it does not reset the mode the
    // button turned on, so the new event is reported.
    view.rerender(
      <ImageWallProperties {...props} initialPrimaryEvent={{ id: '13', url: 'http://e/13' }} />,
    );
    expect(onSeekEvent).toHaveBeenLastCalledWith({ id: '13', url: 'http://e/13' });
    fireEvent.click(screen.getByTestId('image-wall-preview-inspect-button'));
    expect(onSeekEvent).toHaveBeenLastCalledWith(null);
  });

  it('shows the concatenation message and disables the rest while the wall is off', () => {
    setup({ status: 'disableVCPMode' });
    expect(screen.getByTestId('event-preview-status').textContent).toBe(
      'Turn off [VCP] to enable Image Wall features.',
    );
    expect(screen.getByTestId('event-preview').dataset.disabledExcludeButton).toBe('true');
    // With the wall off there are no channel rows at all, while the import button stays in place
    // but disabled.
    expect(screen.queryAllByTestId('channel-preview')).toHaveLength(0);
    expect((screen.getByTestId('import-image-settings-button') as HTMLButtonElement).disabled).toBe(
      true,
    );
  });
});
