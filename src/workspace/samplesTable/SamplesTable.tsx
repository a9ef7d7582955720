/*
 * Draws the samples grid under a title bar with the VCP button, and translates between the grid's
 * row and column positions and the sample and column ids its owner works with. The current sample,
 * the other selected samples and the VCP state are held here, start from the `initial` props and
 * are reported through callbacks. Incoming tables are compared by value first, so an equal copy
 * rebuilds neither the grid model nor the row headers. Row headers get their data and drop
 * handlers through a context.
 */
import { dequal } from 'dequal';
import { useEffect, useMemo, useRef, useState, type Ref } from 'react';
import { IconButton } from '../../kit/buttons/IconButton';
import type { ContextMenuItem } from '../../kit/contextMenu';
import { DataTable, type DataTableHandle } from '../../kit/dataTable/DataTable';
import type { SelectionRegion } from '../../kit/dataTable/selectionRegions';
import type { TableOptions } from '../../kit/dataTable/tableTypes';
import { TextLabel } from '../../kit/text';
import {
  emptySamplesTable,
  gridModel,
  gridSelection,
  samplesOfRegions,
  selectionFromGrid,
  type SamplesTableRecord,
} from './samplesTableModel';
import {
  RowHeaderContext,
  samplePreview,
  SamplesTableRowHeader,
  type RowHeaderEnvironment,
  type SampleRow,
} from './SamplesTableRowHeader';

type SampleIds = (sampleIds: string[]) => void;

/**
 * The `initial` props differ after mounting: a new current sample or VCP state is followed, while
 * `initialSelectedSamples` is read only once.
 */
export interface SamplesTableProps {
  initialTable?: SamplesTableRecord | null;
  initialSelectedSampleId?: string;
  /**
   * The samples selected besides the current one; `onSampleSelect` reports the two apart in the
   * same way.
   */
  initialSelectedSamples?: readonly string[];
  initialVCP?: boolean;
  samples?: readonly SampleRow[];
  currentName?: string;
  contextMenu?: ContextMenuItem[];
  onSampleSelect?: (currentId: string, otherIds: string[]) => void;
  onSampleDelete?: SampleIds;
  onSort?: (sort: { id: string; mode: 'ascending' | 'descending' }) => void;
  onColumnRemove?: (columnIds: string[]) => void;
  /**
   * Unlike `onColumnRemove`, which gets column ids, this passes on the grid's column positions.
   */
  onColumnResize?: (columnIds: number[], width: number) => void;
  onVCPToggle?: (on: boolean) => void;
  onMissingLink?: RowHeaderEnvironment['onMissingLink'];
  onApplyMatrix?: RowHeaderEnvironment['onApplyMatrix'];
  onGraftPopulation?: RowHeaderEnvironment['onGraftPopulation'];
  onApplyGateGeometry?: RowHeaderEnvironment['onApplyGateGeometry'];
  onCopy?: SampleIds;
  onPaste?: SampleIds;
  onRemoveMatrix?: SampleIds;
  onCopyTable?: SampleIds;
  /** Opened or closed: the owner reads the clipboard for the menu's enablement then. */
  onContextMenuOpen?: () => void;
  /** For measurements: show every incoming table without comparing it. */
  skipComparison?: boolean;
  ref?: Ref<DataTableHandle>;
}

/**
 * Kept outside the component so that their identity survives each render; a fresh empty `samples`
 * list, for one, would rebuild the missing set, the model and the row header environment every
 * time.
 */
const options: TableOptions = { striped: false, rowHeaders: true, selectionMode: 'row' };
const render = { rowHeader: SamplesTableRowHeader };
const noIds: readonly string[] = [];
const noSamples: readonly SampleRow[] = [];

/** Keeps `next` when it is the held value by reference or by value, so nothing downstream rebuilds. */
function useStable<T>(next: T, skip = false): T {
  // The reference test comes first, so an unchanged value costs no deep comparison. With `skip`,
  // every new reference is taken as it is.
  const held = useRef(next);
  if (next !== held.current && (skip || !dequal(next, held.current))) held.current = next;
  return held.current;
}

/**
 * The samples of the current group with their keyword and statistic
 * columns over the kit's grid. It knows nothing of the store or the engine:
 * every intent goes to a callback.
 */
