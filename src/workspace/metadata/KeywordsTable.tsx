/*
 * Draws a keywords table under a toolbar for filtering, pivoting, showing parameter keywords and
 * applying pending edits. Typed text settles briefly, then shownKeywordsTable narrows the record
 * and keywordsTableModel combines the result with widths, sort and pending edits into the model
 * the grid draws. Grid events come back as row and column indices, are looked up in that same
 * model, and leave through the callback props as sample, keyword or column ids. Filter text,
 * search mode and column widths are held here; pending edits, sort and pivot belong to the owner,
 * so a change to them shows once new props arrive.
 */
import {
  useEffect,
  useMemo,
  useRef,
  useState,
  type HTMLAttributes,
  type ReactNode,
  type RefObject,
} from 'react';
import { CountButton } from '../../kit/buttons/CountButton';
import { Checkbox } from '../../kit/checkbox/Checkbox';
import { DataTable } from '../../kit/dataTable/DataTable';
import type { DataTableRender } from '../../kit/dataTable/tableDrawState';
import { FilterInput } from '../../kit/filters/FilterInput';
import { NamedIcon } from '../../kit/icons';
import { Shimmer } from '../../kit/panels/Shimmer';
import { RadioGroup } from '../../kit/tabs/RadioGroup';
import { TextLabel } from '../../kit/text';
import type { KeywordSearchMode } from './filterKeywordsTable';
import {
  applyTooltip,
  emptyKeywordsTable,
  type KeywordsTableRecord,
  type PendingKeywordEdits,
} from './keywordsTableRecord';
import {
  keywordsTableModel,
  loadingTableModel,
  shownKeywordsTable,
  type KeywordCell,
} from './keywordsTableModel';

type SortBy = { id: string; mode: 'ascending' | 'descending' };

/**
 * Remaining div attributes are spread on the outer element. A passed style is merged after the
 * layout defaults, so the caller's values win.
 */
export interface KeywordsTableProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onSelect'> {
  initialTable?: KeywordsTableRecord;
  loading?: boolean;
  loadingHint?: { sampleCount?: number };
  pivotKeywordsTable?: boolean;
  showParameterKeywords?: boolean;
  currentGroupName?: string;
  customKeywords?: readonly string[];
  sortBy?: SortBy;
  /**
   * Edits not yet applied. They are only read here, and the size of the map is the count on the
   * Apply button, which is disabled at zero.
   */
  pendingValues?: PendingKeywordEdits;
  initialOption?: KeywordSearchMode;
  /**
   * A string sets or replaces the pending edit for that sample and keyword; null asks the owner to
   * drop it.
   */
  onPendingChange?: (sampleId: string, keywordName: string, value: string | null) => void;
  onApplyPending?: () => void;
  /**
   * Receives the ids of deletable columns only, and is not called when the removed selection holds
   * none.
   */
  onKeywordRemove?: (columnIds: string[]) => void;
  onColumnResize?: (columnIds: string[], width: number) => void;
  onSort?: (sortBy: SortBy) => void;
  onSearch?: (text: string, mode: KeywordSearchMode) => void;
  onPivotTable?: (pivot: boolean) => void;
  onShowParameterKeywords?: (show: boolean) => void;
  'data-test'?: string;
}

const modeLabels: ReadonlyArray<[string, KeywordSearchMode]> = [
  ['Check within keyword values', 'byValue'],
  ['Check within keyword names', 'byName'],
];
/**
 * The non-null assertion relies on modeLabels having an entry for each search mode; a mode added
 * without a label would throw here.
 */
const labelOf = (mode: KeywordSearchMode) => modeLabels.find(([, m]) => m === mode)![0];
const modeOf = (label: string) => modeLabels.find(([l]) => l === label)?.[1] ?? 'byName';

/**
 * One shared empty map, so that an omitted pendingValues keeps its identity between renders and
 * does not force the model to be rebuilt.
 */
const noPending: PendingKeywordEdits = new Map();

