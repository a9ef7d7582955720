// The Comparison panel: the test, the main factor, the baseline and the
// compared values, up to three significance thresholds and how the result is
// drawn. Its working state is rebuilt from the chart whenever it changes.
import { useEffect, useRef, useState } from 'react';
import { Button } from '../../kit/buttons/Button';
import { Checkbox } from '../../kit/checkbox/Checkbox';
import { NamedIcon } from '../../kit/icons/IconRegistry';
import { NumberInput } from '../../kit/numberInput/NumberInput';
import { Divider } from '../../kit/panels/Divider';
import { PropertiesPanel } from '../../kit/panels/PropertiesPanel';
import { Select } from '../../kit/select/Select';
import { SelectList } from '../../kit/select/SelectList';
import { Pills } from '../../kit/tabs/Pills';
import { TextLabel } from '../../kit/text';
import {
  ComparisonAction,
  comparisonTests,
  type ComparisonActionRecord,
} from '../../graphs/pictures/chartVocabulary';
import type { ChartRecord, ChartSettings } from './chartRecord';
import {
  addThreshold,
  comparisonStep,
  comparisonSummary,
  enabledValues,
  initComparisonState,
  type ComparisonState,
} from './comparisonState';

/**
 * The order here is the order of the select's options. The entries are the same objects as in
 * comparisonTests, which is why indexOf can find the current test by identity.
 */
const tests = [
  comparisonTests.wilcoxonRankSum,
  comparisonTests.twoSamplesTTest,
  comparisonTests.none,
];

export interface ChartComparisonPropertiesProps {
  chart: ChartRecord | null;
  onChange?: (change: ChartRecord) => void;
  disabled?: boolean;
}

/**
 * Every edit goes through act, which computes the next working state with comparisonStep, stores
 * it and passes a resulting change to onChange. The controls are disabled unless the caller says
 * otherwise, because disabled defaults to true.
 */
