/*
 * Checks graph placement at two levels, first the single step of `nextDropSlot` and then the slot
 * centres that `getGraphPositions` builds by repeating it. A separate group covers the sample test
 * of `needsVcpWarning`. The expected coordinates rest on slots of 348 x 423, so another slot size
 * would change nearly all of them.
 */
import { describe, expect, it } from 'vitest';
import { ReportLayoutType, ReportUnits } from '../../kit/enums';
import { emptyRect, rectFromPoints } from '../rect';
import type { ReportPageRecord } from '../records';
import { reportPageSizes } from '../sceneConstants';
import { nextDropSlot } from '../widgets/dropSlots';
import { getGraphPositions, needsVcpWarning } from './dropPositions';

const landscape = {
  type: ReportLayoutType.Landscape,
  units: ReportUnits.Inches,
  size: reportPageSizes[ReportLayoutType.Landscape],
};

describe('drop slots', () => {
  // The second slot ends at 796 and a third beside it would reach 1144, past 1056, so it returns
  // to x 100 one height down. Its bottom of 846 lies below the bounds' 816, so height does not
  // stop a slot.
  it('goes right while the bounds allow, then wraps below the first slot of the row', () => {
    const bounds = rectFromPoints({ x: 0, y: 0 }, { x: 1056, y: 816 });
    const first = rectFromPoints({ x: 100, y: 0 }, { x: 448, y: 423 });
    const second = nextDropSlot(first, bounds, { x: 100, y: 0 });
    expect([second.left, second.top, second.width]).toEqual([448, 0, 348]);
    const third = nextDropSlot(second, bounds, { x: 100, y: 0 });
    expect([third.left, third.top, third.right, third.bottom]).toEqual([100, 423, 448, 846]);
    // A start left of 0 wraps to the start's x.
    const wrapped = nextDropSlot(second, rectFromPoints({ x: 0, y: 0 }, { x: 700, y: 900 }), {
      x: -50,
      y: 0,
    });
    expect(wrapped.left).toBe(-50);
  });

  // The first slot runs from (202, 202) to (550, 625), which gives the centre (376, 413.5). The
  // second ends at 898; a third would end at 1246, so it starts a new row at 413.5 + 423 = 836.5.
  it('places three graphs dropped at (500, 600) on a Landscape page in two rows', () => {
    expect(getGraphPositions(3, landscape, { x: 500, y: 600 }, emptyRect)).toEqual([
      { x: 376, y: 413.5 },
      { x: 724, y: 413.5 },
      { x: 376, y: 836.5 },
    ]);
  });

  // The second slot runs from 1450 to 1798 and just fits the visible right edge of 1800.
  it('fills the visible area for a drop outside the page, and places nothing without a layout', () => {
    const visible = rectFromPoints({ x: 1000, y: 0 }, { x: 1800, y: 900 });
    const [a, b] = getGraphPositions(2, landscape, { x: 1400, y: 500 }, visible);
    expect(a).toEqual({ x: 1276, y: 313.5 });
    expect(b).toEqual({ x: 1624, y: 313.5 });
    expect(getGraphPositions(2, undefined, { x: 1, y: 1 }, visible)).toEqual([]);
  });
});

describe('VCP warning', () => {
  const page = (plots: unknown[] | undefined): ReportPageRecord => ({
    id: 'p',
    elements: { graphs: { g: { id: 'g', type: 'Graph', plots } } },
  });
  // One plot with a sample is enough to suppress the warning, while missing plots count as an
  // empty list.
  it.each([
    ['no graphs collection', { id: 'p', elements: { text: {} } }, false],
    ['graphs whose plots name no sample', page([{ population: { populationId: 'x' } }]), true],
    [
      'a plot naming a sample',
      page([{ population: { sampleId: '' } }, { population: { sampleId: 's1' } }]),
      false,
    ],
    ['graphs without plots', page(undefined), true],
  ])('%s', (_, record, shown) => {
    expect(needsVcpWarning(record as ReportPageRecord)).toBe(shown);
  });
});
