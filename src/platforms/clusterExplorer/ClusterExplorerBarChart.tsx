// The bar chart of the clusters' shares of their parent, drawn at the size of
// its area with the theme's colours, with its Copy Image and Export menu.
import { useRef, type CSSProperties } from 'react';
import { mergeQuery } from '../../api/pictureUrls/queryParams';
import { getThemeColors } from '../../graphs/pictures/themeColors';
import { useElementSize } from '../../kit/store';
import { TextLabel } from '../../kit/text';
import { ChartPicture, type ChartImageActions } from './ChartPicture';

/**
 * The inherited callbacks are optional. They are what is left after the component takes out its
 * own props, and they travel on as one `actions` object, whose content decides whether the picture
 * has a menu.
 */
export interface ClusterExplorerBarChartProps extends ChartImageActions {
  graph?: { id: string; href: string };
  disabled?: boolean;
  title?: string;
  imageStyle?: CSSProperties;
  className?: string;
}

const centred = { display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

export function ClusterExplorerBarChart({
  graph,
  disabled = false,
  title,
  imageStyle,
  className,
  ...actions
}: ClusterExplorerBarChartProps) {
  const area = useRef<HTMLDivElement | null>(null);
  const size = useElementSize(area, undefined, 100);
  const theme = getThemeColors();
  // Holds the picture back until there is a link and the area has been measured with some width
  // and height, so no picture of zero size is asked for.
  const ready = graph?.href && size.width > 0 && size.height > 0;
  // Whole pixels only: an area of 412.6 by 300.2 asks for width 412 and height 300. This address
  // carries no colours, because the menu adds its own black ones to it.
  const sized = ready
    ? mergeQuery(graph.href, {
        width: Math.floor(size.width),
        height: Math.floor(size.height),
        show_labels: true,
      })
    : undefined;
  // The address for the screen is the sized one plus the theme's colour for axes and labels. A
  // change of size or theme colour gives a new address and so a new picture.
  const shown = sized
    ? mergeQuery(sized, { axis_color: theme.primary1, label_color: theme.primary1 })
    : undefined;
  // `disabled` wins over a picture that is ready and shows "No Data"; "N/A" stands for a missing
  // link or an area not measured yet. The measured div is present in all three cases, so its size
  // is known before the first picture is drawn.
  return (
    <div
      data-test="cluster-explorer-bar-chart"
      className={className}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minWidth: 0 }}
    >
      {title && (
        <div data-test="cluster-explorer-bar-chart-title" style={{ height: 25 }}>
          <TextLabel text={title} truncate />
        </div>
      )}
      <div style={{ display: 'flex', flex: 1, minHeight: 0 }}>
        <div style={{ width: 25, flex: '0 0 25px', ...centred }}>
          <div style={{ transform: 'rotate(-90deg)', whiteSpace: 'nowrap' }}>
            <TextLabel text="Frequency of Selected Population" />
          </div>
        </div>
        <div ref={area} style={{ flex: 1, minWidth: 0, position: 'relative', ...imageStyle }}>
          {disabled ? (
            <div style={{ ...centred, height: '100%' }}>
              <TextLabel text="No Data" />
            </div>
          ) : shown && sized ? (
            <ChartPicture
              key={graph?.id}
              url={shown}
              menuUrl={sized}
              menuExtra={{ axis_color: 'black', label_color: 'black' }}
              actions={actions}
              testId="cluster-explorer-bar-chart-graph"
              menuTestId="cluster-explorer-bar-chart-context-menu"
            />
          ) : (
            <div style={{ ...centred, height: '100%' }}>
              <TextLabel text="N/A" />
            </div>
          )}
        </div>
      </div>
      <div style={{ height: 25, ...centred }}>
        <TextLabel text="Cluster Name" />
      </div>
    </div>
  );
}
