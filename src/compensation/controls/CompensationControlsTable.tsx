// The grid of single-stain controls: one row per control, five columns. Every
// edit shows the new list at once and hands it (with the controls' mutation
// records) to the caller; a refused edit rolls back its own change (see
// `controlsTableModel`). The logic lives in `controlsTableModel.ts`.
import {
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { dequal } from 'dequal';
import { IconButton } from '../../kit/buttons';
import { Checkbox } from '../../kit/checkbox/Checkbox';
import { StrictComboBox } from '../../kit/comboBox/StrictComboBox';
import { ContextMenu, type ContextMenuItem } from '../../kit/contextMenu';
import { DataTable, type DataTableHandle } from '../../kit/dataTable/DataTable';
import { OWN_PRESS_ATTRIBUTE } from '../../kit/dataTable/tableParts';
import type { SelectionRegion } from '../../kit/dataTable/selectionRegions';
import type { DataTableRender } from '../../kit/dataTable/tableDrawState';
import type { CellRecord, ColumnRecord, TableModel } from '../../kit/dataTable/tableTypes';
import { IconPlacement } from '../../kit/dialog/validation';
import { EditableText } from '../../kit/editableText/EditableText';
import { TextLabel } from '../../kit/text';
import { ControlStatusIcon } from './ControlStatusIcon';
import {
  CONTROLS_TABLE_COLUMN_WIDTHS,
  detectorValidator as defaultDetectorValidator,
  mainPopulationValidator as defaultMainValidator,
  negativePopulationValidator as defaultNegativeValidator,
  parameterNameValidator as defaultNameValidator,
  toControlInput,
  toValidationResult,
  type CompensationControl,
  type CompensationDetector,
  type ControlCheck,
  type ControlInput,
  type ControlPopulationOption,
  type ControlValidationContext,
} from './controlRules';
import {
  COLUMN_IDS,
  cellEnabled,
  detectorOptions,
  detectorShown,
  enabledCount,
  negativeOptions,
  negativeShown,
  parameterNameShown,
  positiveOptions,
  positiveShown,
  replaceControl,
  rollBackEdit,
  selectedRows,
  selectionAfterHide,
  selectionOfRows,
  shownControls,
  universalNegativeItems,
  withDetectorAt,
  withMainPopulationAt,
  withNegativeAt,
  withUniversalNegative,
  type ControlColumnId,
  type ControlSelection,
  type Controls,
} from './controlsTableModel';

/**
 * Lets a holder of the ref choose a control from outside. The selection becomes that single
 * control; neither `onChangeControlSelected` nor the scroll to the row follows from it, unlike a
 * change of the `selectedControls` property.
 */
export interface CompensationControlsTableHandle {
  setSelectedControl(control: CompensationControl): void;
}

export interface CompensationControlsTableProps {
  /**
   * Seeds the table's own list. A later array replaces that list only when its content differs
   * from the last array passed in, so the parent may hand over an equal copy on a render without
   * losing edits already shown.
   */
  controls?: Controls;
  detectors?: CompensationDetector[];
  negativePopulations?: ControlPopulationOption[];
  positivePopulations?: ControlPopulationOption[];
  universalNegativePopulations?: ControlPopulationOption[];
  /**
   * Followed only while it has a `current` control. Without one, the table chooses the first of
   * `controls` itself and reports that through `onChangeControlSelected`.
   */
  selectedControls?: ControlSelection | null;
  /**
   * The starting state of the toggle. The header button flips the table's own copy; a changed
   * property value, or a reset, sets the copy back to the property.
   */
  hideUnused?: boolean;
  autospill?: boolean;
  isSpectral?: boolean;
  columnWidths?: number[];
  parameterNameValidator?: typeof defaultNameValidator;
  detectorValidator?: typeof defaultDetectorValidator;
  negativePopulationValidator?: typeof defaultNegativeValidator;
  mainPopulationValidator?: typeof defaultMainValidator;
  contextMenuItems?: ContextMenuItem[];
  /**
   * Gets the whole edited list and its mutation records, not just the changed row. The result is
   * awaited: a throw or a rejected promise counts as a refusal and rolls the edit back, whereas a
   * returned value is ignored.
   */
  onChangeControls?: (controls: Controls, inputs: ControlInput[]) => unknown;
  onChangeControlSelected?: (selection: ControlSelection) => void;
  /**
   * Called before the edit is committed, with the control as it was before the change and the
   * newly chosen detector.
   */
  onChangeDetector?: (control: CompensationControl, detector: CompensationDetector) => void;
  onHideUnused?: () => void;
  /**
   * Takes over the reset when given: the table then leaves its list alone and waits for a changed
   * `controls` property. When absent, the table commits `controls` as an ordinary edit.
   */
  onReset?: () => unknown;
  onColumnResize?: (columnIds: string[], width: number) => void;
  onContextMenuClick?: (data: unknown, regions: SelectionRegion[]) => void;
  onPasteShortcut?: (regions: SelectionRegion[]) => void;
  onCopyShortcut?: (regions: SelectionRegion[]) => void;
  ref?: Ref<CompensationControlsTableHandle>;
}

/**
 * One shared empty array for the list defaults. A fresh `[]` in the parameter list would be a new
 * value on each render, so the effects and memos that depend on these lists would run again each
 * time.
 */
const none: never[] = [];
/**
 * Shared by all tables on the page and only ever counted up, so a cell version is not reused after
 * a remount or by a second table.
 */
let modelVersion = 0;
const stop = (e: { stopPropagation(): void }) => e.stopPropagation();
/** Presses on a cell's own inputs are theirs: the grid selects nothing for them. */
const ownPress = { [OWN_PRESS_ATTRIBUTE]: '' };

/**
 * Keeps keys and presses of a cell's own input away from the grid; with
 * `onlyInputs` only its marked inputs keep their presses (a press on the rest
 * selects the row). Presses still reach the page, so open menus and lists close.
 */
function CellBox({
  children,
  enabled = true,
  onlyInputs = false,
}: {
  children: ReactNode;
  enabled?: boolean;
  onlyInputs?: boolean;
}) {
  // A disabled cell leaves the press marker off, so pressing it still selects the row. Key events
  // are stopped in either case, which keeps typing in an input from acting as a grid shortcut.
  return (
    <div
      onKeyDown={stop}
      {...(enabled && !onlyInputs ? ownPress : {})}
      style={{ display: 'flex', alignItems: 'center', gap: 6, width: '100%', padding: '0 4px' }}
    >
      {children}
    </div>
  );
}

/**
 * A drop-down cell that reports the index of the choice, which the caller looks up in its own
 * option list. The combo box takes only an initial value, so it is keyed by the shown value: after
 * an edit or a rollback changes that value, a new box mounts with the right text.
 */
function SelectCell(props: {
  testId: string;
  control: CompensationControl;
  options: string[];
  value: string;
  check: ControlCheck;
  disabled: boolean;
  onChoose: (index: number) => void;
}) {
  const result = toValidationResult(props.check);
  return (
    <CellBox enabled={!props.disabled}>
      <div
        data-test={props.testId}
        data-control={props.control.sample.name}
        data-value={props.value}
        data-error={result.error}
        {...(result.message ? { 'data-tooltip': result.message } : {})}
        style={{ flex: 1, minWidth: 0 }}
      >
        <StrictComboBox
          key={props.value}
          small
          data={props.options}
          initialValue={props.value}
          initialError={result}
          errorPosition={IconPlacement.Border_Only}
          disabled={props.disabled}
          onSubmit={(value, index) => {
            // Submitting the value already shown is no edit; without this test, merely confirming
            // the box would send the whole list to `onChangeControls`.
            if (value !== props.value) props.onChoose(index);
          }}
        />
      </div>
    </CellBox>
  );
}

/** The single-stain controls of a wizard, editable in place. */
export function CompensationControlsTable({
  controls = none,
  detectors = none,
  negativePopulations = none,
  positivePopulations = none,
  universalNegativePopulations = none,
  selectedControls,
  hideUnused: hideUnusedProp = false,
  autospill: autospillProp = false,
  isSpectral = false,
  columnWidths = CONTROLS_TABLE_COLUMN_WIDTHS,
  parameterNameValidator = defaultNameValidator,
  detectorValidator = defaultDetectorValidator,
  negativePopulationValidator = defaultNegativeValidator,
  mainPopulationValidator = defaultMainValidator,
  contextMenuItems,
  onChangeControls,
  onChangeControlSelected,
  onChangeDetector,
  onHideUnused,
  onReset,
  onColumnResize,
  onContextMenuClick,
  onPasteShortcut,
  onCopyShortcut,
  ref,
}: CompensationControlsTableProps) {
  const [hideUnused, setHideUnused] = useState(hideUnusedProp);
  const [autospill, setAutospill] = useState(autospillProp);
  // The list as edited here, which may run ahead of the `controls` property while a change is
  // being accepted.
  const [list, setList] = useState<Controls>(controls);
  const [selection, setSelection] = useState<ControlSelection | null>(selectedControls ?? null);
  // Handlers read the newest list from this ref, not from the state of the render they were
  // created in. Two edits made before the next render therefore build on each other instead of the
  // second one dropping the first.
  const listRef = useRef(list);
  listRef.current = list;
  const grid = useRef<DataTableHandle>(null);

  useEffect(() => setHideUnused(hideUnusedProp), [hideUnusedProp]);
  useEffect(() => setAutospill(autospillProp), [autospillProp]);
  const lastControls = useRef(controls);
  useEffect(() => {
    // The comparison is by content and against the last property, not against the shown list. An
    // equal array in a new object must not reset the list, since that would wipe out edits still
    // waiting for an answer.
    if (dequal(lastControls.current, controls)) return;
    lastControls.current = controls;
    setList(controls);
  }, [controls]);

  const shown = useMemo(() => shownControls(list, hideUnused), [list, hideUnused]);

  // The selection follows the property; with controls and no current one, the first is chosen.
  useEffect(() => {
    if (selectedControls?.current) {
      setSelection(selectedControls);
      // Matched by sample id, because an edit replaces the control object. A control hidden by the
      // filter gives -1: it stays selected, but there is no row to scroll to.
      const row = shown.findIndex((c) => c.sample.id === selectedControls.current.sample.id);
      if (row >= 0) grid.current?.scrollToRow(row);
    } else if (controls.length > 0) {
      // Taken from the property, not from the shown rows, and reported to the caller so that both
      // sides agree on the selection. An empty list skips this branch and leaves the selection as
      // it was.
      const first = controls[0]!;
      const next = { current: first, selected: [first] };
      setSelection(next);
      onChangeControlSelected?.(next);
    }
    // Follows the property and the list only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selectedControls, controls]);

  useImperativeHandle(
    ref,
    () => ({
      setSelectedControl: (control) => setSelection({ current: control, selected: [control] }),
    }),
    [],
  );

  // Carries the complete list, not only the shown rows, so validators and the header's count also
  // take in controls that the filter hides.
  const context: ControlValidationContext = {
    controls: list,
    detectors,
    autospill,
    isSpectral,
    negativePopulations,
    positivePopulations,
    universalNegativePopulations,
  };

  /** Shows the edited list at once; a refusal undoes this edit's change only. */
  const commit = async (next: Controls) => {
    // Kept for the rollback, which needs the list from before this edit as well as the one after
    // it to tell what this edit changed.
    const before = listRef.current;
    // Written right away, since the state set below reaches the ref only on the next render and
    // another edit may come earlier.
    listRef.current = next;
    setList(next);
    try {
      // A synchronous throw and a rejected promise both end in the catch below, so a refusal does
      // not reject `commit`; that is why cells can call it with `void`.
      await onChangeControls?.(next, next.map(toControlInput));
    } catch (error) {
      console.warn('Error changing controls', error);
      // Starts from the newest list, as later edits may have been made during the wait. For
      // example, A becomes A1 and then B becomes B1; if A1 is refused, `before` is [A, B], `next`
      // is [A1, B] and the newest list is [A1, B1], so the result is [A, B1].
      const restored = rollBackEdit(listRef.current, before, next);
      listRef.current = restored;
      setList(restored);
    }
  };
  const edit = (control: CompensationControl) => commit(replaceControl(listRef.current, control));
  const editDetector = (control: CompensationControl, index: number) => {
    const changed = withDetectorAt(control, index, detectors);
    const detector = changed.primaryDetector;
    // Compared by name, so choosing the same detector again reports no change. A control left
    // without a primary detector is not reported either, but the edit below is committed in both
    // cases.
    if (detector && detector.detectorName !== control.primaryDetector?.detectorName) {
      onChangeDetector?.(control, detector);
    }
    return edit(changed);
  };

  const reset = async () => {
    setHideUnused(hideUnusedProp);
    // Goes through `commit`, so the caller is told of the reset list and can refuse it like any
    // other edit.
    if (!onReset) return commit(controls);
    try {
      await onReset();
    } catch (error) {
      console.warn('Resetting controls failed', error);
    }
  };
  const toggleHideUnused = () => {
    // Worked out first and passed on by hand, because `hideUnused` keeps its old value until the
    // next render and the selection below must fit the rows about to be shown.
    const flag = !hideUnused;
    setHideUnused(flag);
    onHideUnused?.();
    const next = selectionAfterHide(shownControls(listRef.current, flag), selection?.current);
    // No result means that the present selection stands and nothing is reported.
    if (next) {
      setSelection(next);
      onChangeControlSelected?.(next);
    }
  };

  const current = {
    context,
    commit,
    edit,
    editDetector,
    reset,
    toggleHideUnused,
    hideUnused,
    shown,
  };
  // The grid's render functions are memoized and outlive many renders. They read this ref when
  // they draw, so they get the newest context and handlers without being rebuilt for each edit.
  const live = useRef(current);
  live.current = current;

  // The headers read the table's context (the count of enabled controls, the flags, the
  // universal negatives); their records carry it so the grid draws them again when it changes.
  const headerContext = JSON.stringify([
    enabledCount(list),
    hideUnused,
    autospill,
    isSpectral,
    universalNegativePopulations.length,
  ]);
  // The header context is a string so that the memo compares it by value. With 3 enabled controls,
  // no flag set and 2 universal negatives it is `[3,false,false,false,2]`; disabling one control
  // gives a 2 in front, and so new column records and redrawn headers. Renaming a control leaves
  // the string and the columns as they are.
  const columnsOf = useMemo(
    (): ColumnRecord[] =>
      COLUMN_IDS.map((id, i) => ({
        id,
        data: '',
        type: headerContext,
        sortable: false,
        deletable: false,
        editable: false,
        width: columnWidths[i] ?? CONTROLS_TABLE_COLUMN_WIDTHS[i],
      })),
    [columnWidths, headerContext],
  );

  const model = useMemo<TableModel>(() => {
    // A new version makes the grid draw every cell again: the cells read the
    // table's context (population lists, flags), not only their control.
    const drawn = `v${++modelVersion}`;
    // Each cell carries its row's whole control as data, and its id joins sample id and column id,
    // so it stays with the control when hiding moves the row. The grid's own editing is off
    // because the cells bring their own inputs.
    const rows = shown.map((control) =>
      COLUMN_IDS.map((columnId): CellRecord => ({
        id: `${control.sample.id}_${columnId}`,
        columnId,
        data: control,
        editable: false,
        type: drawn,
      })),
    );
    return {
      rowsLength: rows.length,
      columnsLength: COLUMN_IDS.length,
      // An index past the end, possible when the list has just become shorter, gives an empty row
      // instead of undefined.
      row: (i) => rows[i] ?? [],
      column: (i) => columnsOf[i],
    };
    // The whole context reaches the cells through `live`; rows change with the shown list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [
    shown,
    columnsOf,
    autospill,
    isSpectral,
    negativePopulations,
    positivePopulations,
    detectors,
  ]);

  // Depends on the validators alone, which are captured here; everything else comes from `live` at
  // drawing time. A caller that passes a new validator function on each render makes this object
  // new each time.
  const render = useMemo<DataTableRender>(
    () => ({
      cell: ({ cell }) => (
        <ControlCell
          column={cell.columnId as ControlColumnId}
          control={cell.data as CompensationControl}
          live={live.current}
          validators={{
            parameterNameValidator,
            detectorValidator,
            negativePopulationValidator,
            mainPopulationValidator,
          }}
        />
      ),
      columnHeader: ({ columnHeader }) => (
        <ControlHeader column={columnHeader.id as ControlColumnId} live={live.current} />
      ),
    }),
    [
      parameterNameValidator,
      detectorValidator,
      negativePopulationValidator,
      mainPopulationValidator,
    ],
  );

  // The grid selects by row index, and an index depends on which controls are shown. It is
  // therefore worked out again when either the rows or the selection change; with no selected row
  // it is undefined.
  const initialSelection = useMemo(() => {
    const rows = selectedRows(shown, selection?.selected ?? []);
    return rows.length > 0 ? { rows, columns: [], cells: [] } : undefined;
  }, [shown, selection]);

  return (
    <DataTable
      ref={grid}
      data-test="compensation-controls-table"
      data-column-count={5}
      table={model}
      render={render}
      rowHeight={30}
      headerHeight={45}
      initialSelection={initialSelection}
      options={{
        striped: false,
        fixedSize: 'columns',
        allowResizing: false,
        selectionMode: 'row',
        selectableColumns: false,
      }}
      contextMenuItems={contextMenuItems}
      onContextMenuClick={onContextMenuClick}
      onCopyShortcut={onCopyShortcut}
      onPasteShortcut={onPasteShortcut}
      onColumnResize={(indices, width) =>
        onColumnResize?.(
          indices.map((i) => COLUMN_IDS[i] ?? ''),
          width,
        )
      }
      onSelect={(position, summary) => {
        // The row indexes are resolved against the rows shown now, read through `live`. A
        // selection that yields no control is ignored, so the previous one stays.
        const next = selectionOfRows(live.current.shown, position[1], summary.rows);
        if (!next) return;
        setSelection(next);
        onChangeControlSelected?.(next);
      }}
    />
  );
}

/**
 * What headers and cells receive from the table at drawing time; the table builds a new one on
 * each render. The edit functions resolve even when the caller refuses the change.
 */
interface Live {
  context: ControlValidationContext;
  commit: (controls: Controls) => Promise<void>;
  edit: (control: CompensationControl) => Promise<void>;
  editDetector: (control: CompensationControl, index: number) => Promise<void>;
  reset: () => Promise<void>;
  toggleHideUnused: () => void;
  hideUnused: boolean;
  shown: Controls;
}

/**
 * Passed apart from `Live` because the render functions are memoized on them: a changed validator
 * gives new render functions, while a change in `Live` does not.
 */
interface Validators {
  parameterNameValidator: typeof defaultNameValidator;
  detectorValidator: typeof defaultDetectorValidator;
  negativePopulationValidator: typeof defaultNegativeValidator;
  mainPopulationValidator: typeof defaultMainValidator;
}

function ControlHeader({ column, live }: { column: ControlColumnId; live: Live }) {
  const { context } = live;
  // Presses in the header are left to bubble: its columns are not selectable, and the
  // universal-negative menu opens from the window's press listener.
  const box = (children: ReactNode) => (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, width: '100%', padding: '0 4px' }}>
      {children}
    </div>
  );
  if (column === 'col-control') {
    return box(
      <>
        <TextLabel
          data-test="label-controls"
          text={`${enabledCount(context.controls)} Single-Stain Controls`}
        />
        <IconButton
          icon="ResetIcon"
          small
          borderless
          data-test="button-reset"
          tooltip="Reset"
          onClick={() => void live.reset()}
        />
        <IconButton
          icon="KVUEyeIcon"
          small
          borderless
          data-test="toggle-button-hide-on-unused"
          data-value={String(live.hideUnused)}
          color={live.hideUnused ? 'primary1' : 'secondary1'}
          tooltip={live.hideUnused ? 'Show Unused' : 'Hide Unused'}
          onClick={live.toggleHideUnused}
        />
      </>,
    );
  }
  if (column === 'col-parameter') return box(<TextLabel text="Parameter Name" />);
  if (column === 'col-detector') {
    return box(<TextLabel text={context.isSpectral ? 'Detector' : 'Detector (no duplicates)'} />);
  }
  if (column === 'col-negative') {
    const items = universalNegativeItems(
      context.universalNegativePopulations ?? [],
      context.autospill,
    );
    // Each entry carries its index in `items`, not its place in the menu, because the divider
    // shifts the places. With autospill and items X, Y, Z the menu shows X, divider, Y, Z;
    // choosing Y still gives 1, which is its index in `items`.
    const menuItems: ContextMenuItem<number>[] = items.flatMap((item, i) => {
      const entry: ContextMenuItem<number> = {
        display: () => item.label,
        value: `universal-${i}`,
        data: i,
      };
      return context.autospill && i === 0
        ? [entry, { display: () => '', value: 'divider', subItems: 'divider' }]
        : [entry];
    });
    return box(
      <>
        <TextLabel text="Negative Population" />
        <IconButton
          icon="NegativePopulationIcon"
          small
          borderless
          data-test="button-icon-universal-negative"
          tooltip="Apply a universal negative to all controls."
          disabled={items.length === 0}
          menu={
            items.length > 0 ? (
              <ContextMenu
                items={menuItems}
                triggerMode="primaryButton"
                data-test="universal-negative-menu"
                onClick={(i) => {
                  // The divider has no data. The test is for undefined, not for a falsy value,
                  // since 0 is the first item.
                  if (i === undefined) return;
                  // All rows change in one commit, so the caller gets a single call and a refusal
                  // takes the whole universal negative back.
                  void live.commit(withUniversalNegative(context.controls, items[i]!.population));
                }}
              />
            ) : undefined
          }
        />
      </>,
    );
  }
  if (column !== 'col-positive') return box(<TextLabel text="header error!!" />);
  return box(<TextLabel text={context.autospill ? 'Primary Population' : 'Positive Population'} />);
}

function ControlCell({
  column,
  control,
  live,
  validators,
}: {
  column: ControlColumnId;
  control: CompensationControl;
  live: Live;
  validators: Validators;
}) {
  const { context } = live;
  // Applies to the four columns after the first. The checkbox and the stain button below do not
  // use it, so a control that is switched off can be switched on again.
  const enabled = cellEnabled(column, control);
  const name = control.sample.name ?? '';
  if (column === 'col-control') {
    // Only the checkbox and the stain button keep their presses; a press on the name or the status
    // icon selects the row.
    return (
      <CellBox onlyInputs>
        <div
          {...(control.warning ? { 'data-warning': control.warning.type } : {})}
          style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}
        >
          <Checkbox
            {...ownPress}
            data-test="checkbox-enabled"
            data-control={name}
            data-tooltip={
              control.enabled
                ? 'A fluorescent parameter will be created from this control.'
                : 'For Autofluorescence, leave the parameter type as unstained, select a detector, use the cleanup gate as the positive population.'
            }
            initialValue={!!control.enabled}
            onChange={(checked) => void live.edit({ ...control, enabled: checked })}
          />
          <IconButton
            {...ownPress}
            small
            borderless
            icon={control.stained ? 'StainedControlIcon' : 'UnstainedControlIcon'}
            data-test="toggle-button-unstained"
            data-control={name}
            {...(!control.stained ? { 'data-toggled': 'true' } : {})}
            tooltip={
              control.stained
                ? 'Deselect to add sample to Negative Population list.'
                : 'Set sample as stained control.'
            }
            onClick={() => void live.edit({ ...control, stained: !control.stained })}
          />
          <ControlStatusIcon warning={control.warning} sample={control.sample} />
          <TextLabel
            data-test="control-sample-name"
            text={name}
            disabled={!control.enabled}
            style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          />
        </div>
      </CellBox>
    );
  }
  if (column === 'col-parameter') {
    // Also the key of the text field, so a name changed from outside, or rolled back, mounts a
    // fresh field with the new text.
    const value = parameterNameShown(control);
    return (
      <CellBox enabled={enabled}>
        <EditableText
          key={value}
          data-test="editable-param-name"
          data-control={name}
          initialValue={value}
          disableEdit={!enabled}
          validate={(text) =>
            toValidationResult(validators.parameterNameValidator(context, control, text))
          }
          onSubmit={(text) => {
            // Compared with the stored name, not with the text shown. A missing name counts as
            // empty, so submitting an empty field for an unnamed control is no edit.
            if (text !== (control.unmixedName ?? ''))
              void live.edit({ ...control, unmixedName: text });
          }}
        />
      </CellBox>
    );
  }
  if (column === 'col-detector') {
    // Choices go through `editDetector` and not `edit`, so that `onChangeDetector` hears of a new
    // detector before the list is committed.
    return (
      <SelectCell
        testId="detector-select"
        control={control}
        options={detectorOptions(context.detectors)}
        value={detectorShown(control)}
        check={validators.detectorValidator(context, control)}
        disabled={!enabled}
        onChoose={(i) => void live.editDetector(control, i)}
      />
    );
  }
  if (column === 'col-negative') {
    // The options and `withNegativeAt` get the same populations and the same autospill flag. They
    // must agree, because the choice arrives as an index into those options.
    return (
      <SelectCell
        testId="negative-select"
        control={control}
        options={negativeOptions(context.negativePopulations, context.autospill)}
        value={negativeShown(control, context.controls, context.negativePopulations)}
        check={validators.negativePopulationValidator(context, control)}
        disabled={!enabled}
        onChoose={(i) =>
          void live.edit(withNegativeAt(control, i, context.negativePopulations, context.autospill))
        }
      />
    );
  }
  // A column this table does not know shows a placeholder instead of guessing.
  if (column !== 'col-positive') return <TextLabel text="cell error!!" />;
  // The last known column. As with the negatives, the index is resolved against the same
  // population list that supplied the options.
  return (
    <SelectCell
      testId="positive-select"
      control={control}
      options={positiveOptions(context.positivePopulations)}
      value={positiveShown(control, context.positivePopulations, context.autospill)}
      check={validators.mainPopulationValidator(context, control)}
      disabled={!enabled}
      onChoose={(i) =>
        void live.edit(
          withMainPopulationAt(control, i, context.positivePopulations, context.autospill),
        )
      }
    />
  );
}
