// The height of the page strip's pane under the report editor: 150 / r + 90
// for pages wider than high (r the page's width over height), 240 otherwise;
// without a report the landscape page applies. The strip counts as expanded
// while it holds at least nine tenths of the view's height.
import { ReportLayoutType } from '../../kit/enums';
import type { ReportLayout } from '../../report-scene/sceneConstants';
import { layoutAspectRatio } from '../pages/pageStripModel';

const landscape = { type: ReportLayoutType.Landscape, size: { width: 1, height: 1 } };

export function preferredStripHeight(layout?: Pick<ReportLayout, 'type' | 'size'> | null): number {
  const r = layoutAspectRatio(layout ?? landscape);
  return r > 1 ? 150 / r + 90 : 240;
}

export const isStripExpanded = (stripPixels: number, viewPixels: number) =>
  viewPixels > 0 && stripPixels >= 0.9 * viewPixels;
