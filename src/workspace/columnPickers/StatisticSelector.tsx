/*
 * Turns the user's picks into statistic column requests and reports them upward. Labels, parameter
 * ids, percentile and ancestor population are local state; one effect rebuilds the requests
 * whenever any of them or the population lists change, then tells the owner about errors, new
 * requests and whether adding is possible. The owner sends its request list back as
 * `initialRequests`, and an empty one clears most of the choice. The error text also makes the
 * round trip: it is reported through a callback and shown only when it returns as a prop.
 */
import { dequal } from 'dequal';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StrictComboBox } from '../../kit/comboBox/StrictComboBox';
import { NamedIcon } from '../../kit/icons/IconRegistry';
import { NumberInput } from '../../kit/numberInput/NumberInput';
import { MultiSelectList } from '../../kit/select/MultiSelectList';
import { SelectList, type RowRenderProps } from '../../kit/select/SelectList';
import { TextLabel } from '../../kit/text';
import {
  buildRequests,
  pickerTexts,
  statisticOptions,
  type ParameterEntry,
  type PopulationEntry,
  type StatisticDialogMode,
  type StatisticRequest,
  withPercentileChosen,
} from './statisticRequests';

export interface StatisticSelectorProps {
  mode?: StatisticDialogMode;
  populations?: readonly PopulationEntry[];
  selectedPopulations?: readonly PopulationEntry[];
  parameters?: readonly ParameterEntry[];
  isDialog?: boolean;
  initialRequests?: readonly StatisticRequest[];
  error?: string;
  isMultiSelect?: boolean;
  onSelect?: (requests: StatisticRequest[]) => void;
  handleOnChangeError?: (error: string) => void;
  /**
   * Called after every rebuild, also with an empty request list, which `onSelect` never receives.
   */
  handleDisabled?: (labels: readonly string[], requests: readonly StatisticRequest[]) => void;
}

/**
 * Shared so that defaults keep their identity. As a default for `initialRequests`, a fresh `[]`
 * would run the reset effect on every render and wipe what the user had just picked.
 */
const none: readonly never[] = [];
const optionItems = statisticOptions.map((o) => ({ display: o.label }));

