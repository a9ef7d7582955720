// The grid with its toolbar, in its three uses: read only (the View tab and
// the wizard's Preview), with Create Matrix in place of Edit Matrix, and the
// editor of an edited copy with "Convert Negative Numbers to 0".
import { dequal } from 'dequal';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Button } from '../../kit/buttons';
import type { ValidationResult } from '../controls/controlRules';
import { CompensationControls, type EditButtonConfig } from './CompensationControls';
import {
  CompensationMatrixTable,
  valuesOf,
  type CompensationMatrixTableProps,
} from './CompensationMatrixTable';
import { EMPTY_MATRIX, type MatrixView } from './heatMap';
import { hasNegative, negativesToZero } from './matrixValue';
import { ALL_MATRIX_TYPES, MatrixViewType, type MatrixTypeConfig } from './matrixViewTypes';

/**
 * In pixels. The panes hand the same value to the gallery split, so a change here moves both.
 */
export const MATRIX_TOOLBAR_HEIGHT = 76;

export interface CompensationMatrixWithToolbarProps extends CompensationMatrixTableProps {
  toolbar: ReactNode;
  toolbarHeight?: number;
}

/** The toolbar above the grid; the grid takes the rest of the height. */
export function CompensationMatrixWithToolbar({
  toolbar,
  toolbarHeight = MATRIX_TOOLBAR_HEIGHT,
  ...table
}: CompensationMatrixWithToolbarProps) {
  return (
    <div
      data-test="compensation-matrix-with-toolbar"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <div style={{ height: toolbarHeight, flex: 'none', display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0 }}>{toolbar}</div>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <CompensationMatrixTable {...table} />
      </div>
    </div>
  );
}

/** A value that follows its property and can be changed locally in between. */
function useFollowed<T>(value: T): [T, (next: T) => void] {
  const [held, setHeld] = useState(value);
  // Runs when the property changes, not when the parent merely renders again: with the property at
  // spillover, a local choice of correction stays until the property becomes another type. Use it
  // with plain values: a new object at each render would wipe the local change, and a function
  // would be called by useState.
  useEffect(() => setHeld(value), [value]);
  return [held, setHeld];
}

type GridCallbacks = Pick<
  CompensationMatrixTableProps,
  'onSelectCell' | 'selectedCell' | 'onColumnResize'
>;

export interface CompensationMatrixViewWizardMatrixProps extends GridCallbacks {
  matrix?: MatrixView | null;
  matrixType?: MatrixViewType;
  /**
   * Types not listed here are disabled; an empty list disables the heat-map checkbox as well.
   */
  selectableMatrixTypes?: readonly MatrixViewType[];
  showHeatmap?: boolean;
  displayAsRatio?: boolean;
  isSpectral?: boolean;
  editButtonConfig?: EditButtonConfig;
  onChangeMatrixType?: (type: MatrixViewType) => void;
  onChangeHeatMap?: (on: boolean) => void;
  onChangeDisplayMode?: (asRatio: boolean) => void;
  onClickEdit?: () => void;
}

const ONLY_SPILLOVER = [MatrixViewType.Spillover];

/** The read-only matrix: every type offered, those not selectable disabled. */
export function CompensationMatrixViewWizardMatrix({
  matrix,
  matrixType = MatrixViewType.Spillover,
  selectableMatrixTypes = ONLY_SPILLOVER,
  showHeatmap = true,
  displayAsRatio = false,
  isSpectral,
  editButtonConfig,
  onChangeMatrixType,
  onChangeHeatMap,
  onChangeDisplayMode,
  onClickEdit,
  ...grid
}: CompensationMatrixViewWizardMatrixProps) {
  const [type, setType] = useFollowed(matrixType);
  const [heat, setHeat] = useFollowed(showHeatmap);
  const [asRatio, setAsRatio] = useFollowed(displayAsRatio);
  // A caller may write the list inline, which gives a new array at each render; comparing by
  // content keeps getConfig the same function until the types really change.
  const selectable = useDeepMemo(selectableMatrixTypes);
  const getConfig = useMemo(
    () => (t: MatrixViewType) => ({ disabled: !selectable.includes(t) }),
    [selectable],
  );
  return (
    <CompensationMatrixWithToolbar
      {...grid}
      matrix={matrix ?? EMPTY_MATRIX}
      editable={false}
      showHeatmap={heat}
      displayAsRatio={asRatio}
      toolbar={
        <CompensationControls
          availableMatrixTypes={ALL_MATRIX_TYPES}
          getMatrixTypeConfig={getConfig}
          matrixType={type}
          showHeatmap={heat}
          displayAsRatio={asRatio}
          isSpectral={isSpectral}
          editButtonConfig={editButtonConfig}
          heatMapConfig={{ disabled: selectable.length === 0 }}
          onChangeMatrixType={(t) => {
            // The local state changes as well, so the toolbar and the grid respond even when the
            // parent passes no callback or leaves the property as it was.
            setType(t);
            onChangeMatrixType?.(t);
          }}
          onChangeHeatMap={(on) => {
            setHeat(on);
            onChangeHeatMap?.(on);
          }}
          onChangeDisplayMode={(on) => {
            setAsRatio(on);
            onChangeDisplayMode?.(on);
          }}
          onClickEdit={onClickEdit}
        />
      }
    />
  );
}