/** A cell: shimmer while loading, the pending value in bold with its revert icon, or the text. */
function keywordCellContent(
  cell: KeywordCell,
  onPendingChange: RefObject<KeywordsTableProps['onPendingChange']>,
): ReactNode {
  if (cell.type === 'loading') return <Shimmer style={{ height: 12, width: '80%' }} />;
  const { pending, keywordName } = cell;
  // Without an edit the stored data is shown, and null or undefined becomes empty text rather than
  // a literal "null".
  if (!pending) {
    return (
      <TextLabel
        data-test="keyword-cell"
        data-keyword={keywordName}
        text={String(cell.data ?? '')}
        truncate
        ignoreFormatting
      />
    );
  }
  return (
    <div
      data-test="keyword-cell-pending"
      data-keyword={keywordName}
      style={{ display: 'flex', alignItems: 'center', gap: 4, width: '100%' }}
    >
      <TextLabel type="bodyBold" text={pending.value} truncate ignoreFormatting />
      <span
        data-test="keyword-cell-pending-revert"
        style={{ display: 'flex', cursor: 'pointer', marginLeft: 'auto' }}
        onMouseDown={(e) => {
          // Ancestor handlers do not see this press, and the browser's default for it, such as
          // moving focus or starting a text selection, is cancelled.
          e.stopPropagation();
          e.preventDefault();
        }}
        onClick={(e) => {
          e.stopPropagation();
          // Null withdraws the edit. The reference is read at click time, so a cell drawn in an
          // earlier render still calls the owner's newest handler.
          onPendingChange.current?.(pending.sampleId, pending.keywordName, null);
        }}
      >
        <NamedIcon name="RevertItemIcon" width={16} height={16} normalColor="primary1" />
      </span>
    </div>
  );
}
/**
 * Shared for the same reason as noPending: a fresh empty array as default would be a changed memo
 * dependency on every render.
 */
const noKeywords: readonly string[] = [];
/** Filtering waits for a short pause in typing. */
const FILTER_DELAY_MS = 150;

