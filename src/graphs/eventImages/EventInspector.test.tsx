/*
 * Checks the event inspector in three parts: the arithmetic of its model, the overlay with a fake
 * getter and a recorded renderer, and whether the primary graph mounts it for a tool. The box
 * width is faked, because the plot size is derived from it and the test DOM has no layout; the
 * plot's corner is at 0, 0, so client coordinates are plot pixels. The overlay tests enter it,
 * send pointer moves to the window and wait a few milliseconds after each, as the inspector works
 * through a timer and a promise.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CellImageData } from '../cellImages/decodeEventTiff';
import { PrimaryGraph } from '../panel/PrimaryGraph';
import { EventInspector } from './EventInspector';
import type { EventImageGetter } from '../state/graphExplorerTypes';
import { gridCellAt, lookupSequence, markerAt, pictureOffset } from './inspectorModel';

const renders = vi.hoisted(() => [] as unknown[][]);
vi.mock('../cellImages/cellRenderer', () => ({
  renderCellImage: (...args: unknown[]) => renders.push(args),
}));

const image = (eventId: number) => ({ eventId, width: 2, height: 2 }) as CellImageData;
const settings = {
  channelSettings: [{ id: 'c', name: 'BF', enabled: true, color: '#fff' }] as never,
  aspectRatio: 1.5,
};

/**
 * Widths used here are 42 more than the plot: 298 gives 256 pixels and 554 gives 512. The table of
 * lookups ends by setting 298 again, which the tests after it count on.
 */
