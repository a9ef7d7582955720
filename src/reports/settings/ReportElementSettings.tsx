// The Settings tab of the reports side panel: plot settings of the selected
// graphs, chart settings, text style, and the order and alignment of the
// selection. The screen keeps copies of the graph and chart settings that
// follow the selection and takes its own changes in at once.
import { useMemo, useState } from 'react';
import { ExpansionPanel } from '../../kit/dialog/ExpansionPanel';
import { IconButton } from '../../kit/buttons/IconButton';
import { Divider } from '../../kit/panels/Divider';
import { PropertiesPanel } from '../../kit/panels/PropertiesPanel';
import { TextLabel } from '../../kit/text';
import { ParameterSelect, type PickerParameter } from '../../graphs/axes/ParameterSelect';
import { PlotSettingsPanel } from '../../graphs/settings/PlotSettingsPanel';
import { ChartSettingsForm } from '../charts/ChartSettingsForm';
import type { ChartSettings } from '../charts/chartRecord';
import type { ParameterSet } from './elementSettingsFlows';
import { mergeOver, type ReportGraph } from './graphSettings';
import {
  isActionEnabled,
  orderAlignGroups,
  selectedElementCount,
  type OrderAlignAction,
} from './orderAlign';
import {
  allParameterSet,
  axisParameterChange,
  axisPickersEnabled,
  histogramChange,
  mergeGraphState,
  plotSettingsChange,
  shownGraphSettings,
  statisticChange,
  type AxisKey,
} from './plotSettingsView';
import { textChangeAsChartChange } from './elementChanges';
import { ReportTextSettings } from './ReportTextSettings';
import type {
  ReportChartSettings,
  ReportTextSettings as TextSettings,
  Selection,
} from './selectionSettings';

/**
 * Feeds five groups of controls from one selection and turns what they report into partial changes
 * for the owner. A plot edit becomes a small graph change through the helpers of plotSettingsView,
 * is merged into the held graph and is then passed on; a chart edit takes a similar path through
 * `changeChart`. A text edit goes out as a text change first and, while a chart is held, a second
 * time in chart terms. The order and align buttons hold no state and only call back. The optional
 * settings also act as switches: a missing one closes its panel and disables or hides the controls
 * in it.
 */
export interface ReportElementSettingsProps {
  selection: Selection;
  textSettings?: TextSettings;
  chartSettings?: ReportChartSettings;
  graphSettings?: ReportGraph;
  parameterSets: readonly ParameterSet[];
  availableFonts?: readonly string[];
  onChangeChartSettings?: (change: ReportChartSettings) => void;
  onChangeGraphSettings?: (change: ReportGraph) => void;
  onChangeTextSettings?: (change: TextSettings) => void;
  onAlign?: (direction: string) => void;
  onDistribute?: (direction: string) => void;
  onReorder?: (order: string) => void;
}

/**
 * The array order is the order on screen. `axis` is also the key into `setNames`, `shown.axes` and
 * `enabled`, so a new entry needs a value in each of them.
 */
const pickers: { axis: AxisKey; label: string; testId: string }[] = [
  { axis: 'xAxis', label: 'X Axis', testId: 'report-plot-settings-x-axis-select' },
  { axis: 'yAxis', label: 'Y Axis', testId: 'report-plot-settings-y-axis-select' },
  {
    axis: 'zAxis',
    label: 'Color Map Parameter',
    testId: 'report-plot-settings-color-map-parameter-select',
  },
];

/**
 * Kept at module level so that it stays the same array across renders; a literal inside the
 * component would be a new list each time.
 */
const noParameters: readonly PickerParameter[] = [];

