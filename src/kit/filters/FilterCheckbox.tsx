/*
 * Shows a row of check boxes and keeps the list of chosen values in local state that starts from
 * initialFilters. Each click computes a new list with toggleFilter, stores it and reports the
 * whole list to the owner.
 */
import type { HTMLAttributes } from 'react';
import { Checkbox } from '../checkbox/Checkbox';
import { useFollowedState } from '../store/useFollowedState';

export interface FilterCheckboxProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onChange'> {
  /**
   * Each entry is label, React key and stored value at once, so the entries must be distinct.
   */
  filterChoices: string[];
  initialFilters?: string[];
  onChange?: (chosen: string[]) => void;
  'data-test'?: string;
}

/** Toggling removes a chosen value (order kept) or appends it at the end. */
export const toggleFilter = (chosen: readonly string[], choice: string): string[] =>
  chosen.includes(choice) ? chosen.filter((c) => c !== choice) : [...chosen, choice];

/**
 * One shared array gives the default a stable identity; a literal in the parameter list would be a
 * new array on each render.
 */
const none: string[] = [];

/** One check box per filter choice. */
export function FilterCheckbox({
  filterChoices,
  initialFilters = none,
  onChange,
  style,
  ...rest
}: FilterCheckboxProps) {
  const [chosen, setChosen] = useFollowedState(initialFilters);
  return (
    <div data-test="filtercheckbox" {...rest} style={{ display: 'flex', gap: 20, ...style }}>
      {filterChoices.map((choice) => (
        <Checkbox
          key={choice}
          label={choice}
          initialValue={chosen.includes(choice)}
          onChange={() => {
            const next = toggleFilter(chosen, choice);
            setChosen(next);
            onChange?.(next);
          }}
        />
      ))}
    </div>
  );
}
