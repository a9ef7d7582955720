// The asset groups the Assets tab lists and how a chosen asset is placed on
// the current report page (at its top-left corner): a table with the Tables
// panel's summary statistics and sort of the moment, a chart by its id.
import { messageOf } from '../../kit/utils/messageOf';
import { naturalCompare } from '../../kit/utils/naturalCompare';
import type { AssetGroup } from './assetTypeRadio';

export interface AssetItem {
  id: string;
  name: string;
  description?: string;
  type: string;
}

export interface AssetGroupRecord extends AssetGroup {
  /** The word in the place button. */
  elementName: string;
  /** Registry name of the drag icon. */
  icon: string;
  editable: boolean;
  items: AssetItem[];
}

export function reportAssetGroups(
  charts: readonly { id: string; name: string }[],
  tables: readonly { id: string; name: string }[],
): AssetGroupRecord[] {
  const chartItems = [...charts]
    .sort((a, b) => naturalCompare(a.name ?? '', b.name ?? ''))
    .map((c) => ({ id: String(c.id), name: String(c.name ?? ''), type: 'chart' }));
  const tableItems = tables.map((t) => ({
    id: String(t.id),
    name: String(t.name ?? ''),
    type: 'table',
  }));
  return [
    {
      elementName: 'Chart',
      name: 'Chart',
      type: 'chart',
      icon: 'ChartDnDIcon',
      disabled: false,
      editable: false,
      items: chartItems,
    },
    {
      elementName: 'Table',
      name: 'Tables',
      type: 'table',
      icon: 'TableDnDIcon',
      disabled: false,
      editable: false,
      items: tableItems,
    },
  ];
}

/** The text of the place button: "Place Chart in Report", "Place Asset in Report" without a group. */
export const placeButtonText = (group: AssetGroupRecord | undefined) =>
  `Place ${group?.elementName ?? 'Asset'} in Report`;

export interface PlaceAssetDeps {
  ids: () => { analysisId: string; reportId: string; pageId?: string };
  tableSettings: () => { summaryStatistics?: unknown; sortBy?: unknown };
  addTable: (input: {
    analysisId: string;
    reportId: string;
    pageId: string;
    tableId: string;
    location: unknown;
    summaryStatistics?: unknown;
    sortBy?: unknown;
  }) => Promise<unknown>;
  addChart: (input: {
    analysisId: string;
    reportId: string;
    pageId: string;
    chartId: string;
    position: unknown;
  }) => Promise<unknown>;
  errorToast: (title: string, message: string) => void;
}

const topLeft = { x: 0, y: 0 };

/** Places a copy of the asset on the current page; nothing without one. */
export async function placeAsset(deps: PlaceAssetDeps, item: AssetItem): Promise<void> {
  const { analysisId, reportId, pageId } = deps.ids();
  if (!pageId || !reportId) return;
  try {
    if (item.type === 'table') {
      const { summaryStatistics, sortBy } = deps.tableSettings();
      await deps.addTable({
        analysisId,
        reportId,
        pageId,
        tableId: item.id,
        location: { position: topLeft, anchor: topLeft, rotation: 0, zIndex: 0 },
        summaryStatistics,
        sortBy,
      });
    } else {
      await deps.addChart({ analysisId, reportId, pageId, chartId: item.id, position: topLeft });
    }
  } catch (error) {
    deps.errorToast('Error', messageOf(error));
  }
}
