// A chart picture of the cluster explorer (the bar chart, the expression
// line chart) with its menu: Copy Image, and Export as PNG or SVG. The menu
// fetches the picture again in the chosen form with black axes and labels.
import { ContextMenu, type ContextMenuItem } from '../../kit/contextMenu';
import { fetchPicturePng, fetchPictureSvg } from '../../graphs/pictures/fetchPicture';
import type { QueryValue } from '../../api/pictureUrls/queryParams';

export interface ChartImageActions {
  onCopyImage?: (svg: string, png: Uint8Array) => void;
  onExportAsSvg?: (svg: string) => void;
  onExportAsPng?: (png: Uint8Array) => void;
}

type Choice = 'copy-image' | 'export-as-png' | 'export-as-svg';

const menu: ContextMenuItem<Choice>[] = [
  { display: () => 'Copy Image', value: 'copy-image', data: 'copy-image' },
  {
    display: () => 'Export as',
    value: 'export-as',
    subItems: [
      { display: () => 'Export as PNG', value: 'export-as-png', data: 'export-as-png' },
      { display: () => 'Export as SVG', value: 'export-as-svg', data: 'export-as-svg' },
    ],
  },
];

/** What a menu choice does with the picture at `url`, fetched with `extra`. */
export async function runPictureChoice(
  choice: Choice,
  url: string | undefined,
  extra: Record<string, QueryValue>,
  actions: ChartImageActions,
): Promise<void> {
  if (!url) return;
  try {
    if (choice === 'copy-image') {
      const [svg, png] = await Promise.all([
        fetchPictureSvg(url, extra),
        fetchPicturePng(url, extra),
      ]);
      actions.onCopyImage?.(svg, png);
    } else if (choice === 'export-as-svg') {
      actions.onExportAsSvg?.(await fetchPictureSvg(url, extra));
    } else {
      actions.onExportAsPng?.(await fetchPicturePng(url, extra));
    }
  } catch (error) {
    console.error('The chart picture could not be fetched:', error);
  }
}

export function ChartPicture({
  url,
  menuUrl,
  menuExtra,
  actions,
  testId,
  menuTestId,
}: {
  url: string;
  menuUrl: string;
  menuExtra: Record<string, QueryValue>;
  actions: ChartImageActions;
  testId: string;
  menuTestId: string;
}) {
  const hasActions = Boolean(actions.onCopyImage || actions.onExportAsPng || actions.onExportAsSvg);
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <img
        key={url}
        data-test={testId}
        src={url}
        alt=""
        draggable={false}
        style={{ display: 'block', width: '100%', height: '100%' }}
      />
      {hasActions && (
        <ContextMenu<Choice>
          data-test={menuTestId}
          items={menu}
          onClick={(choice) => {
            if (choice) void runPictureChoice(choice, menuUrl, menuExtra, actions);
          }}
        />
      )}
    </div>
  );
}
