// The matrix toolbar: which matrix the grid shows, Percent or Ratio, the heat
// map, and an edit (or create) button with its check beside it.
import { useEffect, useMemo, useState } from 'react';
import { Button } from '../../kit/buttons';
import { Checkbox } from '../../kit/checkbox/Checkbox';
import { Select } from '../../kit/select/Select';
import { ToggleSwitch } from '../../kit/toggle/ToggleSwitch';
import type { ValidationResult } from '../controls/controlRules';
import { CellWarningIcon } from './CellWarningIcon';
import {
  ALL_MATRIX_TYPES,
  matrixTypeConfigOf,
  matrixTypeOptions,
  type MatrixTypeConfig,
  type MatrixViewType,
} from './matrixViewTypes';

export interface EditButtonConfig {
  text?: string;
  visible?: boolean;
  disabled?: boolean;
  tooltip?: string;
  /**
   * Drawn as an icon beside the button; it does not disable the button, and a result whose error
   * is NONE draws nothing.
   */
  warning?: ValidationResult;
}

export interface HeatMapConfig {
  text?: string;
  visible?: boolean;
  disabled?: boolean;
}

export interface CompensationControlsProps {
  availableMatrixTypes?: readonly MatrixViewType[];
  /**
   * Pass a stable function: the option list is memoized on its identity, so an inline one rebuilds
   * the list on each render.
   */
  getMatrixTypeConfig?: (type: MatrixViewType) => Partial<MatrixTypeConfig> | undefined;
  matrixType?: MatrixViewType;
  showHeatmap?: boolean;
  displayAsRatio?: boolean;
  isSpectral?: boolean;
  editButtonConfig?: EditButtonConfig;
  heatMapConfig?: HeatMapConfig;
  displayModeConfig?: { disabled?: boolean };
  onChangeMatrixType?: (type: MatrixViewType) => void;
  onChangeHeatMap?: (on: boolean) => void;
  onChangeDisplayMode?: (asRatio: boolean) => void;
  onClickEdit?: () => void;
}

const EDIT_DEFAULTS = { text: 'Edit Matrix', visible: true, disabled: false };
/**
 * The heat map checkbox stays disabled until the caller passes disabled as false.
 */
const HEAT_MAP_DEFAULTS = { text: 'Heat Map', visible: true, disabled: true };

/**
 * Holds the matrix type and the heat map flag locally, so a choice shows at once and is then
 * reported through the callbacks. Percent or Ratio is not held here: the switch starts from
 * displayAsRatio and only reports its changes.
 */
export function CompensationControls({
  availableMatrixTypes = ALL_MATRIX_TYPES,
  getMatrixTypeConfig = matrixTypeConfigOf,
  matrixType: typeProp,
  showHeatmap = false,
  displayAsRatio = false,
  isSpectral,
  editButtonConfig,
  heatMapConfig,
  displayModeConfig,
  onChangeMatrixType,
  onChangeHeatMap,
  onChangeDisplayMode,
  onClickEdit,
}: CompensationControlsProps) {
  const options = useMemo(
    () => matrixTypeOptions(availableMatrixTypes, getMatrixTypeConfig, isSpectral),
    [availableMatrixTypes, getMatrixTypeConfig, isSpectral],
  );
  // The fallback when the caller names no type: the first option, or the first available type when
  // no option is left. With both lists empty it is undefined.
  const firstOffered = options[0]?.type ?? availableMatrixTypes[0];
  const [chosen, setChosen] = useState({
    matrixType: typeProp ?? firstOffered,
    heatMap: showHeatmap,
  });
  // Props take over again when one of them changes. Both fields are set together, so a change of
  // showHeatmap alone also returns the matrix type to the prop or the fallback. A caller that
  // ignores the callbacks changes no dependency, and the local choice stays.
  useEffect(() => {
    setChosen({ matrixType: typeProp ?? firstOffered, heatMap: showHeatmap });
  }, [typeProp, showHeatmap, firstOffered]);
  // Keys given by the caller win even when their value is undefined, so visible passed as
  // undefined hides the button instead of keeping the default.
  const edit = { ...EDIT_DEFAULTS, ...editButtonConfig };
  const heat = { ...HEAT_MAP_DEFAULTS, ...heatMapConfig };
  // This is -1 when the chosen type is not among the options; the select then starts at index 0.
  const at = options.findIndex((o) => o.type === chosen.matrixType);

  return (
    <div
      data-test="compensation-controls"
      style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '8px 12px' }}
    >
      <Select
        data-test="matrix-type-select"
        style={{ width: 220 }}
        data={options}
        maxItemsInView={5}
        initialIndex={at < 0 ? 0 : at}
        disabled={options.length === 0}
        onChange={(option) => {
          // The updater form keeps the heat map flag as it is at that moment, and only the type is
          // replaced.
          setChosen((c) => ({ ...c, matrixType: option.type }));
          onChangeMatrixType?.(option.type);
        }}
      />
      <ToggleSwitch
        data-test="display-mode-toggle"
        preLabel="Percent"
        label="Ratio"
        initialValue={displayAsRatio}
        disabled={!!displayModeConfig?.disabled}
        onChange={(on) => onChangeDisplayMode?.(on)}
      />
      {heat.visible && (
        <Checkbox
          data-test="heat-map-checkbox"
          label={heat.text}
          disabled={heat.disabled}
          initialValue={chosen.heatMap}
          onChange={(on) => {
            setChosen((c) => ({ ...c, heatMap: on }));
            onChangeHeatMap?.(on);
          }}
        />
      )}
      {edit.visible && (
        <div style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', gap: 6 }}>
          <CellWarningIcon prefix="edit-button" result={edit.warning} />
          <Button
            data-test="edit-button"
            text={edit.text}
            type="emphasis"
            data-tooltip={edit.tooltip ?? ''}
            disabled={edit.disabled}
            onClick={() => onClickEdit?.()}
          />
        </div>
      )}
    </div>
  );
}
