// The pictures of a chart, one per data entry with a picture: the title, the
// picture from the graphics service, and the data table or the legend. Each
// picture has a menu to copy or export it.
import { useEffect, useState, type CSSProperties, type HTMLAttributes } from 'react';
import { ColorPicker } from '../../kit/colorPicker/ColorPicker';
import { ContextMenu } from '../../kit/contextMenu';
import type { ContextMenuItem } from '../../kit/contextMenu';
import { TextLabel } from '../../kit/text';
import { themes } from '../../kit/theme/themes';
import { ColorSwatch } from '../../graphs/pictures/LegendHeaderCell';
import type { ChartDataEntry, ChartRecord, LegendEntry } from './chartRecord';
import { ChartDataTable } from './ChartDataTable';
import {
  chartPictureUrl,
  chartTypeOf,
  dataTableHeight,
  pictureSizeOf,
  shownParts,
} from './chartViewModel';

/**
 * The menu's leaf items carry one of these as their data, and run picks the callback by it. A new
 * operation needs both a menu item and a branch there.
 */
type Operation = 'copyReportItem' | 'copyChartImage' | 'copyTable' | 'exportPng' | 'exportSvg';

/**
 * The native onCopy is left out of the div attributes, so copying is offered through the named
 * callbacks below. Leaving out one of the copy or export callbacks disables its menu item.
 */
export interface ChartViewerProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onCopy'> {
  chart: ChartRecord | null;
  onElementCopy?: (chart: ChartRecord, entry: ChartDataEntry) => void;
  onCopyChartImage?: (chart: ChartRecord, href: string) => void;
  onCopyChartTable?: (entry: ChartDataEntry) => void;
  onExportChartAsPng?: (chart: ChartRecord, href: string) => void;
  onExportChartAsSvg?: (chart: ChartRecord, href: string) => void;
  /**
   * Receives a full legend entry with the new colour already in it, not just the colour.
   */
  onLegendChange?: (chart: ChartRecord, entry: LegendEntry) => void;
  onColumnResize?: (columnName: string, width: number) => void;
}

/** The light theme's colours as variables, so legend and table look the same under every theme. */
const lightVariables = Object.fromEntries(
  Object.entries(themes.lightTheme).map(([name, value]) => [`--${name}`, value]),
) as CSSProperties;

/**
 * The picture from the graphics service; one that cannot be loaded shows a
 * "No Data" box of the picture's size in its place, and is asked for again
 * with the next record of its data entry (each refresh of the chart).
 */
