// The Definition panel: the source table, what the primary axis shows, the
// group-by factor and the enabled factors. It works on a local copy of the
// chart, shown at once, which the engine's answer replaces when the factor
// sets change (enabled flags do not count, so local toggles survive).
import { useEffect, useRef, useState } from 'react';
import { StrictComboBox } from '../../kit/comboBox/StrictComboBox';
import { Divider } from '../../kit/panels/Divider';
import { PropertiesPanel } from '../../kit/panels/PropertiesPanel';
import { Select } from '../../kit/select/Select';
import { RadioGroup } from '../../kit/tabs/RadioGroup';
import { TextLabel } from '../../kit/text';
import {
  categoryFactorsFingerprint,
  emptyChart,
  numericFactorsFingerprint,
} from '../../graphs/pictures/chartVocabulary';
import { NumericFactorList } from '../../graphs/pictures/NumericFactorList';
import { CategoryFactors } from './CategoryFactors';
import { deepMerge, type ChartRecord } from './chartRecord';

const NONE = '(None)';
const STATISTIC = 'Statistic';
const NO_TABLE = 'No table';
type GroupBy = { enabled: boolean; factor: string };
const none: GroupBy = { enabled: false, factor: '' };

/**
 * Compares which factors exist, leaving the enabled flags aside. The numeric fingerprints are
 * serialized so that they compare by content.
 */
const sameFactors = (a: ChartRecord, b: ChartRecord) =>
  JSON.stringify(numericFactorsFingerprint(a.factors?.numeric ?? [])) ===
    JSON.stringify(numericFactorsFingerprint(b.factors?.numeric ?? [])) &&
  categoryFactorsFingerprint(a.factors?.category ?? []) ===
    categoryFactorsFingerprint(b.factors?.category ?? []);

/** The group-by choice shown: the factor (Category axis), "Statistic" (Numeric axis) or "(None)". */
export function groupByChoice(axis: string, groupBy: Partial<GroupBy> | null | undefined): string {
  // A group-by that is switched off shows as "(None)" even if it still names a factor. When
  // enabled, the Numeric axis ignores the name, while the Category axis needs one: an empty factor
  // gives "(None)" there.
  if (!groupBy?.enabled) return NONE;
  return axis === 'Numeric' ? STATISTIC : groupBy.factor || NONE;
}

export interface ChartDefinitionPropertiesProps {
  chart?: ChartRecord | null;
  tables?: readonly { id: string; name: string }[];
  onChange?: (chart: ChartRecord) => unknown;
  onSourceTableChange?: (tableId: string) => void;
  onViewSourceTable?: (tableId: string) => void;
}