export function ChartComparisonProperties({
  chart,
  onChange,
  disabled = true,
}: ChartComparisonPropertiesProps) {
  const [state, setState] = useState<ComparisonState>(() => initComparisonState(null));
  // The ref gives handlers the latest state even when they were created in an earlier render.
  const held = useRef(state);
  held.current = state;
  // Keeping the callback in a ref lets act call the current onChange whichever render act came
  // from.
  const report = useRef(onChange);
  report.current = onChange;
  const act = (action: ComparisonActionRecord) => {
    const { state: next, change } = comparisonStep(held.current, action);
    // The ref is updated at once, without waiting for the render, so a second action in the same
    // event builds on the first and does not overwrite it.
    held.current = next;
    setState(next);
    if (change) report.current?.(change);
  };
  // Runs on mount and whenever the chart or the callback changes identity. A caller that passes a
  // new function on each render therefore rebuilds the working state each time, so onChange should
  // be stable.
  useEffect(() => {
    act({ type: ComparisonAction.SetState, payload: initComparisonState(chart) });
  }, [chart, onChange]);

  const working = state.chart;
  const comparison = working?.comparison;
  // Falls back twice: a chart without a comparison counts as 'none', and a test name that the
  // table does not know also ends at the none entry.
  const test =
    comparisonTests[(comparison?.testStatistic ?? 'none') as keyof typeof comparisonTests] ??
    comparisonTests.none;
  // With no test chosen, the factor and value selects are emptied and locked. The thresholds and
  // the appearance boxes look at disabled alone, so they stay editable.
  const off = disabled || test === comparisonTests.none;
  const values = enabledValues(working, state.mainFactor);
  // The baseline is left out, so it cannot be compared with itself. Until a baseline is set, all
  // the enabled values remain on offer.
  const others = values.filter((v) => v !== comparison?.primaryValue);
  const summary = off ? undefined : comparisonSummary(comparison);
  // Said of the stored chart only: until the engine has the test, it has no results yet.
  const stored = chart?.comparison;
  // The message needs a usable comparison both in the working state and in the stored chart, at
  // least one drawn picture, and no results in any entry. With two entries, one drawn and both
  // without results, it shows; a single result in either hides it. The some() test also covers an
  // empty data list, for which every() alone would be true.
  const noResult =
    !off &&
    !!summary &&
    (stored?.testStatistic ?? 'none') !== 'none' &&
    !!comparisonSummary(stored) &&
    (chart?.data ?? []).some((d) => d.chartImage?.href) &&
    (chart?.data ?? []).every((d) => (d.comparisonResults ?? []).length === 0);
  // Builds one checkbox for a flag in the chart's settings. The flag's value is part of the key,
  // so a value that changes elsewhere mounts a new checkbox with the matching initial state.
  const appearance = (testId: string, label: string, field: keyof ChartSettings) => (
    <Checkbox
      key={`${working?.id ?? ''}:${field}:${String(working?.settings?.[field] ?? false)}`}
      data-test={testId}
      label={label}
      initialValue={!!working?.settings?.[field]}
      disabled={disabled}
      onChange={(on) => {
        if (!working?.settings) return;
        // The comparison is always written with a test name, 'none' if it had none, so that
        // switching an appearance flag also works on a chart that has no comparison yet.
        const next: ChartRecord = {
          ...working,
          settings: { ...working.settings, [field]: on },
          comparison: {
            ...working.comparison,
            testStatistic: working.comparison?.testStatistic ?? 'none',
          },
        };
        // The working state is updated first, then the edited chart is handed to the caller
        // explicitly, since act itself passes on only a change returned by the step.
        act({ type: ComparisonAction.SetChart, payload: next });
        report.current?.(next);
      }}
    />
  );
  // The selects receive their choice as an initial value, so this key remounts them when the
  // chart, test, main factor or baseline changes. The additional values are left out on purpose:
  // ticking one keeps the same list mounted.
  const key = `${working?.id ?? ''}:${test.value}:${state.mainFactor ?? ''}:${comparison?.primaryValue ?? ''}`;
  return (
    <PropertiesPanel
      data-test="chart-Comparison-properties"
      description="Annotate charts with a measure of statistical significance between two factors."
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div style={{ display: 'flex', alignItems: 'flex-end', gap: 6 }}>
          <Select
            key={`${working?.id ?? ''}:${test.value}`}
            data-test="comparison-test-select"
            label="Choose statistical test"
            maxItemsInView={2}
            data={tests.map((t) => t.name)}
            initialIndex={tests.indexOf(test)}
            disabled={disabled}
            style={{ flex: 1 }}
            onChange={(name) => {
              // The select hands back a name from the very list it was filled with, so the lookup
              // finds an entry.
              const option = tests.find((t) => t.name === name)!;
              act({
                type: ComparisonAction.SetTest,
                payload: { name: option.name, tooltip: option.tooltip },
              });
            }}
          />
          <span data-test="comparison-test-info" data-tooltip={test.tooltip}>
            <NamedIcon name="InfoIcon" width={16} height={16} />
          </span>
        </div>
        <Select
          key={`main:${key}`}
          data-test="comparison-main-factor-select"
          label="Specify Main Categorical Factor"
          maxItemsInView={5}
          data={off ? [] : state.enabledFactorNames}
          initialIndex={off ? -1 : state.enabledFactorNames.indexOf(state.mainFactor ?? '')}
          disabled={off}
          onChange={(name) =>
            working?.comparison && act({ type: ComparisonAction.SetMainFactor, payload: name })
          }
        />
        <Select
          key={`primary:${key}`}
          data-test="comparison-factor-value-select"
          label="Select a baseline for comparison"
          maxItemsInView={5}
          data={off ? [] : values}
          initialIndex={off ? -1 : values.indexOf(comparison?.primaryValue ?? '')}
          disabled={off}
          onChange={(value) => act({ type: ComparisonAction.SetPrimaryValue, payload: value })}
        />
        <SelectList
          key={`others:${key}`}
          data-test="comparison-factor-additional-value-select"
          placeholder="choose additional values"
          searchBar
          collapsible
          isMultiSelect
          data={off ? [] : others}
          initialSelected={off ? [] : (comparison?.secondaryValues ?? [])}
          disabled={off}
          onSelect={(list) =>
            act({ type: ComparisonAction.SetSecondaryValues, payload: list.map(String) })
          }
        />
        {summary && (
          <TextLabel
            data-test="comparison-summary"
            type="body"
            text={summary}
            style={{ whiteSpace: 'normal' }}
          />
        )}
        {noResult && (
          <TextLabel
            data-test="comparison-no-result"
            type="body"
            text="No test result: each compared group needs at least two values."
            style={{ whiteSpace: 'normal' }}
          />
        )}
        <Divider />
        <div style={{ display: 'flex', gap: 8, alignItems: 'flex-end' }}>
          {/* Eight decimals, so the smallest threshold offered (1e-8) never shows as 0. */}
          <NumberInput
            key={`threshold:${state.threshold}`}
            data-test="significance-threshold"
            label="Threshold for Significance"
            placeholder="significance"
            min={0}
            max={0.1}
            step={0.0005}
            precision={8}
            initialValue={state.threshold}
            disabled={disabled}
            onSubmit={(value) => act({ type: ComparisonAction.SetThreshold, payload: value })}
          />
          <Button
            data-test="add-significance"
            style={{ width: 90 }}
            disabled={disabled || state.pillData.length >= 3}
            onClick={() => {
              // Read from the ref so that a threshold submitted just before the click is included
              // even if it has not been rendered yet. When addThreshold returns nothing, the pills
              // stay as they are. The button is locked at three pills.
              const pills = addThreshold(held.current.pillData, held.current.threshold);
              if (pills) act({ type: ComparisonAction.SetPillData, payload: pills });
            }}
          >
            Add Threshold
          </Button>
        </div>
        <Pills
          data={state.pillData}
          disabled={disabled}
          onRemove={(at) =>
            act({
              type: ComparisonAction.SetPillData,
              payload: state.pillData.filter((_p, i) => i !== at),
            })
          }
        />
        <Divider />
        <TextLabel type="bodyBold" text="Appearance" />
        {appearance(
          'comparison-show-significance-checkbox',
          'Show asterisk for significance',
          'showSignificance',
        )}
        {appearance(
          'comparison-show-comparison-line-checkbox',
          'Show line connecting comparisons',
          'showComparisonLine',
        )}
        {appearance('comparison-show-p-value-checkbox', 'Show the p-value', 'showPValue')}
      </div>
    </PropertiesPanel>
  );
}