/** Picks statistics, parameters, a percentile and a "Frequency of" population; reports column requests. */
export function StatisticSelector({
  mode = 'statistic',
  populations = none,
  selectedPopulations,
  parameters = none,
  isDialog = false,
  initialRequests = none,
  error = '',
  isMultiSelect = false,
  onSelect,
  handleOnChangeError,
  handleDisabled,
}: StatisticSelectorProps) {
  // An absent or empty selection falls back to the first population. With All and Lymphocytes and
  // nothing selected, requests are built for All.
  const selected = useMemo(
    () => (selectedPopulations?.length ? selectedPopulations : populations.slice(0, 1)),
    [selectedPopulations, populations],
  );
  // Without parameters the whole choice is blocked, even for statistics such as Count that need
  // none.
  const disabled = parameters.length === 0 || populations.length === 0;
  const [labels, setLabels] = useState<readonly string[]>([]);
  const [parameterIds, setParameterIds] = useState<readonly string[]>([]);
  const [percentile, setPercentile] = useState(0);
  // Read once at mount, so it stays undefined when populations arrive later; the uses below then
  // fall back to the first population.
  const [ancestor, setAncestor] = useState<PopulationEntry | undefined>(populations[0]);
  // The list last exchanged with the owner in either direction, kept in a ref because changing it
  // must not cause a render.
  const last = useRef<readonly StatisticRequest[]>(initialRequests);
  const [count, setCount] = useState(0);
  // Holds the newest callbacks for the effect below. As effect dependencies, inline functions from
  // the owner would rerun it on every render.
  const callbacks = useRef({ onSelect, handleOnChangeError, handleDisabled });
  callbacks.current = { onSelect, handleOnChangeError, handleDisabled };

  // An emptied request list from the owner resets the choice (after an add).
  useEffect(() => {
    // This effect stands before the rebuilding one, so when both run after the same render the
    // comparison there already uses the owner's list. A non-empty list only moves that baseline.
    // The ancestor population survives a reset, unlike the other picks.
    last.current = initialRequests;
    if (initialRequests.length === 0) {
      setLabels([]);
      setParameterIds([]);
      setPercentile(0);
    }
  }, [initialRequests]);

  useEffect(() => {
    const c = callbacks.current;
    // Clears the old error first, so a choice that has become valid leaves no message behind.
    c.handleOnChangeError?.('');
    const built = buildRequests({
      labels,
      parameterIds,
      percentile,
      ancestor: ancestor ?? populations[0],
      populations,
      selected,
      mode,
    });
    if (built.error) c.handleOnChangeError?.(built.error);
    // A partly valid choice still counts: Percentile and Count without a parameter give an error
    // along with the Count requests.
    setCount(built.requests.length);
    // Compares by content, because each rebuild makes a new array. Without this, a rerun with the
    // same result would report it again.
    if (!dequal(built.requests, last.current)) {
      last.current = built.requests;
      // An emptied choice is not reported here; the owner learns of it through `handleDisabled`.
      if (built.requests.length) c.onSelect?.(built.requests);
    }
    c.handleDisabled?.(labels, built.requests);
  }, [labels, parameterIds, percentile, ancestor, populations, selected, mode]);

  const texts = pickerTexts(mode);
  // Picks the entries out of `optionItems` itself, so the list gets the same objects it has as
  // data, in option order rather than click order.
  const initialOptions = useMemo(
    () => optionItems.filter((o) => labels.includes(o.display)),
    [labels],
  );
  const freqChosen = labels.includes('Frequency of');
  const chooseOptions = (items: { display?: string }[]) => setLabels(items.map((i) => i.display!));

  // Special rows, looked up by the option's display text. The Percentile row holds a number field,
  // and stopping mouse-down there keeps a click into the field from toggling the row. The `break`
  // entry draws only a divider.
  const renders = {
    Percentile: ({ selected: on }: RowRenderProps<{ display?: string }>) => (
      <div
        data-test="percentile-stat-option"
        style={{ display: 'flex', alignItems: 'center', gap: 6, height: '100%', padding: '0 6px' }}
      >
        <NamedIcon
          name="CheckIcon"
          width={14}
          height={14}
          data-test="select-list-check-icon"
          style={{ visibility: on ? 'visible' : 'hidden' }}
        />
        <TextLabel type="body" text="Percentile" />
        <span onMouseDown={(e) => e.stopPropagation()} style={{ width: 110 }}>
          <NumberInput
            size="small"
            initialValue={percentile}
            min={0}
            max={100}
            precision={0}
            placeholder="enter percentile"
            disabled={disabled}
            onChange={() => {
              // Typing already selects the row, before the number is submitted. With Median
              // chosen, multi-selection gives Median and Percentile, while single selection leaves
              // Percentile alone.
              const next = withPercentileChosen(labels, isMultiSelect);
              // When the helper hands back the same array there is nothing to update.
              if (next !== labels) setLabels(next);
            }}
            onSubmit={(v) => setPercentile(Math.round(v))}
          />
        </span>
        <TextLabel type="body" text="%" />
      </div>
    ),
    break: () => (
      <div
        data-test="select-list-item"
        style={{ borderTop: '1px solid var(--surface3)', margin: '14px 6px' }}
      />
    ),
  };

  // The panel names the first population and counts the rest: three selected populations starting
  // with P1 read "P1 + 2 more".
  const first = selected[0];
  return (
    <div
      data-test="statistic-selector"
      data-is-dialog={isDialog}
      style={{ display: 'flex', flexDirection: 'column', gap: 8 }}
    >
      {!isDialog && (
        <div>
          <TextLabel
            type="componentLabel"
            text="Select populations in the Analysis Tree for statistics:"
          />
          <TextLabel
            type="body"
            text={`${first?.name ?? ''}${selected.length > 1 ? ` + ${selected.length - 1} more` : ''}`}
          />
        </div>
      )}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 16, alignItems: 'flex-start' }}>
        <div style={{ flex: 1, minWidth: 220 }}>
          <SelectList
            data-test="statistic-list"
            label={texts.statisticLabel}
            data={optionItems}
            initialSelected={initialOptions}
            isMultiSelect={isMultiSelect}
            maxItemsInView={11}
            disabled={disabled}
            dataSpecificRenders={renders}
            onSelect={chooseOptions}
          />
        </div>
        <div style={{ flex: 1, minWidth: 220, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <StrictComboBox
            data-test="freq-population-list"
            label="Choose population for Frequency of"
            data={populations.map((p) => p.name)}
            initialValue={(ancestor ?? populations[0])?.name ?? ''}
            disabled={!freqChosen || populations.length === 0}
            onSubmit={(name) => setAncestor(populations.find((p) => p.name === name))}
          />
          <MultiSelectList
            data-test="parameter-list"
            label={texts.parameterLabel}
            data={parameters}
            initialSelected={parameterIds}
            isMultiSelect={isMultiSelect}
            searchBar
            placeholder="search parameters"
            maxItemsInView={10}
            disabled={disabled}
            onSelect={(ids) => setParameterIds(ids)}
          />
        </div>
      </div>
      <TextLabel
        data-test="error-label"
        type="body"
        style={error ? { color: 'var(--danger)' } : undefined}
        text={error || texts.status(count, isDialog)}
      />
    </div>
  );
}