export function ChartDefinitionProperties({
  chart: given,
  tables = [],
  onChange,
  onSourceTableChange,
  onViewSourceTable,
}: ChartDefinitionPropertiesProps) {
  const chart = (given ?? emptyChart) as ChartRecord;
  const [local, setLocal] = useState<ChartRecord>(chart);
  const held = useRef(local);
  held.current = local;
  // The given chart replaces the local copy when its id or its factor sets differ. If it has the
  // same id and factors and differs only in enabled flags, the local copy stays. The effect reads
  // the ref so that it compares with the latest local copy without running again on each local
  // edit.
  useEffect(() => {
    const current = held.current;
    if (current.id !== chart.id || !sameFactors(current, chart)) setLocal(chart);
  }, [chart]);
  const source = tables.find((t) => t.id === chart.sourceTable?.id);
  const axis = local.primaryAxis ?? 'Category';
  const category = local.factors?.category ?? [];
  const numeric = local.factors?.numeric ?? [];
  // The source table select does not use this flag, so a chart whose table is missing can still be
  // given another one.
  const disabled = !!local.readonly || !local.sourceTable || numeric.length === 0;
  const anyCategory = category.some((f) => f.enabled);
  // On the Category axis nothing can be grouped while every factor is off, so "(None)" shows
  // whatever the group-by says.
  const choice = axis === 'Category' && !anyCategory ? NONE : groupByChoice(axis, local.groupBy);
  const choices =
    axis === 'Numeric'
      ? [NONE, STATISTIC]
      : [NONE, ...category.filter((f) => f.enabled).map((f) => f.name)];

  // Each edit is merged into the local copy and shown at once, then sent. If onChange throws or
  // its promise rejects, the copy from before the edit is put back.
  const apply = async (change: Partial<ChartRecord>) => {
    const before = held.current;
    const next = deepMerge(
      before as Record<string, unknown>,
      change as Record<string, unknown>,
    ) as ChartRecord;
    const factor = next.groupBy?.factor;
    const groupFactor = (next.factors?.category ?? []).find((f) => f.name === factor);
    // Switching off the factor the chart is grouped by also switches the grouping off but keeps
    // the name. Unticking Donor turns { factor: 'Donor', enabled: true } into enabled: false,
    // shown as "(None)". Ticking Donor again does not bring the grouping back by itself.
    if (groupFactor && !groupFactor.enabled)
      next.groupBy = { ...next.groupBy, enabled: false, factor: factor ?? '' };
    setLocal(next);
    try {
      await onChange?.(next);
    } catch {
      setLocal(before);
    }
  };

  const names = tables.map((t) => t.name);
  // "No table" is listed only while the chart's source is not among the tables, and it comes first
  // so that index 0 selects it.
  const tableChoices = source ? names : [NO_TABLE, ...names];
  return (
    <PropertiesPanel
      data-test="chart-definition-properties"
      description="Review factors derived from the source table. Set which factor to display or group by."
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <a
          data-test="view-source-table-link"
          aria-disabled={disabled || undefined}
          style={{ cursor: disabled ? 'default' : 'pointer', opacity: disabled ? 0.5 : 1 }}
          onClick={() => !disabled && source && onViewSourceTable?.(source.id)}
        >
          view source table
        </a>
        <Select
          key={`${chart.id}:${source?.id ?? ''}`}
          data-test="source-table-select"
          label="Change source table"
          maxItemsInView={10}
          data={tableChoices}
          initialIndex={source ? names.indexOf(source.name) : 0}
          error={!source}
          onChange={(name) => {
            // The select stays usable on a readonly chart, so the handler has to turn the choice
            // away itself. The table is then found by name, and the first match wins.
            if (name === NO_TABLE || local.readonly) return;
            const table = tables.find((t) => t.name === name);
            if (table) onSourceTableChange?.(table.id);
          }}
        />
        <TextLabel type="bodyBold" text="Primary axis content" />
        <RadioGroup
          key={`${chart.id}:${axis}`}
          data-test="primary-axis-radio-button"
          options={['Category', 'Numeric']}
          initialOption={axis}
          disabled={disabled || (category.length === 0 && numeric.length === 0)}
          onChange={(option) => {
            // Going back to Category takes the factor from the given chart, because the local one
            // was cleared on the way to Numeric. A named factor comes back enabled; without one
            // the grouping is off. Numeric starts ungrouped until "Statistic" is picked.
            const groupBy =
              option === 'Category'
                ? { factor: chart.groupBy?.factor ?? '', enabled: !!chart.groupBy?.factor }
                : none;
            void apply({ primaryAxis: option, groupBy });
          }}
        />
        <StrictComboBox
          key={`${chart.id}:${axis}:${choice}:${choices.join('|')}`}
          data-test="group-by-select"
          data-value={choice}
          label="Group by"
          data={choices}
          initialValue={choice}
          disabled={disabled}
          onSubmit={(value) => {
            // "Statistic" has its special meaning on the Numeric axis alone, where it is stored as
            // enabled with an empty factor. On the Category axis a factor with that name is
            // grouped by like any other.
            if (value === NONE) void apply({ groupBy: none });
            else if (value === STATISTIC && axis === 'Numeric')
              void apply({ groupBy: { factor: '', enabled: true } });
            else void apply({ groupBy: { factor: value, enabled: true } });
          }}
        />
        <Divider />
        <TextLabel type="bodyBold" text="Keyword Category Factors" />
        <CategoryFactors
          factors={category}
          disabled={disabled}
          onChange={(change) => void apply(change)}
        />
        <Divider />
        <TextLabel type="bodyBold" text="Statistic Numeric Factors" />
        <div
          data-test="numeric-factors"
          aria-disabled={disabled || undefined}
          style={disabled ? { pointerEvents: 'none', opacity: 0.5 } : undefined}
        >
          <NumericFactorList
            factors={numeric.map((f) => ({ name: f.name, label: f.label, enabled: f.enabled }))}
            onChange={(change) => void apply(change as Partial<ChartRecord>)}
          />
        </div>
      </div>
    </PropertiesPanel>
  );
}
