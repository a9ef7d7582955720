// Where dropped graphs are placed: slots of 348 x 423 from the drop point D
// (the first runs from D - (298, 398) to D + (50, 25)), filled left to right
// within the page (or, for a drop outside the page, the visible area), then
// row by row; each graph goes to the centre of its slot.
import { collectionRecords, type ReportPageRecord } from '../records';
import { isPointInRect, rectFromPoints, type Point, type Rect } from '../rect';
import { reportPageSizes, type ReportLayout } from '../sceneConstants';
import { nextDropSlot } from '../widgets/dropSlots';

const slotReach = { x: 298, y: 398 };
const slotTail = { x: 50, y: 25 };

export function getGraphPositions(
  count: number,
  layout: ReportLayout | undefined,
  drop: Point,
  visibleArea: Rect,
): Point[] {
  if (!layout) return [];
  const size = reportPageSizes[layout.type] ?? layout.size;
  const pageArea = rectFromPoints({ x: 0, y: 0 }, { x: size.width, y: size.height });
  const bounds = isPointInRect(drop, pageArea) ? pageArea : visibleArea;
  const start = { x: drop.x - slotReach.x, y: drop.y - slotReach.y };
  let slot = rectFromPoints(start, { x: drop.x + slotTail.x, y: drop.y + slotTail.y });
  const out: Point[] = [];
  for (let i = 0; i < count; i++) {
    if (i > 0) slot = nextDropSlot(slot, bounds, start);
    out.push({ ...slot.center });
  }
  return out;
}

/** Whether a page of graphs names no sample in any plot (batching by sample needs one). */
export function needsVcpWarning(page: ReportPageRecord | undefined | null): boolean {
  const graphs = page?.elements?.graphs;
  if (!graphs) return false;
  return !collectionRecords(graphs).some((graph) =>
    (
      (graph.plots as { population?: { sampleId?: string | null } | null }[] | undefined) ?? []
    ).some((plot) => !!plot?.population?.sampleId),
  );
}