/** The screen's copy of a value that the owner replaces; merged by `merge` when it changes. */
function useHeldCopy<T>(given: T, merge: (held: T, next: T) => T) {
  // The first value is taken as it is; `merge` runs only for later ones.
  const [held, setHeld] = useState(given);
  const [seen, setSeen] = useState(given);
  // State is set during render, so React renders again with the new copy before the children see
  // the old one. Setting `seen` in the same step ends the loop, because the next pass finds both
  // equal. The comparison is by identity: an equal but newly built object counts as new and is
  // merged again.
  if (seen !== given) {
    setSeen(given);
    setHeld(merge(held, given));
  }
  return [held, setHeld] as const;
}

export function ReportElementSettings({
  selection,
  textSettings,
  chartSettings,
  graphSettings,
  parameterSets,
  availableFonts,
  onChangeChartSettings,
  onChangeGraphSettings,
  onChangeTextSettings,
  onAlign,
  onDistribute,
  onReorder,
}: ReportElementSettingsProps) {
  // Graph settings from the owner are merged with the held ones, while chart settings below
  // replace them.
  const [graph, setGraph] = useHeldCopy(graphSettings, mergeGraphState);
  // The owner's value wins whole, `undefined` included, so once no chart settings are given,
  // `changeText` stops making chart changes.
  const [chart, setChart] = useHeldCopy(chartSettings, (_held, next) => next);
  // The chosen set is remembered per axis and is not reset when the selection changes. A name that
  // matches no set, as 'All' does unless a set is called that, falls through to `allParameterSet`
  // in `parametersOf`.
  const [setNames, setSetNames] = useState<Record<AxisKey, string>>({
    xAxis: 'All',
    yAxis: 'All',
    zAxis: 'All',
  });
  // Depends on the held graph rather than the prop, so the controls show a change before the owner
  // has answered it.
  const shown = useMemo(() => shownGraphSettings(graph, parameterSets), [graph, parameterSets]);
  const enabled = axisPickersEnabled(graph, parameterSets, shown.firstPlotType);
  const selected = selectedElementCount(selection);

  // A helper that finds nothing to change may give `undefined`, which ends here, as does any
  // change while no graph is held. The owner receives only the partial change, not the merged
  // graph.
  const changeGraph = (change: ReportGraph | undefined) => {
    if (!change || !graph) return;
    setGraph(mergeGraphState(graph, change));
    onChangeGraphSettings?.(change);
  };
  const changeChart = (change: ReportChartSettings) => {
    // The updater form builds on the latest held chart, and the spread gives `mergeOver` a new
    // outer object as its target instead of the one in state. With no chart held the copy stays
    // `undefined`, yet the owner is still called.
    setChart((held) => (held ? mergeOver({ ...held }, change) : held));
    onChangeChartSettings?.(change);
  };
  const changeText = (change: TextSettings) => {
    onChangeTextSettings?.(change);
    // The current style goes along because a chart change made from text always names a style.
    // With 'Bold' held, a change of only `fontSize: 20` becomes size 20 and 'Bold'; without the
    // second argument it would turn the chart back to Regular.
    if (chart) changeChart(textChangeAsChartChange(change, chart.fontStyle as string | undefined));
  };
  // The last branch takes whatever is neither order nor align, so a further kind of action would
  // end up in `onDistribute` unless it gets its own branch.
  const run = (action: OrderAlignAction) => {
    if (action.kind === 'order') onReorder?.(action.value);
    else if (action.kind === 'align') onAlign?.(action.value);
    else onDistribute?.(action.value);
  };

  // The picker gets names only, and `parametersOf` finds the set again by name; of two sets with
  // the same name the first one is used.
  const setNamesList = parameterSets.map((s) => s.name);
  // The picker compares the list it is given by identity: an absent set gives the one empty list.
  const parametersOf = (name: string): readonly PickerParameter[] =>
    (parameterSets.find((s) => s.name === name) ?? allParameterSet(parameterSets))?.parameters ??
    noParameters;
  // Built from the prop, not from the held copy, so typing in the form does not feed back into it.
  // The form's key is the JSON of the same prop: it is mounted afresh when the content differs,
  // and stays when the owner passes an equal object.
  const chartFormSettings = useMemo(() => {
    if (!chartSettings) return undefined;
    // Copied before the deletes, which would otherwise strip the owner's object. The chart type
    // reaches the form through its own `type` prop.
    const rest: Record<string, unknown> = { ...chartSettings };
    delete rest.location;
    delete rest.chartType;
    return rest as unknown as ChartSettings;
  }, [chartSettings]);

  return (
    <PropertiesPanel
      data-test="report-plot-settings"
      description="Specify parameters, plot type and other settings to adjust selected figures."
    >
      <ExpansionPanel
        data-test="report-plot-settings-plot-panel"
        label="Plot Settings"
        isExpanded={!!graphSettings}
      >
        <div
          style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '4px 10px 10px' }}
        >
          {pickers.map(({ axis, label, testId }) => (
            <ParameterSelect
              key={axis}
              data-test={testId}
              label={label}
              axis={axis}
              initialPlacement="top-start"
              parameterSets={setNamesList}
              initialParameterSet={setNames[axis]}
              getParameters={parametersOf}
              initialParameter={(shown.axes[axis] as PickerParameter | undefined) ?? null}
              disabled={!enabled[axis]}
              onChange={(parameter, setName) => {
                // The set is remembered even when no parameter came with it, so switching sets
                // alone sends no graph change.
                if (setName) setSetNames((held) => ({ ...held, [axis]: setName }));
                // The change is computed from the held graph, so without one there is nothing to
                // apply the parameter to.
                if (parameter && graph) changeGraph(axisParameterChange(graph, axis, parameter));
              }}
            />
          ))}
          {graph && (
            <PlotSettingsPanel
              mode={shown.mode}
              initialPlotSettings={shown.plotSettings}
              initialStatistic={shown.statistic}
              initialHistogramSettings={shown.histogramSettings}
              showHistogramSettings
              showGateSettings={false}
              onChangePlotSettings={(changed) => changeGraph(plotSettingsChange(graph, changed))}
              onChangeStatistic={(statistic) => changeGraph(statisticChange(graph, statistic))}
              onChangeHistogramSettings={(changed) => changeGraph(histogramChange(graph, changed))}
            />
          )}
        </div>
      </ExpansionPanel>
      <Divider />
      <ExpansionPanel
        data-test="report-plot-settings-chart-panel"
        label="Chart Settings"
        isExpanded={!!chartSettings}
      >
        <div style={{ padding: '4px 10px 10px' }}>
          <ChartSettingsForm
            key={JSON.stringify(chartSettings ?? null)}
            settings={chartFormSettings}
            type={(chartSettings?.chartType as string | undefined) ?? 'Bar'}
            readonly={!chartSettings}
            onChange={(change) => changeChart(change as ReportChartSettings)}
            onTypeChange={(chartType) => changeChart({ chartType })}
          />
        </div>
      </ExpansionPanel>
      <Divider />
      <ReportTextSettings
        availableFonts={availableFonts}
        initialTextSettings={textSettings}
        disabled={!textSettings}
        onChangeTextSettings={changeText}
      />
      <Divider />
      <ExpansionPanel
        data-test="report-plot-settings-order-panel"
        label="Order & Align"
        isExpanded={selected > 0}
      >
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '4px 10px 10px' }}>
          {orderAlignGroups.map((group) => (
            <div key={group.label}>
              <TextLabel type="label" text={group.label} />
              <div style={{ display: 'flex', gap: 4, marginTop: 4 }}>
                {group.buttons.map((b) => (
                  <IconButton
                    key={b.testId}
                    data-test={b.testId}
                    icon={b.icon}
                    tooltip={b.tooltip}
                    disabled={!isActionEnabled(b.action, selected)}
                    onClick={() => run(b.action)}
                  />
                ))}
              </div>
            </div>
          ))}
        </div>
      </ExpansionPanel>
    </PropertiesPanel>
  );
}