/** The same list while its content stays the same. */
function useDeepMemo<T>(value: T): T {
  const held = useRef(value);
  // Written during the render so that the hooks after it already see the right list. A list
  // changed in place keeps its reference and goes unnoticed, so callers must pass a new one.
  if (!dequal(held.current, value)) held.current = value;
  return held.current;
}

export interface CompensationMatrixCreateMatrixProps extends CompensationMatrixViewWizardMatrixProps {
  disabledCreateMatrix?: boolean;
  warningCreateMatrix?: ValidationResult;
}

/**
 * Similarity is not offered in the preview unless the caller passes its own list.
 */
const PREVIEW_TYPES = [
  MatrixViewType.Spillover,
  MatrixViewType.Correction,
  MatrixViewType.SSM,
  MatrixViewType.TSM,
];
const NO_PROBLEM: ValidationResult = { error: 'NONE' };

/** The read-only matrix with Create Matrix, disabled by the wizard's errors. */
export function CompensationMatrixCreateMatrix({
  selectableMatrixTypes = PREVIEW_TYPES,
  disabledCreateMatrix = false,
  warningCreateMatrix = NO_PROBLEM,
  ...rest
}: CompensationMatrixCreateMatrixProps) {
  // The button's settings come after rest, so a caller's own editButtonConfig is overridden. Of
  // the check's results only ERROR disables the button; with WARNING it stays usable and the
  // warning is handed on for display.
  return (
    <CompensationMatrixViewWizardMatrix
      {...rest}
      selectableMatrixTypes={selectableMatrixTypes}
      editButtonConfig={{
        text: 'Create Matrix',
        visible: true,
        disabled: disabledCreateMatrix || warningCreateMatrix.error === 'ERROR',
        tooltip: warningCreateMatrix.message ?? '',
        warning: warningCreateMatrix,
      }}
    />
  );
}

export interface CompensationMatrixEditMatrixProps extends GridCallbacks {
  matrix?: MatrixView | null;
  matrixType?: MatrixViewType;
  showHeatmap?: boolean;
  displayAsRatio?: boolean;
  isSpectral?: boolean;
  getMatrixTypeConfig?: (type: MatrixViewType) => Partial<MatrixTypeConfig> | undefined;
  onChangeMatrixType?: (type: MatrixViewType) => void;
  onChangeHeatMap?: (on: boolean) => void;
  onChangeDisplayMode?: (asRatio: boolean) => void;
  /**
   * The whole grid of values after an edit. An answer of false (or a
   * rejection) means the edit was refused: the grid goes back to the matrix.
   */
  onChangeMatrix?: (values: number[][]) => unknown;
  onChangeValue?: CompensationMatrixTableProps['onChangeValue'];
  onRefuseValue?: CompensationMatrixTableProps['onRefuseValue'];
  onClickEdit?: () => void;
}

/**
 * In the order in which the editor lists them; correction is also its default type.
 */
const EDITOR_TYPES = [MatrixViewType.Correction, MatrixViewType.Spillover];