export function SamplesTable(props: SamplesTableProps) {
  const {
    initialSelectedSampleId = '',
    initialSelectedSamples = noIds,
    initialVCP = false,
    samples = noSamples,
    currentName = '',
    contextMenu,
    ref,
  } = props;
  const table = useStable(props.initialTable ?? emptySamplesTable, props.skipComparison);
  const [currentId, setCurrentId] = useState(initialSelectedSampleId);
  const [selected, setSelected] = useState<readonly string[]>(initialSelectedSamples);
  const [allSelected, setAllSelected] = useState(false);
  const [vcp, setVcp] = useState(initialVCP);
  // Callbacks are looked up here when they are called, so an owner may pass new inline functions
  // on every render without rebuilding the environment below, and the newest one still runs.
  const latest = useRef(props);
  latest.current = props;

  // The owner's current sample, once it is a row of the table.
  const rowIds = table.rowIds;
  // Runs again when the rows change, so an id that arrives before its table is taken up once the
  // row exists. Until then the held sample stays current.
  useEffect(() => {
    if (!initialSelectedSampleId || !rowIds.includes(initialSelectedSampleId)) return;
    setCurrentId(initialSelectedSampleId);
    // Drops repeated ids and those without a row: s2, s2, s9 over the rows s1 and s2 leaves s2.
    setSelected((held) => [...new Set(held)].filter((id) => rowIds.includes(id)));
    setAllSelected(false);
  }, [initialSelectedSampleId, rowIds]);
  // The button changes the local state at once; a later change of the owner's value replaces it.
  useEffect(() => setVcp(initialVCP), [initialVCP]);

  const missing = useMemo(
    () => new Set(samples.filter((s) => s.missing).map((s) => s.id)),
    [samples],
  );
  const model = useMemo(() => gridModel(table, missing), [table, missing]);
  // The selection is worked out on every render, but the grid gets the held object while the
  // content is equal.
  const selection = useStable(gridSelection(rowIds, currentId, selected, vcp));

  // The drag preview is created once, yet must show the selection of the moment, so it reads the
  // environment through this ref, which each render refreshes.
  const envRef = useRef<RowHeaderEnvironment | null>(null);
  const [dragPreview] = useState(() => samplePreview(() => envRef.current));
  // The current sample leads the selected ids: current s1 with others s2 gives s1, s2. An empty
  // current id is left out.
  const env = useMemo<RowHeaderEnvironment>(
    () => ({
      samples: new Map(samples.map((s) => [s.id, s])),
      allSampleIds: rowIds,
      selectedIds: currentId ? [currentId, ...selected] : [...selected],
      allSelected,
      dragPreview,
      onMissingLink: (s) => latest.current.onMissingLink?.(s),
      onApplyMatrix: (a) => latest.current.onApplyMatrix?.(a),
      onGraftPopulation: (a) => latest.current.onGraftPopulation?.(a),
      onApplyGateGeometry: (a) => latest.current.onApplyGateGeometry?.(a),
    }),
    [samples, rowIds, currentId, selected, allSelected, dragPreview],
  );
  envRef.current = env;

  // Menu commands and keyboard shortcuts share these names, so both ways reach the same callback.
  const commands: Record<string, keyof SamplesTableProps> = {
    copy: 'onCopy',
    paste: 'onPaste',
    removeMatrix: 'onRemoveMatrix',
    copyTable: 'onCopyTable',
  };
  const run = (command: string, regions: readonly SelectionRegion[]) => {
    // An unknown command finds no handler and does nothing, as does a callback the owner left out.
    const handler = latest.current[commands[command]!] as SampleIds | undefined;
    handler?.(samplesOfRegions(rowIds, regions));
  };

  // The one way for this component to change VCP itself, so the button and the owner are told
  // together.
  const toggleVcp = (on: boolean) => {
    setVcp(on);
    latest.current.onVCPToggle?.(on);
  };

  return (
    <div
      data-test="samples-table"
      data-current-id={currentId}
      data-column-count={table.columns.length}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
      onContextMenuCapture={() => latest.current.onContextMenuOpen?.()}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '0 4px', height: 30 }}>
        <TextLabel
          data-test="title"
          type="condensed"
          text={currentName || 'None'}
          truncate
          style={{ flex: 1, minWidth: 0 }}
        />
        <IconButton
          data-test="vcp-button"
          data-vcp-on={vcp}
          borderless
          icon={vcp ? 'VCPOnIcon' : 'VCPOffIcon'}
          tooltip={`Turn ${vcp ? 'off' : 'on'} VCP`}
          onClick={() => toggleVcp(!vcp)}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <RowHeaderContext.Provider value={env}>
          <DataTable
            ref={ref}
            table={model}
            options={options}
            render={render}
            initialSelection={selection}
            contextMenuItems={contextMenu}
            onContextMenuClick={(data, regions) => run(String(data), regions)}
            onCopyShortcut={(regions) => run('copy', regions)}
            onPasteShortcut={(regions) => run('paste', regions)}
            onSortBy={(sort) => latest.current.onSort?.(sort)}
            onColumnResize={(indices, width) => latest.current.onColumnResize?.(indices, width)}
            onRemove={(summary) => {
              // The summary holds positions, turned into ids here; a position without an id is
              // skipped. Rows and columns are handled separately, and a callback runs only if
              // something remains for it.
              const ids = summary.rows.map((r) => rowIds[r]).filter((id): id is string => !!id);
              if (ids.length) latest.current.onSampleDelete?.(ids);
              const columns = summary.columns
                .map((c) => table.columns[c]?.id)
                .filter((id): id is string => !!id);
              if (columns.length) latest.current.onColumnRemove?.(columns);
            }}
            onSelect={([, cursorRow], summary) => {
              const choice = selectionFromGrid(
                rowIds,
                table.columns.length,
                cursorRow,
                summary.rows,
              );
              // Without a choice, neither the held selection nor the owner changes.
              if (!choice) return;
              // Selecting everything only sets the mark that drags go by; the current sample stays
              // and the owner is not called.
              if ('all' in choice) {
                setAllSelected(true);
                return;
              }
              setCurrentId(choice.current);
              setSelected(choice.others);
              latest.current.onSampleSelect?.(choice.current, choice.others);
              // Choosing a sample leaves the VCP view. The owner hears of the selection first,
              // then of VCP going off.
              if (vcp) toggleVcp(false);
            }}
          />
        </RowHeaderContext.Provider>
      </div>
    </div>
  );
}
