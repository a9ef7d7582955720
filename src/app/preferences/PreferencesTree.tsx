/*
 * Turns both typed search text and a clicked tree node into a section entry through the same
 * lookup. A match moves the highlight and is reported to the parent, which may in turn pass a new
 * initialSelection back.
 */
import { useEffect, useState } from 'react';
import { SearchBar } from '../../kit/searchBar/SearchBar';
import { Tree } from '../../kit/tree/Tree';
import {
  findTreeEntry,
  PREFERENCES_ROOT,
  preferenceTreeEdges,
  type TreeEntry,
} from './preferencesModel';

export interface PreferencesTreeProps {
  initialSelection?: string;
  onChange: (entry: TreeEntry) => void;
}

/** The searchable tree of sections and sub-sections. */
export function PreferencesTree({ initialSelection, onChange }: PreferencesTreeProps) {
  const [selected, setSelected] = useState(initialSelection ?? 'Cytometers');
  useEffect(() => {
    // A missing selection keeps the current highlight instead of clearing it.
    if (initialSelection) setSelected(initialSelection);
  }, [initialSelection]);

  // Text without a match changes nothing and reports nothing. For an entry such as Disk Cache
  // under Resources, the sub-section is highlighted, not its parent.
  const go = (text: string) => {
    const entry = findTreeEntry(text);
    if (!entry) return;
    setSelected(entry.subSection ?? entry.section);
    onChange(entry);
  };
  return (
    <div data-test="preferences-tree">
      <SearchBar placeholderText="search Preferences" onChange={go} />
      <Tree
        data-test="preferences-tree-general-tree"
        edges={preferenceTreeEdges}
        root={PREFERENCES_ROOT}
        hideRoot
        requireSelection={false}
        multiSelect={false}
        resetSelectionOnOutsideClick={false}
        initialSelectedItem={selected}
        onChange={({ current }) => {
          if (current) go(current);
        }}
      />
    </div>
  );
}
