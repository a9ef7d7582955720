/*
 * Edits the members of one parameter set by moving parameters between the group's list on the left
 * and the set's list on the right. Selected ids arrive from the tables through onSelect, and the
 * buttons clear the tables' own selection through their handles. Each button works out a new
 * member list and passes it to keep, which stores the changed set and reports it to the owner.
 */
import { useMemo, useRef, useState } from 'react';
import { Button } from '../../kit/buttons';
import type { DataTableHandle } from '../../kit/dataTable/DataTable';
import { FilterCheckbox } from '../../kit/filters/FilterCheckbox';
import { NamedIcon } from '../../kit/icons';
import { Divider } from '../../kit/panels/Divider';
import { TextLabel } from '../../kit/text';
import {
  appendParameters,
  categoryChoices,
  filterByCategory,
  initialCategoryChoices,
  type ParameterRecord,
} from './parameterNames';
import { ParameterTable } from './ParameterTable';

export interface ParameterSetDefinition {
  id: string;
  name?: string | null;
  description?: string | null;
  origin?: string | null;
  parameters?: ParameterRecord[] | null;
}

export interface ParameterSetBuilderProps {
  initialParameterSet?: ParameterSetDefinition | null;
  groupParameters?: readonly ParameterRecord[];
  currentGroupName?: string;
  /**
   * Called with the whole changed set after a real change to its members; an action that changes
   * nothing makes no call.
   */
  onParameterSetChange?: (set: ParameterSetDefinition) => void;
  /** Accepted and never called. */
  onParameterSetSelect?: (set: ParameterSetDefinition) => void;
  className?: string;
}

const none: readonly ParameterRecord[] = [];

// The buttons between the lists: one width for the longest label, one above the other.
const stacked = { width: 124, marginLeft: 0 } as const;

/** Builds a custom parameter set from the parameters of the current group. */
export function ParameterSetBuilder({
  initialParameterSet,
  groupParameters = none,
  currentGroupName = '',
  onParameterSetChange,
  className,
}: ParameterSetBuilderProps) {
  // The edited set is stored with the prop it started from. While the same object is passed, the
  // edited set is shown; a different object makes the held one stale, and the prop takes over in
  // the same render without an effect. An equal but newly created object therefore also replaces
  // the local edits.
  const [held, setHeld] = useState({ from: initialParameterSet, set: initialParameterSet });
  const set = held.from === initialParameterSet ? held.set : initialParameterSet;
  const [chosen, setChosen] = useState<string[]>(initialCategoryChoices);
  const [left, setLeft] = useState<string[]>([]);
  const [right, setRight] = useState<string[]>([]);
  const leftTable = useRef<DataTableHandle>(null);
  const rightTable = useRef<DataTableHandle>(null);
  const filtered = useMemo(
    () => filterByCategory(groupParameters, chosen),
    [groupParameters, chosen],
  );
  // A missing set and a set whose parameters are null both count as having no members.
  const members = set?.parameters ?? [];

  const clearTables = () => {
    leftTable.current?.clearSelection();
    rightTable.current?.clearSelection();
  };
  // Spreads into a new object, so the owner's set is not altered. Without a set there is nothing
  // to change, and the call does nothing.
  const keep = (parameters: ParameterRecord[]) => {
    if (!set) return;
    const next = { ...set, parameters };
    setHeld({ from: initialParameterSet, set: next });
    onParameterSetChange?.(next);
  };
  const addSelected = () => {
    if (left.length > 0 && set) {
      // The selected ids are looked up in the filtered list, so records are added in the order
      // listed there, not in the order they were selected.
      const next = appendParameters(
        members,
        filtered.filter((p) => left.includes(p.id)),
      );
      setLeft([]);
      // Getting the same array back means nothing was added, so no change is stored or reported.
      if (next !== members) keep(next);
    }
    clearTables();
  };
  const addAll = () => {
    clearTables();
    if (!set) return;
    // "All" means the parameters that pass the category filter, not the whole group: with 10 in
    // the group and 4 shown, at most those 4 are added.
    const next = appendParameters(members, filtered);
    setLeft([]);
    if (next !== members) keep(next);
  };
  const removeSelected = () => {
    clearTables();
    if (right.length === 0 || !set) return;
    setRight([]);
    // Filtering can only shorten the list, so comparing lengths is enough to detect a change.
    // Members a, b, c with b selected leave a, c.
    const next = members.filter((p) => !right.includes(p.id));
    if (next.length !== members.length) keep(next);
  };
  const removeAll = () => {
    clearTables();
    // A set that is already empty is not reported as changed again.
    if (members.length > 0) keep([]);
  };

  return (
    <div
      className={className}
      data-test="parameter-set-builder"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 8, padding: 8 }}>
        <TextLabel text="Select group in Analysis Tree to display parameters: " />
        <TextLabel data-test="current-group" emphasis truncate text={currentGroupName} />
        <FilterCheckbox
          data-test="parameter-category-filter"
          filterChoices={categoryChoices}
          initialFilters={chosen}
          onChange={(next) => {
            setChosen(next);
            // The selection may name parameters the new filter hides, so it is dropped both here
            // and in the table. The right list is not filtered and keeps its selection.
            setLeft([]);
            leftTable.current?.clearSelection();
          }}
        />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 8px 8px' }}>
        <TextLabel text="Build this Parameter Set: " />
        <TextLabel data-test="current-parameter-set" emphasis text={set?.name ?? ''} />
      </div>
      <div style={{ display: 'flex', flex: 1, minHeight: 0, gap: 8, padding: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <ParameterTable
            data-test="parameter-sets-all-list"
            tableRef={leftTable}
            initialParameters={filtered}
            onSelect={setLeft}
          />
        </div>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            alignItems: 'center',
            flex: '0 0 auto',
            gap: 8,
          }}
        >
          <NamedIcon name="ArrowIllustrationIcon" />
          <Button
            data-test="add-selected-parameters"
            text="Add Selected"
            style={stacked}
            onClick={addSelected}
          />
          <Button data-test="add-all-parameters" text="Add All" style={stacked} onClick={addAll} />
          <Divider />
          <Button
            data-test="remove-selected-parameters"
            text="Remove Selected"
            style={stacked}
            onClick={removeSelected}
          />
          <Button
            data-test="remove-all-parameters"
            text="Remove All"
            style={stacked}
            onClick={removeAll}
          />
          <NamedIcon name="ArrowIllustrationIcon" style={{ transform: 'rotate(180deg)' }} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <ParameterTable
            data-test="parameter-sets-current-list"
            tableRef={rightTable}
            initialParameters={members}
            onSelect={setRight}
          />
        </div>
      </div>
    </div>
  );
}