let boxWidth = 298;
beforeEach(() => {
  renders.length = 0;
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => boxWidth);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Long enough for the inspector's zero-delay timer to fire and the answer to settle, inside `act`
 * so that React applies the state.
 */
const tick = () => act(() => new Promise((r) => setTimeout(r, 5)));
async function move(x: number, y: number) {
  // A `MouseEvent` will do, as the handler reads only the client coordinates.
  window.dispatchEvent(new MouseEvent('pointermove', { clientX: x, clientY: y }));
  await tick();
}

function mount(get: EventImageGetter, res = 256) {
  const promote = vi.fn();
  render(
    <EventInspector
      eventSettings={settings}
      getEventImage={get}
      histogramRes={res}
      onPromoteToImageWall={promote}
    />,
  );
  const overlay = screen.getByTestId('event-inspector');
  // Makes the inspector active. The entry waits in the inspector's timer and the first `move`
  // replaces it there, so it adds no lookup.
  fireEvent.pointerEnter(overlay);
  return { overlay, promote };
}
const label = () => screen.getByTestId('event-inspector-picture').textContent;

describe('event inspector arithmetic', () => {
  // At 512 pixels for 256 cells a cell is two pixels wide: 101 scales to 50.5 and rounds to 51,
  // the same cell as 102. At 214 pixels, 107 gives 107 × 256 / 214 = 128.
  it.each([
    [256, 256, 10, 10.4, { x: 10, y: 10 }],
    [512, 256, 101, 102, { x: 51, y: 51 }],
    [512, 256, 102, 102, { x: 51, y: 51 }],
    [214, 256, 107, 0, { x: 128, y: 0 }],
  ])('plot %i at resolution %i: pixel (%d, %d) is cell %o', (size, res, px, py, cell) => {
    expect(gridCellAt(px, py, res, size)).toEqual(cell);
  });

  it('keeps the marker within the plot area', () => {
    expect(markerAt({ x: 300, y: -3 }, 256, 512)).toEqual({ x: 512, y: 0 });
    expect(markerAt({ x: 51, y: 51 }, 256, 512)).toEqual({ x: 102, y: 102 });
  });

  it.each([
    ['right of the reticle, centred on it', { x: 100, y: 100 }, { x: 15, y: -50 }],
    // 183 + 15 + 102 = 300 still fits; one pixel more and the box goes to the left.
    ['right while it just fits', { x: 183, y: 100 }, { x: 15, y: -50 }],
    ['left near the right edge', { x: 184, y: 100 }, { x: -117, y: -50 }],
    ['down from the top edge', { x: 100, y: 10 }, { x: 15, y: -10 }],
    ['up from the bottom edge', { x: 100, y: 290 }, { x: 15, y: -92 }],
  ])('places the picture %s of a 300 pixel plot', (_, marker, offset) => {
    // The left offset is -(15 + 102). At y 290 the offset -92 puts the top at 198, so 102 pixels
    // remain down to 300; at y 10 the box starts at 0.
    expect(pictureOffset(marker, 300)).toEqual(offset);
  });

  it('counts only the answer of the latest lookup', () => {
    const order = lookupSequence();
    const first = order.start();
    const second = order.start();
    expect([order.isCurrent(first), order.isCurrent(second)]).toEqual([false, true]);
  });
});

describe('the event inspector', () => {
  it.each([
    [
      'a 256-pixel plot at resolution 256',
      298,
      [
        [10, 10],
        [10.3, 10.2],
      ],
      1,
    ],
    [
      'a 512-pixel plot at resolution 256',
      554,
      [
        [101, 40],
        [102, 40],
      ],
      1,
    ],
    [
      'a 256-pixel plot, moved one cell',
      298,
      [
        [10, 10],
        [11, 10],
      ],
      2,
    ],
  ])('looks up once per grid cell on %s', async (_case, width, points, lookups) => {
    boxWidth = width;
    const get = vi.fn<EventImageGetter>(async () => image(3));
    mount(get);
    // 10.3 and 10.2 round to pixel 10, and pixels 101 and 102 of the wide plot share cell 51, so
    // the second move asks nothing there.
    for (const [x, y] of points) await move(x!, y!);
    expect(get).toHaveBeenCalledTimes(lookups);
  });

  it('shows and promotes the event under the pointer even when an earlier answer comes last', async () => {
    // Holds back the answer for x 10 so that it arrives after the one for x 20.
    let releaseSlow!: (v: CellImageData) => void;
    const get = vi.fn<EventImageGetter>(({ location }) =>
      location!.x === 10
        ? new Promise<CellImageData>((r) => (releaseSlow = r))
        : Promise.resolve(image(42)),
    );
    const { overlay, promote } = mount(get);
    expect(label()).toBe('Event: 0');
    await move(10, 10);
    await move(20, 20);
    expect(label()).toBe('Event ID: 42');
    await act(async () => releaseSlow(image(7)));
    expect(label()).toBe('Event ID: 42');
    expect(renders).toHaveLength(1);
    expect(renders[0]!.slice(1)).toEqual([
      settings.channelSettings,
      image(42),
      1.5,
      100,
      80,
      undefined,
      true,
    ]);
    fireEvent.mouseDown(overlay);
    expect(promote).toHaveBeenCalledWith('42');
  });

  it('hides the picture over an area without events and then promotes nothing', async () => {
    const get = vi.fn<EventImageGetter>(async ({ location }) =>
      location!.x < 50 ? image(5) : undefined,
    );
    const { overlay, promote } = mount(get);
    await move(10, 10);
    expect(screen.getByTestId('event-inspector-picture').dataset.visible).toBe('true');
    await move(100, 100);
    expect(label()).toBe('Event ID: 0');
    expect(screen.getByTestId('event-inspector-picture').dataset.visible).toBeUndefined();
    fireEvent.mouseDown(overlay);
    expect(promote).not.toHaveBeenCalled();
  });

  it('keeps the picture as it was when a lookup fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const get = vi.fn<EventImageGetter>(async ({ location }) => {
      if (location!.x > 50) throw new Error('engine down');
      return image(9);
    });
    const { overlay, promote } = mount(get);
    await move(10, 10);
    await move(100, 100);
    expect(label()).toBe('Event ID: 9');
    fireEvent.mouseDown(overlay);
    expect(promote).toHaveBeenCalledWith('9');
  });

  it('looks up the cell where the pointer entered the overlay', async () => {
    const get = vi.fn<EventImageGetter>(async () => image(2));
    render(<EventInspector eventSettings={settings} getEventImage={get} />);
    fireEvent.pointerEnter(screen.getByTestId('event-inspector'), { clientX: 40, clientY: 30 });
    await tick();
    // No move follows the entry, so this lookup comes from the entering event itself.
    expect(get).toHaveBeenCalledWith({ location: { x: 40, y: 30 } });
  });

  it('stops following the pointer once it leaves the overlay', async () => {
    const get = vi.fn<EventImageGetter>(async () => image(1));
    const { overlay } = mount(get);
    expect(screen.getByTestId('reticle')).toBeTruthy();
    // Leaving clears the timer that holds the entry, and removes the window listener, so neither
    // the entry nor the later move is looked up.
    fireEvent.pointerLeave(overlay);
    expect(screen.queryByTestId('reticle')).toBeNull();
    await move(30, 30);
    expect(get).not.toHaveBeenCalled();
  });
});

describe('the event inspector on the primary graph', () => {
  // An axis with no parameters is enough, since only the presence of the overlay is counted.
  const axis = { parameterSet: { name: 'All', parameters: [] }, type: 'Parameter' };
  it.each([
    ['eventInspector', 1],
    ['select', 0],
    ['rectangle', 0],
  ])('with the tool %s armed there are %i inspectors', (tool, count) => {
    render(<PrimaryGraph xAxis={axis} yAxis={axis} gatingTool={tool} />);
    expect(screen.queryAllByTestId('event-inspector')).toHaveLength(count);
  });
});
