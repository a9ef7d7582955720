// The Batch Options tab of the reports side panel: the mode, the tree node
// the batch runs over, the iterator and discriminator with their previews,
// and the tiling of batched pages. The panel edits a copy of the report's
// batch settings; each edit goes out through `onChange` as the engine input.
import { useRef, useState } from 'react';
import { Breadcrumb, Button } from '../../kit/buttons';
import {
  BatchBy,
  BatchDirection,
  BatchDiscriminatorType,
  BatchIteratorType,
  SortMode,
} from '../../kit/enums';
import { NumberInput } from '../../kit/numberInput/NumberInput';
import { Divider } from '../../kit/panels/Divider';
import { PropertiesPanel } from '../../kit/panels/PropertiesPanel';
import { Select } from '../../kit/select/Select';
import { SelectList } from '../../kit/select/SelectList';
import { RadioGroup } from '../../kit/tabs/RadioGroup';
import { TextLabel } from '../../kit/text';
import { ToggleSwitch } from '../../kit/toggle/ToggleSwitch';
import type { TreeSelection } from '../state/reportEditor.slice';
import {
  applyHierarchySelection,
  batchModeOf,
  changeBatchMode,
  chooseKeyword,
  chooseType,
  defineStatistic,
  setComparison,
  setDirection,
  setSortOrder,
  setTiling,
  type BatchEdit,
} from './batchEdits';
import { describeBatchDiscriminator, describeBatchIterator } from './batchPreviews';
import {
  batchByLabels,
  batchDiscriminatorTypeLabels,
  batchIteratorTypeLabels,
  comparatorSymbolOf,
  comparatorSymbolOrder,
  comparatorSymbols,
  toBatchSettingsInput,
  type BatchSettingsRecord,
  type BatchStatisticRecord,
} from './batchVocabulary';

/**
 * The `initial...` props seed state inside the panel. Later values replace that state only under
 * the conditions checked at the top of the component, so passing a new record does not by itself
 * change what is shown.
 */
export interface ReportBatchPropertiesProps {
  /**
   * A change of this id discards the panel's copy, and it is part of the key of the keyword lists.
   */
  currentReportId?: string;
  /**
   * Null or missing gives an empty copy; the controls then show their fallback values.
   */
  initialBatchSettings?: BatchSettingsRecord | null;
  initialHierarchySelection?: TreeSelection;
  keywords?: readonly string[];
  disabled?: boolean;
  /**
   * Called only for edits marked to be saved, with the whole settings converted to engine input,
   * not just the changed field.
   */
  onChange?: (input: Record<string, unknown>) => void;
  /** Asks for the tree selection of the mode shown; answers one or nothing. */
  onMatchHierarchySelection?: (mode: BatchBy) => Promise<TreeSelection | undefined>;
  /** Asks for a statistic in the mode shown; answers one or nothing. */
  onDefineBatchStatistic?: (mode: BatchBy) => Promise<BatchStatisticRecord | undefined>;
  /** Grows when the engine refused a save: the copy is then taken again from the engine's record. */
  refusals?: number;
}

const DESCRIPTION =
  'Choose iterators, discriminators and page tiling for reports. Batch by group or population.';
/**
 * Each line also serves as its React key, so no two may be the same.
 */
const HELP = [
  'Each page in an un-batched report is a “tile”.',
  'Select the number of rows and columns to specify how many tiles appear on a batched report page.',
  'Select Across or Down for tile placement on a page.',
  'Shorten batches by placing multiple tiles per page.',
];

/**
 * The iterator types offered in each mode, in the order the list shows them. The component indexes
 * this by mode without a check, so each mode needs an entry here and in the discriminator table.
 */
const ITERATOR_TYPES = {
  [BatchBy.Group]: [
    BatchIteratorType.Sample,
    BatchIteratorType.Keyword,
    BatchIteratorType.Statistic,
  ],
  [BatchBy.Population]: [BatchIteratorType.Population, BatchIteratorType.Statistic],
};
/**
 * Off is offered in both modes; Keyword belongs to group mode only, as it does for the iterator.
 */