/** The editor: typed values and converted negatives are handed on as the whole grid. */
export function CompensationMatrixEditMatrix({
  matrix,
  matrixType = MatrixViewType.Correction,
  showHeatmap = true,
  displayAsRatio = false,
  isSpectral,
  getMatrixTypeConfig,
  onChangeMatrixType,
  onChangeHeatMap,
  onChangeDisplayMode,
  onChangeMatrix,
  onChangeValue,
  onRefuseValue,
  ...grid
}: CompensationMatrixEditMatrixProps) {
  const source = matrix ?? EMPTY_MATRIX;
  const [type, setType] = useFollowed(matrixType);
  const [heat, setHeat] = useFollowed(showHeatmap);
  const [asRatio, setAsRatio] = useFollowed(displayAsRatio);
  // What the grid shows and the convert button checks. It runs ahead of the matrix from an edit
  // until a new matrix arrives or the edit is refused.
  const [values, setValues] = useState(() => valuesOf(source));
  // The last matrix taken over from the property, and the one a refused edit goes back to.
  const seen = useRef(source);
  useEffect(() => {
    // Compared by content, since a parent may pass a new but equal object at each render; taking
    // that over would lose an edit still waiting for its answer.
    if (dequal(seen.current, source)) return;
    seen.current = source;
    setValues(valuesOf(source));
  }, [source]);

  // The grid shows the values as edited until the engine's matrix comes back.
  const shown = useMemo<MatrixView>(
    () => ({
      ...source,
      cells: source.cells.map((row, r) =>
        row.map((cell, d) => {
          // A new matrix is rendered once before the effect renews values, so a larger one can
          // have cells without a held value; these show their own. An edited cell is copied with
          // its old colour, which changes only with the next matrix, and an untouched cell stays
          // the same object.
          const value = values[r]?.[d];
          return value === undefined || value === cell.value ? cell : { ...cell, value };
        }),
      ),
    }),
    [source, values],
  );

  // Shows the new grid at once and asks afterwards. With 3 changed to 7, the grid reads 7 during
  // the wait and 3 again if the answer is false, a rejection or a thrown error. Other answers,
  // undefined included, let the edit stand.
  const send = (next: number[][]) => {
    setValues(next);
    // Reads seen when called, not when the edit is sent, so a matrix that arrived during the wait
    // is the one restored.
    const rollBack = () => setValues(valuesOf(seen.current));
    try {
      const answer = onChangeMatrix?.(next);
      if (answer === false) rollBack();
      else if (answer instanceof Promise) {
        // The second argument handles a rejected promise, which the surrounding try cannot catch.
        answer.then((ok) => ok === false && rollBack(), rollBack);
      }
    } catch {
      rollBack();
    }
  };

  // Typed values and the convert button both go through send, so a refusal undoes either. The
  // button depends on the held values and turns off as soon as no negative is left.
  return (
    <CompensationMatrixWithToolbar
      {...grid}
      matrix={shown}
      editable
      showHeatmap={heat}
      displayAsRatio={asRatio}
      onChangeValue={onChangeValue}
      onRefuseValue={onRefuseValue}
      onChangeMatrix={send}
      toolbar={
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, paddingLeft: 12 }}>
          <Button
            data-test="negative-numbers-button"
            text="Convert Negative Numbers to 0"
            capitalize={false}
            style={{ width: 200 }}
            disabled={!hasNegative(values)}
            onClick={() => send(negativesToZero(values))}
          />
          <div style={{ flex: 1, minWidth: 0 }}>
            <CompensationControls
              availableMatrixTypes={EDITOR_TYPES}
              {...(getMatrixTypeConfig ? { getMatrixTypeConfig } : {})}
              matrixType={type}
              showHeatmap={heat}
              displayAsRatio={asRatio}
              isSpectral={isSpectral}
              heatMapConfig={{ visible: true, disabled: false }}
              editButtonConfig={{ visible: false }}
              onChangeMatrixType={(t) => {
                setType(t);
                onChangeMatrixType?.(t);
              }}
              onChangeHeatMap={(on) => {
                setHeat(on);
                onChangeHeatMap?.(on);
              }}
              onChangeDisplayMode={(on) => {
                setAsRatio(on);
                onChangeDisplayMode?.(on);
              }}
            />
          </div>
        </div>
      }
    />
  );
}
