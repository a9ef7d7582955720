import type { EngineAnswer } from '../../api/engine';
import { AxisParameterSelect, type AxisName } from '../axes/AxisParameterSelect';
import type { PickerParameter } from '../axes/ParameterSelect';
import { plotTypeLabels } from '../axes/plotTypeLabels';
import type { GraphAxis } from '../state/graphExplorerTypes';

export interface AxisPickerProps {
  axisName: AxisName;
  axis: GraphAxis;
  /** Names of every parameter set, for the set chooser. */
  parameterSets: readonly string[];
  getParametersForSet: (setName: string) => readonly EngineAnswer[];
  disabled: boolean;
  /** The colour axis's plot type (an engine `PlotType`). */
  plotType?: string;
  /** A parameter was picked (none: "Histogram" on y), with the set when the user changed it. */
  onPick: (parameter: EngineAnswer | undefined, setName?: string) => void;
  onPlotTypeChange?: (plotType: string) => void;
  onTransform?: (setName: string, parameterId: string, transform: EngineAnswer) => void;
  /** The graph the picker belongs to, naming its test id ("primary-graph" unless given). */
  graphName?: string;
}

const pickerRecord = (p: EngineAnswer): PickerParameter => ({
  ...p,
  id: p.id as string,
  label: (p.label as string | undefined) || (p.id as string),
});

// The picker compares lists by identity, so each engine list maps to one picker list.
const pickerLists = new WeakMap<readonly EngineAnswer[], readonly PickerParameter[]>();
function pickerList(parameters: readonly EngineAnswer[]): readonly PickerParameter[] {
  let list = pickerLists.get(parameters);
  if (!list) {
    list = parameters.map(pickerRecord);
    pickerLists.set(parameters, list);
  }
  return list;
}

/** One axis picker of the primary graph: the axis's set and parameter, its transform icon. */
export function PrimaryGraphAxisPicker({
  axisName,
  axis,
  parameterSets,
  getParametersForSet,
  disabled,
  plotType,
  onPick,
  onPlotTypeChange,
  onTransform,
  graphName = 'primary-graph',
}: AxisPickerProps) {
  const setName = axis.parameterSet?.name || 'All';
  const parameterId = axis.parameter?.id as string | undefined;
  const transformIcon = () => {
    if (axis.type === 'Histogram' || !parameterId) return;
    const found = getParametersForSet(setName).find((p) => p.id === parameterId);
    if (found?.transform) onTransform?.(setName, parameterId, found.transform);
  };
  const letter = axisName[0];
  return (
    <AxisParameterSelect
      data-test={`${graphName}-${letter}-parameter-select`}
      graphName={graphName}
      axis={axisName}
      axisType={axis.type}
      label={setName}
      initialParameterSet={setName}
      parameterSets={parameterSets.length ? parameterSets : [setName]}
      getParameters={(name) => pickerList(getParametersForSet(name))}
      initialParameter={axis.parameter ? pickerRecord(axis.parameter) : null}
      initialPlotType={plotType ? (plotTypeLabels[plotType] ?? plotType) : undefined}
      disabled={disabled}
      onChange={(picked, set) => {
        // The colour axis reports a plot-type pick as a change without a parameter first.
        if (!picked && axisName === 'zAxis') return;
        onPick(picked as EngineAnswer | undefined, set);
      }}
      onChangePlotType={(label) => onPlotTypeChange?.(plotTypeLabels[label] ?? label)}
      onAxisIconClick={transformIcon}
    />
  );
}