const DISCRIMINATOR_TYPES = {
  [BatchBy.Group]: [
    BatchDiscriminatorType.Statistic,
    BatchDiscriminatorType.Keyword,
    BatchDiscriminatorType.Off,
  ],
  [BatchBy.Population]: [BatchDiscriminatorType.Statistic, BatchDiscriminatorType.Off],
};

/**
 * A missing record yields three undefined values, so null and undefined count as the same tiling.
 * Direction is not among the compared values, so a change of it alone does not reset the copy.
 */
const tilingOf = (s: BatchSettingsRecord | null | undefined) => [s?.rows, s?.columns, s?.interval];
/**
 * Compares by value, not by object: 2, 1, 1 against a new record with 2, 1, 1 is the same, while
 * 3, 1, 1 differs in its first number.
 */
const sameTiling = (a: BatchSettingsRecord | null | undefined, b: typeof a) =>
  tilingOf(a).every((v, i) => v === tilingOf(b)[i]);

const row = { display: 'flex', alignItems: 'center', gap: 8 } as const;

export function ReportBatchProperties({
  currentReportId,
  initialBatchSettings,
  initialHierarchySelection,
  keywords = [],
  disabled = false,
  onChange,
  onMatchHierarchySelection,
  onDefineBatchStatistic,
  refusals = 0,
}: ReportBatchPropertiesProps) {
  // The record is read on the first render only; after that the copy changes through `apply` or
  // the reset below.
  const [copy, setCopy] = useState<BatchSettingsRecord>(() => initialBatchSettings ?? {});
  const [selection, setSelection] = useState(initialHierarchySelection);
  // The copy is taken again for another report, other tiling numbers or a
  // refused save; other changes from the engine leave the edits shown.
  const [seen, setSeen] = useState({ currentReportId, initialBatchSettings, refusals });
  // State is set during render here, so React renders again at once, before children show the old
  // copy. `seen` must be updated in the same step: otherwise the condition would stay true and the
  // renders would never settle.
  if (
    seen.currentReportId !== currentReportId ||
    seen.refusals !== refusals ||
    !sameTiling(seen.initialBatchSettings, initialBatchSettings)
  ) {
    // `seen` may hold an older record than the latest prop, because changes that keep the tiling
    // skip this branch. That does no harm to the comparison, since the skipped records have the
    // same three numbers. For example, stored rows 2 followed by an echo with rows 2 and then rows
    // 3 still resets at the 3.
    setSeen({ currentReportId, initialBatchSettings, refusals });
    setCopy(initialBatchSettings ?? {});
  }
  const [seenSelection, setSeenSelection] = useState(initialHierarchySelection);
  // Compared by identity. A selection fetched with the button stays in the breadcrumb until the
  // parent passes a different object.
  if (seenSelection !== initialHierarchySelection) {
    setSeenSelection(initialHierarchySelection);
    setSelection(initialHierarchySelection);
  }

  // Handlers that wait for an answer build on the copy as it is then.
  const latest = useRef(copy);
  // Brought in line with the state on each render, so a reset of the copy also reaches handlers
  // that are still waiting.
  latest.current = copy;
  // The single way for edits to reach the copy. Undefined means the edit changes nothing, so there
  // is neither a new state nor a save. An edit with `save` false is shown but held back, as when
  // Statistic is chosen before one is defined.
  const apply = (edit: BatchEdit | undefined) => {
    if (!edit) return;
    // Set at once, not at the next render, so that a second edit in the same tick builds on this
    // one instead of overwriting it.
    latest.current = edit.settings;
    setCopy(edit.settings);
    if (edit.save) onChange?.(toBatchSettingsInput(edit.settings));
  };

  const mode = batchModeOf(copy);
  const iterator = copy.iterator ?? {};
  const discriminator = copy.discriminator ?? {};
  // The fallbacks here serve the display only and are not written to the copy. An empty record
  // therefore shows the group iterator list at Sample while `copy.iterator` stays unset.
  const iteratorType = iterator.type ?? BatchIteratorType.Sample;
  const discriminatorType = discriminator.type ?? BatchDiscriminatorType.Off;
  // The selects work with label texts, so types become labels here and are mapped back to types in
  // the change handlers.
  const iteratorLabels = ITERATOR_TYPES[mode].map((t) => batchIteratorTypeLabels.label[t]);
  const discriminatorLabels = DISCRIMINATOR_TYPES[mode].map(
    (t) => batchDiscriminatorTypeLabels.label[t],
  );
  const statistic = discriminator.statistic;

  // Asks for the node of the mode shown at the click. Without an answer, both the settings and the
  // breadcrumb stay as they are.
  const askSelection = async () => {
    const answer = await onMatchHierarchySelection?.(mode);
    if (!answer) return;
    // Reads `latest.current` and not `copy`, which is the value from the render of the click: an
    // edit made during the wait, such as rows set to 5, would be lost otherwise.
    apply(applyHierarchySelection(latest.current, answer.id));
    setSelection(answer);
  };
  // Completes a waiting Statistic choice: `defineStatistic` puts the answer on the given side and
  // marks the edit to be saved. A cancelled request leaves the choice waiting.
  const askStatistic = async (side: 'iterator' | 'discriminator') => {
    const answer = await onDefineBatchStatistic?.(mode);
    if (answer) apply(defineStatistic(latest.current, side, answer));
  };
  // Shared by the iterator and discriminator selects. A current label that is not in the list
  // gives index -1, which is raised to 0, so the first entry is shown; this changes the display,
  // not the copy.
  const typeSelect = (
    testId: string,
    label: string,
    labels: string[],
    current: string,
    onType: (label: string) => void,
  ) => (
    <Select
      data-test={testId}
      label={label}
      data={labels}
      initialIndex={Math.max(0, labels.indexOf(current))}
      disabled={disabled}
      onChange={onType}
    />
  );
  const preview = (label: string, testId: string, text: string | undefined) => (
    <div style={{ ...row, flexWrap: 'wrap' }}>
      <TextLabel type="componentLabelBold" text={label} disabled={disabled} />
      <TextLabel
        type="componentLabel"
        wrapText
        data-test={testId}
        disabled={disabled}
        text={text}
      />
    </div>
  );
  // Shared by interval, rows and columns. A field missing from the copy is shown as 1, the lowest
  // value allowed, and is stored only once the user changes it.
  const tilingInput = (field: 'interval' | 'rows' | 'columns', label: string, testId: string) => (
    <NumberInput
      data-test={testId}
      label={label}
      min={1}
      max={10000}
      initialValue={copy[field] ?? 1}
      disabled={disabled}
      onChange={(value) => apply(setTiling(latest.current, field, value))}
    />
  );
  // The key holds the report id, so another report mounts a new list that starts from its own
  // stored keyword instead of keeping the former selection.
  const keywordList = (side: 'iterator' | 'discriminator', label: string, testId: string) => (
    <SelectList
      key={`${currentReportId}:${side}`}
      data-test={testId}
      label={label}
      data={keywords}
      initialSelected={copy[side]?.keyword ? [copy[side].keyword] : []}
      isMultiSelect={false}
      searchBar
      maxItemsInView={4}
      disabled={disabled}
      onSelect={(chosen) => {
        // The list is single-select, so only the first entry counts. Clearing the selection gives
        // undefined, which the type check drops, leaving the stored keyword in place.
        const keyword = chosen[0];
        if (typeof keyword === 'string') apply(chooseKeyword(latest.current, side, keyword));
      }}
    />
  );

  return (
    <PropertiesPanel data-test="report-batch-properties" description={DESCRIPTION}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: 10 }}>
        <RadioGroup
          data-test="batch-mode"
          options={[batchByLabels.label.group, batchByLabels.label.population]}
          initialOption={batchByLabels.label[mode]}
          onChange={(label) => {
            // The radio group reports a label. An unknown label, or the mode already active, makes
            // no edit; without the second check, choosing the same mode again would run the type
            // fallbacks and save.
            const next = batchByLabels.value[label];
            if (next && next !== batchModeOf(latest.current))
              apply(changeBatchMode(latest.current, next));
          }}
        />
        <Breadcrumb
          data-test="batch-breadcrumb"
          data={selection?.breadcrumbs ?? []}
          disabled={disabled}
          style={{ justifyContent: 'flex-start' }}
        />
        <Button
          data-test="batching-statistics-apply-hierarchy-selection"
          text="Apply Analysis Tree Selection"
          style={{ width: 170 }}
          disabled={disabled}
          onClick={() => void askSelection()}
        />
        <Divider />
        {typeSelect(
          'batch-settings-iterator-type',
          'Choose an iterator',
          iteratorLabels,
          batchIteratorTypeLabels.label[iteratorType],
          (label) => {
            // An unknown label maps to nothing and is ignored. `chooseType` in turn returns
            // undefined when the type is already the current one, so picking it again sends no
            // save.
            const type = batchIteratorTypeLabels.value[label];
            if (type) apply(chooseType(latest.current, 'iterator', type));
          },
        )}
        {iteratorType === BatchIteratorType.Statistic && (
          <Button
            data-test="define-iterator-statistic"
            text="Define Statistic"
            disabled={disabled}
            onClick={() => void askStatistic('iterator')}
          />
        )}
        {iteratorType === BatchIteratorType.Keyword &&
          mode === BatchBy.Group &&
          keywordList('iterator', 'Choose a keyword iterator', 'batch-iterator-keyword')}
        {preview('Iterate by:', 'batch-iterator-preview', describeBatchIterator(copy))}
        <TextLabel type="componentLabel" text="Sort order" disabled={disabled} />
        <ToggleSwitch
          data-test="batch-iteration-order"
          preLabel="Ascending"
          label="Descending"
          initialValue={iterator.sort === SortMode.Descending}
          disabled={disabled}
          onChange={(on) => apply(setSortOrder(latest.current, on))}
        />
        <Divider />
        {typeSelect(
          'batch-settings-discriminator-type',
          'Choose a discriminator',
          discriminatorLabels,
          batchDiscriminatorTypeLabels.label[discriminatorType],
          (label) => {
            // Choosing Statistic here shows the button, comparator and value below. The last two
            // stay disabled until the copy holds a statistic for them to change.
            const type = batchDiscriminatorTypeLabels.value[label];
            if (type) apply(chooseType(latest.current, 'discriminator', type));
          },
        )}
        {discriminatorType === BatchDiscriminatorType.Statistic && (
          <div style={row}>
            <Button
              data-test="batch-discriminator-statistic"
              text="Define Statistic"
              style={{ width: 100 }}
              disabled={disabled}
              onClick={() => void askStatistic('discriminator')}
            />
            <Select
              data-test="batch-discriminator-comparator"
              data={comparatorSymbolOrder}
              initialIndex={comparatorSymbolOrder.indexOf(
                comparatorSymbolOf(statistic?.comparator),
              )}
              disabled={disabled || !statistic}
              onChange={(symbol) => {
                // The list shows symbols while the record stores comparator names. Only the
                // comparator is passed on, so `setComparison` keeps the operand already set.
                const comparator = comparatorSymbols.value[symbol];
                if (comparator) apply(setComparison(latest.current, { comparator }));
              }}
            />
            <NumberInput
              data-test="batch-discriminator-value"
              style={{ width: 80 }}
              showRange={false}
              initialValue={statistic?.operand ?? 1}
              disabled={disabled || !statistic}
              onSubmit={(operand) => apply(setComparison(latest.current, { operand }))}
            />
          </div>
        )}
        {discriminatorType === BatchDiscriminatorType.Keyword &&
          mode === BatchBy.Group &&
          keywordList(
            'discriminator',
            'Choose a keyword discriminator',
            'batch-discriminator-keyword',
          )}
        {preview(
          'Discriminate by:',
          'batch-discriminator-preview',
          describeBatchDiscriminator(copy),
        )}
        <Divider />
        {tilingInput('interval', 'Set batch interval', 'batch-interval')}
        <Divider />
        <div style={row}>
          {tilingInput('rows', 'Rows', 'batch-rows')}
          {tilingInput('columns', 'Columns', 'batch-columns')}
        </div>
        <TextLabel type="componentLabel" text="Batch direction" disabled={disabled} />
        <ToggleSwitch
          data-test="batch-direction"
          preLabel="Across"
          label="Down"
          initialValue={copy.direction === BatchDirection.Down}
          disabled={disabled}
          onChange={(on) => apply(setDirection(latest.current, on))}
        />
        {HELP.map((line) => (
          <TextLabel key={line} type="hint" wrapText text={line} />
        ))}
      </div>
    </PropertiesPanel>
  );
}
