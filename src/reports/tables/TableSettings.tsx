/*
 * Edits two lists of a settings record: the statistic columns a dropped population adds and the
 * footer's summary statistics. A local copy of the record feeds both lists; a choice updates that
 * copy and sends the complete new record to the owner. When the owner's record comes back with
 * different content, it replaces the copy. The first list shows names while the record stores
 * types, so values are translated in both directions.
 */
import { dequal } from 'dequal';
import { useEffect, useMemo, useState } from 'react';
import { PropertiesPanel } from '../../kit/panels/PropertiesPanel';
import { SelectList } from '../../kit/select/SelectList';
import type { TableEditorState } from '../state/tableEditor.slice';

export type TableSettingsRecord = TableEditorState['settings'];

/** The default statistic columns a dropped population adds, by their shown names. */
export const DEFAULT_STATISTIC_CHOICES: readonly (readonly [string, string])[] = [
  ['Frequency of parent', 'FREQ_OF_PARENT'],
  ['Frequency of total', 'FREQ_OF_TOTAL'],
  ['Count', 'COUNT'],
];
export const SUMMARY_STATISTIC_CHOICES = ['CV', 'MAX', 'MEAN', 'MEDIAN', 'SD'] as const;

const choiceNames = DEFAULT_STATISTIC_CHOICES.map(([name]) => name);
/**
 * Gives undefined for a type that is not among the choices; its reverse below does the same for a
 * name.
 */
const nameOf = (type: string) => DEFAULT_STATISTIC_CHOICES.find(([, t]) => t === type)?.[0];
const typeOf = (name: string) => DEFAULT_STATISTIC_CHOICES.find(([n]) => n === name)?.[1];

/**
 * Defined once at module level so that `given` stays the same object while no settings are passed,
 * and the effect does not run on each render.
 */
const fallback: TableSettingsRecord = {
  defaultStatisticColumns: [],
  summaryStatistics: [],
  includeSummaryStatistics: true,
};

export interface TableSettingsProps {
  initialSettings?: TableSettingsRecord;
  onTableSettingsChange?: (settings: TableSettingsRecord) => void;
}

/** The statistic columns a dropped population adds and the summary statistics of the footer. */
export function TableSettings({ initialSettings, onTableSettingsChange }: TableSettingsProps) {
  const given = initialSettings ?? fallback;
  const [settings, setSettings] = useState(given);
  useEffect(() => {
    // Compares by content: a record that merely echoes the last change keeps the held object, so
    // the memoized names below stay the same too.
    setSettings((held) => (dequal(held, given) ? held : given));
  }, [given]);
  // Types without a shown name are left out, because flatMap flattens the empty list: ['COUNT',
  // 'OTHER'] becomes ['Count'].
  const defaults = useMemo(
    () => settings.defaultStatisticColumns.flatMap((t) => nameOf(t) ?? []),
    [settings.defaultStatisticColumns],
  );
  // Sends the whole record, including the field that was not touched, so the owner can replace its
  // settings outright. A change of the first list writes only types that have a shown name.
  const change = (field: Partial<TableSettingsRecord>) => {
    const next = { ...settings, ...field };
    setSettings(next);
    onTableSettingsChange?.(next);
  };
  return (
    <PropertiesPanel
      data-test="table-settings"
      description="Set default statistics for tables and default summary statistics for table footer."
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        <SelectList
          data-test="default-statistic-columns-list"
          label="Choose default statistics for table"
          searchBar
          isMultiSelect
          data={choiceNames}
          initialSelected={defaults}
          onSelect={(names) =>
            change({ defaultStatisticColumns: names.flatMap((n) => typeOf(String(n)) ?? []) })
          }
        />
        <SelectList
          data-test="summary-statistics-list"
          label="Choose summary statistics for table"
          searchBar
          isMultiSelect
          data={SUMMARY_STATISTIC_CHOICES}
          initialSelected={settings.summaryStatistics}
          onSelect={(names) => change({ summaryStatistics: names.map(String) })}
        />
      </div>
    </PropertiesPanel>
  );
}