function ChartPicture(p: {
  /**
   * Used only for its identity: a new entry object signals a refresh of the chart.
   */
  entry: ChartDataEntry;
  src: string;
  type: string;
  columns: number;
  title: string;
  width: number;
  height: number;
}) {
  const [failed, setFailed] = useState(false);
  // Depends on the entry as well as the address, because a refresh can bring a new entry with the
  // same address. With the address alone, a picture that failed once would keep its "No Data" box
  // after such a refresh. If both stay the same, the box stays.
  useEffect(() => setFailed(false), [p.entry, p.src]);
  // Shared by the box and the image, so the chart's type and column count can be read from the
  // page whether or not the picture loaded.
  const common = { 'data-test': 'chart', 'data-chart-type': p.type, 'data-num-columns': p.columns };
  if (failed)
    return (
      <div
        {...common}
        data-failed="true"
        style={{
          width: p.width,
          height: p.height,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          border: '1px solid var(--primary2)',
          boxSizing: 'border-box',
        }}
      >
        <TextLabel type="body" text="No Data" />
      </div>
    );
  // Only the height is set, so the browser derives the width from the picture's own proportions.
  // An error replaces this element by the box; clearing the flag later mounts a new image, which
  // makes the browser load the address again.
  return (
    <img
      {...common}
      src={p.src}
      alt={p.title}
      style={{ height: p.height, maxHeight: p.height }}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * Size, shown parts and menu are worked out once per render and shared by the chart's data
 * entries. What differs between entries, the entry itself and its picture address, is bound when a
 * menu item is clicked. Colour changes from the legend and from the table meet in the same
 * handler.
 */
export function ChartViewer({
  chart,
  onElementCopy,
  onCopyChartImage,
  onCopyChartTable,
  onExportChartAsPng,
  onExportChartAsSvg,
  onLegendChange,
  onColumnResize,
  style,
  ...outer
}: ChartViewerProps) {
  // This early return is allowed because the component calls no hooks; a hook added below it would
  // break React's rule of a constant hook order. Past this point the chart is known to be present.
  if (!chart) return null;
  const size = pictureSizeOf(chart);
  const parts = shownParts(chart);
  // The two top items only open their submenus and carry no data, which is why run accepts an
  // undefined operation. Each leaf is disabled exactly when the callback it needs was not given.
  const menu: ContextMenuItem<Operation>[] = [
    {
      display: () => 'Copy as',
      value: 'copy-as',
      subItems: [
        {
          display: () => 'Copy as Report Item',
          value: 'copy-as-report-item',
          data: 'copyReportItem',
          disabled: !onElementCopy,
        },
        {
          display: () => 'Copy as Image',
          value: 'copy-as-image',
          data: 'copyChartImage',
          disabled: !onCopyChartImage,
        },
        {
          display: () => 'Copy as Table',
          value: 'copy-as-table',
          data: 'copyTable',
          disabled: !onCopyChartTable,
        },
      ],
    },
    {
      display: () => 'Export as',
      value: 'export-as',
      subItems: [
        {
          display: () => 'Export as PNG',
          value: 'export-as-png',
          data: 'exportPng',
          disabled: !onExportChartAsPng,
        },
        {
          display: () => 'Export as SVG',
          value: 'export-as-svg',
          data: 'exportSvg',
          disabled: !onExportChartAsSvg,
        },
      ],
    },
  ];
  // Passes on the entry's own address, not the one chartPictureUrl made for display, so the
  // receiver decides how the picture is requested. An undefined operation matches no branch and
  // does nothing.
  const run = (operation: Operation | undefined, entry: ChartDataEntry, href: string) => {
    // A report item takes the chart and the entry, a table the entry alone, and the three picture
    // operations the chart and the address.
    if (operation === 'copyReportItem') onElementCopy?.(chart, entry);
    else if (operation === 'copyChartImage') onCopyChartImage?.(chart, href);
    else if (operation === 'copyTable') onCopyChartTable?.(entry);
    else if (operation === 'exportPng') onExportChartAsPng?.(chart, href);
    else if (operation === 'exportSvg') onExportChartAsSvg?.(chart, href);
  };
  // Makes a copy of the legend entry with the new colour, so the record in the store is not
  // changed in place.
  const colorChange = (color: string, entry: LegendEntry) =>
    onLegendChange?.(chart, { ...entry, color });
  // The passed attributes are spread before style and onContextMenu. A passed style therefore wins
  // over the layout defaults key by key, whereas a passed onContextMenu is replaced by this one,
  // which keeps the browser's own menu from opening.
  return (
    <div
      data-test="chart-viewer"
      {...outer}
      style={{ display: 'flex', flexDirection: 'column', gap: 24, ...style }}
      onContextMenu={(e) => e.preventDefault()}
    >
      {(chart.data ?? []).map((entry, i) => {
        // An entry without a picture address is left out entirely, together with its title, legend
        // and table.
        const href = entry.chartImage?.href;
        if (!href) return null;
        // Keyed by title, so a picture's failed state follows its entry when the order changes; an
        // entry without a title falls back to its position. Titles within one chart need to differ
        // for this to work. The cast is needed because CSSProperties does not know the custom "--"
        // properties.
        return (
          <div
            key={entry.title ?? i}
            data-test="chart-container"
            style={
              {
                '--size': `${size.width}px`,
                '--fontFamily': `'${chart.settings?.fontFamily ?? ''}'`,
                position: 'relative',
                display: 'flex',
                flexDirection: 'column',
                gap: 8,
              } as CSSProperties
            }
          >
            <ContextMenu items={menu} onClick={(operation) => run(operation, entry, href)} />
            <TextLabel data-test="title" type="title" text={entry.title ?? ''} />
            <div style={{ display: 'flex', gap: 16, alignItems: 'flex-start' }}>
              <ChartPicture
                entry={entry}
                src={chartPictureUrl(chart, href)}
                type={chartTypeOf(chart)}
                columns={entry.matrix?.columns?.length ?? 0}
                title={entry.title ?? ''}
                width={size.width}
                height={size.height}
              />
              {parts.legend && (
                <div
                  data-test="chart-legend"
                  style={{ ...lightVariables, display: 'flex', flexDirection: 'column', gap: 4 }}
                >
                  {(entry.legend ?? []).map((item) => (
                    <div
                      key={item.name}
                      data-test="chart-legend-item"
                      style={{ display: 'flex', alignItems: 'center', gap: 6 }}
                    >
                      {item.color && (
                        <ColorPicker
                          color={item.color}
                          size="small"
                          freeform
                          disableAddSwatch
                          palette={[]}
                          RenderElement={(current) => <ColorSwatch color={current} />}
                          onSubmit={(color) => colorChange(color, item)}
                        />
                      )}
                      <TextLabel type="body" truncate text={item.label ?? ''} />
                    </div>
                  ))}
                </div>
              )}
            </div>
            {parts.table && (
              <div style={{ ...lightVariables, height: dataTableHeight(entry, chart) }}>
                <ChartDataTable
                  entry={entry}
                  chart={chart}
                  handleOnColorChange={colorChange}
                  onColumnResize={onColumnResize}
                />
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
}
