/*
 * Puts the filter, arrow, search and sort controls on one page, with their values held in the
 * demo's state. A control reports through its callback, the state is set, and the next render
 * prints the checkbox choice, the arrow and the search text in spans. The filter text and the sort
 * mode have no span and go back into their own controls.
 */
import { useState } from 'react';
import { DirectionArrows } from '../../kit/filters/DirectionArrows';
import { FilterCheckbox } from '../../kit/filters/FilterCheckbox';
import { FilterInput } from '../../kit/filters/FilterInput';
import { RecentFilesList } from '../../kit/filters/RecentFilesList';
import { SearchBar } from '../../kit/searchBar/SearchBar';
import { SortButton, type SortMode } from '../../kit/searchBar/SortButton';

export const title = 'Filters, arrows, search and sort';

/**
 * Builds 20 rows of four cells. The remainder by 9 keeps the last digit of the day to one place:
 * row 10 has remainder 1, so its days are 02 and 21.
 */
const recent = Array.from({ length: 20 }, (_, i) => (
  <>
    <span>Workbench {i}</span>
    <span>/data/workbench-{i}.quiren</span>
    <span>2026-12-0{(i % 9) + 1}</span>
    <span>2026-12-2{i % 9}</span>
  </>
));

export function Demo() {
  const [chosen, setChosen] = useState<string[]>(['C']);
  const [filter, setFilter] = useState('');
  const [search, setSearch] = useState('');
  // Undefined until the first click on the sort button, which reports the mode to keep.
  const [sort, setSort] = useState<SortMode | undefined>();
  const [arrow, setArrow] = useState('');
  return (
    <div style={{ display: 'grid', gap: 16, width: 900 }}>
      <FilterCheckbox
        filterChoices={['A', 'B', 'C']}
        initialFilters={chosen}
        onChange={setChosen}
      />
      <span data-test="filter-chosen">{chosen.join(',')}</span>
      <div style={{ width: 300 }}>
        <FilterInput
          filterString={filter}
          onChange={setFilter}
          collapsible
          autoFocus={false}
          placeholder="Filter"
        />
      </div>
      <DirectionArrows up="on" down="off" left="on" right="on" onChange={setArrow} />
      <span data-test="arrow-chosen">{arrow}</span>
      <SearchBar label="Search" placeholderText="Search parameters" onChange={setSearch} />
      <span data-test="search-text">{search}</span>
      <SortButton initialMode={sort} onClick={({ mode }) => setSort(mode)} />
      <div style={{ height: 420 }}>
        <RecentFilesList recentFiles={recent} style={{ height: '100%' }} />
      </div>
    </div>
  );
}
