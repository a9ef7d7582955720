/*
 * Lists the group's parameters in an editable table, narrowed by a category filter. The chosen
 * categories are the only state held here; records come in as props, and renames and reverts pass
 * from ParameterTable straight to the owner.
 */
import { useMemo, useState } from 'react';
import { FilterCheckbox } from '../../kit/filters/FilterCheckbox';
import { TextLabel } from '../../kit/text';
import {
  categoryChoices,
  filterByCategory,
  initialCategoryChoices,
  type ParameterRecord,
} from './parameterNames';
import { ParameterTable, type ParameterRename, type ParameterRevert } from './ParameterTable';

export interface ParameterNamesEditorProps {
  groupParameters?: readonly ParameterRecord[];
  onRename?: (rename: ParameterRename) => void;
  onRevert?: (revert: ParameterRevert) => void;
  /** Accepted and not shown. */
  currentGroupName?: string;
  className?: string;
}

/**
 * Shared so that an omitted list keeps its identity; a fresh empty array would run the filter's
 * memo on every render.
 */
const none: readonly ParameterRecord[] = [];

/** Renames the $PnN and $PnS of parameters for all groups. */
export function ParameterNamesEditor({
  groupParameters = none,
  onRename,
  onRevert,
  className,
}: ParameterNamesEditorProps) {
  // Not reset when groupParameters changes, so the chosen categories carry over from one group to
  // the next while the editor stays mounted.
  const [chosen, setChosen] = useState<string[]>(initialCategoryChoices);
  const shown = useMemo(() => filterByCategory(groupParameters, chosen), [groupParameters, chosen]);
  return (
    <div
      className={className}
      data-test="parameter-names-editor"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 8 }}>
        <TextLabel text="Modify parameters for all groups." />
        <FilterCheckbox
          data-test="parameter-category-filter"
          filterChoices={categoryChoices}
          initialFilters={chosen}
          onChange={setChosen}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <ParameterTable
          data-test="parameter-list"
          initialParameters={shown}
          disableEdit={false}
          disableRevert={false}
          onRename={onRename}
          onRevert={onRevert}
        />
      </div>
    </div>
  );
}
