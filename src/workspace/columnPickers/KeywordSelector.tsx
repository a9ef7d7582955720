/*
 * Lists keyword names for multiple choice and shows how many columns they would add. The choice is
 * kept here for the count line and passed to the owner on each change. The owner can replace it by
 * passing a new `initialSelection` array.
 */
import { useEffect, useMemo, useState } from 'react';
import { SelectList } from '../../kit/select/SelectList';
import { TextLabel } from '../../kit/text';
import { countLine } from './statisticRequests';

export interface KeywordSelectorProps {
  keywords?: readonly string[];
  initialSelection?: readonly string[];
  isDialog?: boolean;
  onSelect?: (names: string[]) => void;
}

/**
 * Has to be one constant: a fresh default array per render would fire the effect below each time,
 * and its state update would cause the next render without end.
 */
const none: readonly never[] = [];

/** Picks keyword names; reports the selection after every change. */
export function KeywordSelector({
  keywords = none,
  initialSelection = none,
  isDialog = false,
  onSelect,
}: KeywordSelectorProps) {
  const [selection, setSelection] = useState<readonly string[]>(initialSelection);
  // Compares by identity, so an equal but new array also resets the choice. `onSelect` is not
  // called here; the owner clears its own copy.
  useEffect(() => setSelection(initialSelection), [initialSelection]);
  const initial = useMemo(() => [...initialSelection], [initialSelection]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {!isDialog && <TextLabel type="body" text="Add keyword columns to the current table." />}
      <SelectList
        data-test="keyword-select-list"
        label="Select one or more keywords:"
        placeholder="search keywords"
        searchBar
        isMultiSelect
        data={keywords}
        initialSelected={initial}
        maxItemsInView={isDialog ? 10 : 25}
        disabled={keywords.length === 0}
        onSelect={(items) => {
          const names = items.map(String);
          setSelection(names);
          onSelect?.(names);
        }}
      />
      <TextLabel type="body" text={countLine(selection.length, 'keyword', isDialog)} />
    </div>
  );
}
