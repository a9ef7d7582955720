// The Charts panel's main view: the current chart's pictures, or the prompt
// while its first data entry has no picture.
import { NamedIcon } from '../../kit/icons/IconRegistry';
import { TextLabel } from '../../kit/text';
import { useAppStore } from '../../store';
import type { ChartRecord } from './chartRecord';
import { ChartViewer } from './ChartViewer';
import { chartFlows } from './chartsPageDeps';

export function ChartsPrompt() {
  return (
    <div
      data-test="charts-prompt"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        padding: 48,
        textAlign: 'center',
      }}
    >
      <NamedIcon name="PromptChartsIcon" />
      <TextLabel
        type="body"
        text="Choose a source table that contains keywords, select category and numeric factors,"
      />
      <TextLabel type="body" text="and adjust style settings to build a chart." />
    </div>
  );
}

/**
 * Chooses between the prompt and the viewer, and connects the viewer's callbacks to the chart
 * flows. The callbacks marked with void start work that nobody here waits for, so this view learns
 * of a result only when the store changes.
 */
export function ChartsMain() {
  const chart = useAppStore((s) => s.charts.currentChart) as ChartRecord | null;
  const flows = chartFlows();
  // Looks at the first data entry only. A null chart, an empty data list or a first entry without
  // an address leads to the prompt, even if a later entry has a picture. Once the viewer is shown,
  // it skips entries without a picture by itself.
  const hasPicture = !!chart?.data?.[0]?.chartImage?.href;
  // Takes the full height and scrolls by itself, so a long row of pictures does not stretch the
  // panel around it.
  return (
    <div
      data-test="charts-main"
      style={{ height: '100%', overflow: 'auto', padding: 16, boxSizing: 'border-box' }}
    >
      {!hasPicture ? (
        <ChartsPrompt />
      ) : (
        <ChartViewer
          chart={chart}
          onElementCopy={flows.copyReportItem}
          onCopyChartImage={(c, href) => void flows.copyImage(c, href)}
          onCopyChartTable={flows.copyTable}
          onExportChartAsPng={(c, href) => void flows.exportPng(c, href)}
          onExportChartAsSvg={(c, href) => void flows.exportSvg(c, href)}
          onLegendChange={(c, entry) => void flows.changeLegend(c, entry)}
          onColumnResize={(name, width) => void flows.resizeColumn(name, width)}
        />
      )}
    </div>
  );
}
