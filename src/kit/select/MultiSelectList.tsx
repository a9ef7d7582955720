import { useMemo } from 'react';
import { SelectList, type SelectListProps } from './SelectList';

export interface LabelledItem {
  id: string;
  label: string;
}

export interface MultiSelectListProps extends Omit<
  SelectListProps<{ display: string; id: string }>,
  'data' | 'initialSelected' | 'onSelect'
> {
  data: readonly LabelledItem[];
  /** Ids selected at start, in this order; ids of no item are left out. */
  initialSelected?: readonly string[];
  /** The selected ids. */
  onSelect?: (ids: string[]) => void;
}

/** A multi-select `SelectList` over {id, label} records that reports ids. */
export function MultiSelectList({
  data,
  initialSelected = [],
  onSelect,
  maxItemsInView = 8,
  ...rest
}: MultiSelectListProps) {
  const items = useMemo(() => data.map((d) => ({ display: d.label, id: d.id })), [data]);
  const initial = useMemo(
    () => initialSelected.flatMap((id) => items.filter((i) => i.id === id).slice(0, 1)),
    [initialSelected, items],
  );
  return (
    <SelectList
      {...rest}
      isMultiSelect
      maxItemsInView={maxItemsInView}
      data={items}
      initialSelected={initial}
      onSelect={(chosen) => onSelect?.(chosen.map((c) => c.id))}
    />
  );
}
