/*
 * Checks the small pure helpers of the scene one group at a time: rectangles and points, pointer
 * clicks, and element records. Most cases call a helper with literal input and compare the whole
 * result, so a changed edge, order or dropped field shows up at once. The double-click cases
 * depend on time and run on fake timers, which are put back after each pointer test. Two cases
 * also look at the input afterwards, because the helpers must return copies and leave the caller's
 * data as it was.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDoubleClickHandler, isContextClick, isPrimaryClick } from './pointer';
import {
  addPoints,
  isPointInRect,
  rectFromPoints,
  rectFromSceneRectangle,
  rectOfPoints,
  sortTopmostFirst,
} from './rect';
import {
  histogramYAxisLabel,
  isReportGraph,
  isReportText,
  omitGraphLocalFields,
  stripTypename,
  toReportChartRecord,
  toReportElementCollections,
  type ReportElementRecord,
} from './records';
import { reportPageSizes } from './sceneConstants';

describe('rect helpers', () => {
  it('spans two points in any order', () => {
    // The corners are bottom-left and top-right, so neither point holds both minima: left 10 comes
    // from the first and top 20 from the second.
    expect(rectFromPoints({ x: 10, y: 40 }, { x: 30, y: 20 })).toEqual({
      left: 10,
      top: 20,
      right: 30,
      bottom: 40,
      width: 20,
      height: 20,
      center: { x: 20, y: 30 },
    });
  });

  // The first two points sit exactly on the top-left and bottom-right corners; the last two miss
  // the left and bottom edges by 0.001.
  it.each([
    [{ x: 10, y: 20 }, true],
    [{ x: 30, y: 40 }, true],
    [{ x: 20, y: 30 }, true],
    [{ x: 9.999, y: 30 }, false],
    [{ x: 20, y: 40.001 }, false],
  ])('counts edges as inside: %o', (point, inside) => {
    expect(isPointInRect(point, rectFromPoints({ x: 10, y: 20 }, { x: 30, y: 40 }))).toBe(inside);
  });

  it('sums points, bounds point lists and scene rectangles', () => {
    // x is 1 + 3 - 1 = 3 and y is 2 + 4 + 0 = 6.
    expect(addPoints({ x: 1, y: 2 }, { x: 3, y: 4 }, { x: -1, y: 0 })).toEqual({ x: 3, y: 6 });
    expect(
      rectOfPoints([
        { x: 5, y: 1 },
        { x: -2, y: 7 },
        { x: 3, y: 3 },
      ]),
    ).toMatchObject({
      left: -2,
      top: 1,
      right: 5,
      bottom: 7,
    });
    // With no point to narrow them, the starting bounds come back unchanged: left stays Infinity
    // and right -Infinity, so a caller can recognise an empty list by left > right.
    const empty = rectOfPoints([]);
    expect([empty.left, empty.right]).toEqual([Infinity, -Infinity]);
    // The right edge is 1 + 3 = 4 and the bottom 2 + 4 = 6, which puts the centre at (1 + 4) / 2 =
    // 2.5 and (2 + 6) / 2 = 4.
    expect(rectFromSceneRectangle({ x: 1, y: 2, width: 3, height: 4 })).toMatchObject({
      right: 4,
      bottom: 6,
      center: { x: 2.5, y: 4 },
    });
  });

  it('orders topmost first: higher zIndex, then the later node', () => {
    const nodes = [
      { name: 'a', zIndex: 0 },
      { name: 'b', zIndex: 2 },
      { name: 'c', zIndex: 0 },
    ];
    // b leads with zIndex 2; a and c tie at 0, so c, the later one in the list, comes before a.
    expect(sortTopmostFirst(nodes).map((n) => n.name)).toEqual(['b', 'c', 'a']);
    // The sort works on a mapped copy, so the source list keeps its drawing order.
    expect(nodes.map((n) => n.name)).toEqual(['a', 'b', 'c']);
  });

  it('knows the page sizes', () => {
    expect(reportPageSizes.portrait).toEqual({ width: 816, height: 1056 });
    expect(reportPageSizes.powerPoint.width).toBe(1279.968);
  });
});

describe('pointer helpers', () => {
  afterEach(() => vi.useRealTimers());

  // Ctrl with the primary button counts as both a primary and a context click, so callers that
  // treat them differently have to choose which test comes first. Ctrl with the middle button is
  // neither.
  it.each([
    [{ button: 0 }, true, false],
    [{ button: 0, ctrlKey: true }, true, true],
    [{ button: 2 }, false, true],
    [{ button: 1, ctrlKey: true }, false, false],
  ])('tells primary and context clicks apart: %o', (event, primary, context) => {
    expect(isPrimaryClick(event)).toBe(primary);
    expect(isContextClick(event)).toBe(context);
  });

  // A completed pair uses up its clicks: the third of three quick clicks starts a new pair instead
  // of firing again, and a fourth completes it.
  it.each([
    ['two clicks 150 ms apart', [0, 150], 1],
    ['two clicks 250 ms apart', [0, 250], 0],
    ['three quick clicks', [0, 50, 100], 1],
    ['four quick clicks', [0, 50, 100, 150], 2],
  ])('%s', (_name, times, expected) => {
    vi.useFakeTimers();
    const handler = vi.fn();
    const click = createDoubleClickHandler(handler);
    let now = 0;
    for (const t of times) {
      // The times are absolute while the clock advances by steps, so [0, 50, 100] advances by 0,
      // 50 and 50.
      vi.advanceTimersByTime(t - now);
      now = t;
      click({ t });
    }
    expect(handler).toHaveBeenCalledTimes(expected);
  });

  it('logs a failing handler and goes on counting', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const click = createDoubleClickHandler(() => Promise.reject(new Error('no')));
    click(1);
    click(2);
    // The rejection travels through promise callbacks, so the test yields before it looks at the
    // log.
    await Promise.resolve();
    await Promise.resolve();
    expect(error).toHaveBeenCalledWith('[ReportScene] double click failed', expect.any(Error));
    error.mockRestore();
  });
});

describe('record helpers', () => {
  const text = { id: 't', type: 'Text' } as ReportElementRecord;

  it('tells record types apart, absent records included', () => {
    expect(isReportText(text)).toBe(true);
    expect(isReportGraph(text)).toBe(false);
    expect(isReportText(undefined)).toBe(false);
  });

  it('maps record lists to id-keyed collections, empty and absent lists to null', () => {
    const out = toReportElementCollections({ charts: [], text: undefined, groups: [text] });
    expect(out.charts).toBeNull();
    expect(out.text).toBeNull();
    expect(out.groups).toEqual({ t: text });
  });

  it('leaves the scene-only graph fields out', () => {
    const graph = {
      id: 'g',
      histogramSettings: { max: 9, scaleType: 'Auto' },
      plots: [{ id: 'p', isSelected: true, isControl: false }],
    };
    expect(omitGraphLocalFields(graph)).toEqual({
      id: 'g',
      histogramSettings: { scaleType: 'Auto' },
      plots: [{ id: 'p', isControl: false }],
    });
    expect(graph.plots[0]!.isSelected).toBe(true);
  });

  it('keeps only the chart request fields and strips a top-level typename', () => {
    expect(
      toReportChartRecord({ id: 'c', chartId: 'x', settings: {}, tableOffset: 3, __typename: 'T' }),
    ).toEqual({ id: 'c', chartId: 'x', settings: {} });
    // The nested `__typename` survives because the strip doesn't descend into values.
    expect(stripTypename({ __typename: 'A', a: { __typename: 'B' } })).toEqual({
      a: { __typename: 'B' },
    });
    expect(stripTypename(5)).toBe(5);
  });

  it.each([
    ['Mode', '% of Mode'],
    ['Area', 'Probability'],
    ['Auto', 'Count'],
    ['Manual', 'Count'],
    [undefined, 'Count'],
  ])('labels the histogram axis of %s', (scale, label) => {
    expect(histogramYAxisLabel(scale)).toBe(label);
  });
});