/** The keywords of the group's samples: one row per sample, one column per keyword. */
export function KeywordsTable({
  initialTable = emptyKeywordsTable,
  loading = false,
  loadingHint,
  pivotKeywordsTable: pivot = false,
  showParameterKeywords = false,
  currentGroupName = '',
  customKeywords = noKeywords,
  sortBy,
  pendingValues = noPending,
  initialOption = 'byName',
  onPendingChange,
  onApplyPending,
  onKeywordRemove,
  onColumnResize,
  onSort,
  onSearch,
  onPivotTable,
  onShowParameterKeywords,
  style,
  ...outer
}: KeywordsTableProps) {
  // The input shows this text at once, while filterText follows after the delay and is what the
  // table is filtered by.
  const [text, setText] = useState('');
  const [filterText, setFilterText] = useState('');
  // initialOption is read on the first render only; a later change of the prop does not move the
  // mode.
  const [mode, setMode] = useState<KeywordSearchMode>(initialOption);
  // Keyed by column id rather than index, so a width stays with its column when filtering shifts
  // the positions.
  const [widths, setWidths] = useState<Record<string, number>>({});
  useEffect(() => {
    // Each keystroke clears the timer of the one before. Typing "a", "ab", "abc" at 50 ms
    // intervals filters once, with "abc", 150 ms after the last key.
    const timer = setTimeout(() => setFilterText(text), FILTER_DELAY_MS);
    return () => clearTimeout(timer);
  }, [text]);

  // Filtering has a memo of its own, so that a resize, a new sort or a pending edit rebuilds the
  // model without filtering the record again.
  const shown = useMemo(
    () =>
      shownKeywordsTable(initialTable, { text: filterText, mode, showParameterKeywords, pivot }),
    [initialTable, filterText, mode, showParameterKeywords, pivot],
  );
  // While loading, placeholder cells replace the data altogether, even if a table is already
  // present. The dependency is the sample count and not the hint object, because an owner may well
  // create a new hint on each render.
  const model = useMemo(
    () =>
      loading
        ? loadingTableModel(pivot, loadingHint?.sampleCount)
        : keywordsTableModel(shown, {
            pivot,
            customKeywords,
            widths,
            sortBy,
            pending: pendingValues,
          }),
    [
      loading,
      pivot,
      loadingHint?.sampleCount,
      shown,
      customKeywords,
      widths,
      sortBy,
      pendingValues,
    ],
  );

  // The grid draws through this record without re-rendering on its change, so
  // it reads everything from the cells and reaches the owner through a reference.
  const pendingChange = useRef(onPendingChange);
  // Refreshed on each render, which lets the memo below keep one record for the life of the
  // component.
  pendingChange.current = onPendingChange;
  const render = useMemo<DataTableRender>(
    () => ({
      cell: ({ cell }) => keywordCellContent(cell as KeywordCell, pendingChange),
      rowHeader: ({ rowHeader }) =>
        rowHeader.type === 'loading' ? (
          <Shimmer style={{ height: 12, width: '80%' }} />
        ) : (
          <TextLabel text={String(rowHeader.data ?? '')} truncate ignoreFormatting />
        ),
    }),
    [],
  );

  // Text and mode are passed in because state set in the same handler is not yet visible in `text`
  // and `mode`. The owner hears of each keystroke without the filter delay.
  const report = (nextText: string, nextMode: KeywordSearchMode) => onSearch?.(nextText, nextMode);

  return (
    <div
      data-test="keywords-table"
      {...outer}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, ...style }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 8, flexWrap: 'wrap' }}>
        <TextLabel text="Select a group in the Analysis Tree to display keywords:" />
        <TextLabel data-test="current-group" emphasis truncate text={currentGroupName} />
        <FilterInput
          data-test="search-input"
          collapsible={false}
          placeholder="filter keywords"
          filterString={text}
          onChange={(next) => {
            setText(next);
            report(next, mode);
          }}
        />
        <RadioGroup
          data-test="search-toggle"
          orientation="horizontal"
          options={modeLabels.map(([label]) => label)}
          initialOption={labelOf(mode)}
          onChange={(label) => {
            setMode(modeOf(label));
            report(text, modeOf(label));
          }}
        />
        <Checkbox
          data-test="pivot-keywords-table-checkbox"
          label="Pivot keywords table"
          checked={pivot}
          onChange={(checked) => onPivotTable?.(checked)}
        />
        <Checkbox
          data-test="show-parameter-keywords-checkbox"
          label="Show parameter keywords"
          checked={showParameterKeywords}
          onChange={(checked) => onShowParameterKeywords?.(checked)}
        />
        <CountButton
          dataTest="apply-pending-keyword-changes"
          count={pendingValues.size}
          text="Apply"
          tooltip={applyTooltip(pendingValues.size)}
          disabled={loading || pendingValues.size === 0}
          onClick={() => onApplyPending?.()}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <DataTable
          // A new filter length or pivot setting starts the grid afresh.
          key={`${filterText.length}-${pivot}`}
          data-test="keywords-data-table"
          table={model}
          render={render}
          options={{
            rowHeaders: true,
            selectableColumns: true,
            allowResizing: true,
            advanceOnEnter: pivot ? 'right' : 'down',
            deletableRows: false,
            readOnly: loading,
          }}
          onCellChange={(change) => {
            // The indices refer to the model that was drawn. A missing cell, or one that lacks a
            // sample or keyword, has nothing to edit and ends the change here.
            const cell = model.row(change.rowIndex)[change.columnIndex] as KeywordCell | undefined;
            if (!cell?.sampleId || !cell.keywordName) return;
            // Typing the stored value again leaves nothing pending.
            const unchanged = change.value === String(cell.data ?? '');
            // With "5" stored and nothing pending, typing "5" reports nothing. Typing "7" reports
            // "7", and typing "5" after that reports null, which removes the pending "7".
            if (unchanged && !cell.pending) return;
            onPendingChange?.(cell.sampleId, cell.keywordName, unchanged ? null : change.value);
          }}
          onRemove={(summary) => {
            // Only columns the model marks as deletable are passed on, so removing a mixed
            // selection affects just those and leaves the others alone.
            const ids = summary.columns
              .map((i) => model.column(i))
              .filter((c) => c?.deletable)
              .map((c) => c!.id);
            if (ids.length > 0) onKeywordRemove?.(ids);
          }}
          onColumnResize={(indices, width) => {
            // Indices without a column are dropped. Resizing columns 1 and 2 to 120 stores 120
            // under both ids and keeps the other widths as they were.
            const ids = indices.map((i) => model.column(i)?.id).filter((id): id is string => !!id);
            setWidths((w) => ({ ...w, ...Object.fromEntries(ids.map((id) => [id, width])) }));
            onColumnResize?.(ids, width);
          }}
          onSortBy={(next) => {
            // A sort request made in the pivoted table is dropped, and the current sort stays.
            if (!pivot) onSort?.(next);
          }}
        />
      </div>
    </div>
  );
}
