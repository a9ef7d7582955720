/*
 * Lets the user pick, for each of three axes, a parameter set and a parameter out of it. A local
 * copy of the axis choices and the name of the axis being edited drive everything: the radio
 * buttons switch the edited axis, the two lists show and change that axis's entry, and the labels
 * at the bottom sum up all three. Each pick updates the local copy first and then goes to the
 * host.
 */
import { PropertiesPanel } from '../../kit/panels/PropertiesPanel';
import { SelectList } from '../../kit/select/SelectList';
import { useFollowedState } from '../../kit/store/useFollowedState';
import { RadioButton } from '../../kit/tabs/RadioButton';
import { TextLabel } from '../../kit/text';
import type { PickerParameter } from '../axes/ParameterSelect';

export type AxisName = 'xAxis' | 'yAxis' | 'zAxis';

export interface AxisChoice {
  type: string;
  /**
   * Null or absent means that nothing is picked yet; the summary then shows no label.
   */
  selectedParameter?: PickerParameter | null;
  selectedParameterSet: string;
}

export type GraphAxesSettings = Record<AxisName, AxisChoice>;

/**
 * Being one module constant, the default prop is the same object on every render, so
 * useFollowedState is not handed a new value each time.
 */
export const defaultGraphAxesSettings: GraphAxesSettings = {
  xAxis: { type: 'Parameter', selectedParameter: null, selectedParameterSet: '' },
  yAxis: { type: 'Parameter', selectedParameter: null, selectedParameterSet: '' },
  zAxis: { type: 'Statistic', selectedParameter: null, selectedParameterSet: '' },
};

export interface GraphSettingsParametersProps {
  parameterSets: readonly { name: string; parameters: readonly PickerParameter[] }[];
  initialAxes?: GraphAxesSettings;
  initialSelectedAxis?: AxisName;
  onChangeSelectedAxis?: (axis: AxisName) => void;
  /**
   * Partial because the two lists report differently: a set pick sends all three axes, a parameter
   * pick only the edited one. A host has to merge the record into its own.
   */
  onChange?: (axes: Partial<GraphAxesSettings>) => void;
}

const axes: { axis: AxisName; label: string; radio: string; summary: string; meta: string }[] = [
  {
    axis: 'xAxis',
    label: 'X Axis',
    radio: 'parameter-panel-radio-x',
    summary: 'X: ',
    meta: 'x-axis',
  },
  {
    axis: 'yAxis',
    label: 'Y Axis',
    radio: 'parameter-panel-radio-y',
    summary: 'Y: ',
    meta: 'y-axis',
  },
  {
    axis: 'zAxis',
    label: 'Color Axis',
    radio: 'parameter-panel-radio-z',
    summary: 'Color Axis: ',
    meta: 'color-axis',
  },
];

/** Which parameter set and parameter each axis of the primary graph shows. */
export function GraphSettingsParameters({
  parameterSets,
  initialAxes = defaultGraphAxesSettings,
  initialSelectedAxis = 'xAxis',
  onChangeSelectedAxis,
  onChange,
}: GraphSettingsParametersProps) {
  const [choice, setChoice] = useFollowedState(initialAxes);
  const [edited, setEdited] = useFollowedState(initialSelectedAxis);
  const current = choice[edited];
  // An empty or unknown set name finds nothing, which leaves the parameter list empty.
  const set = parameterSets.find((s) => s.name === current.selectedParameterSet);
  const setItems = parameterSets.map((s) => ({ display: s.name, id: s.name }));
  const parameterItems = (set?.parameters ?? []).map((p) => ({ display: p.label, id: p.id }));

  const summary = (axis: AxisName) => {
    const c = choice[axis];
    const known = parameterSets.find((s) => s.name === c.selectedParameterSet);
    // A set name that parameterSets lacks is left blank, while the parameter's label still shows:
    // an unknown set with parameter CD3 reads " > CD3".
    const name = known ? c.selectedParameterSet : '';
    const label = c.selectedParameter?.label ?? '';
    return `${name} > ${label}`;
  };

  // The list keys below contain the edited axis, and the second one also the set name. React
  // therefore remounts a list when these change, and it starts from the new initialSelected
  // instead of keeping its earlier selection.
  return (
    <PropertiesPanel
      data-test="graph-settings-parameters"
      description="Choose an axis of interest. Search for parameter sets and parameters for each axis."
    >
      <div className="graph-settings-parameters-body">
        <div style={{ display: 'flex', gap: 12 }}>
          {axes.map((a) => (
            <RadioButton
              key={a.axis}
              data-test={a.radio}
              label={a.label}
              initialValue={edited === a.axis}
              onChange={() => {
                setEdited(a.axis);
                onChangeSelectedAxis?.(a.axis);
              }}
            />
          ))}
        </div>
        <SelectList
          key={`sets-${edited}`}
          data-test="graph-settings-select-parameter-set"
          isMultiSelect={false}
          searchBar
          placeholder="select parameter set"
          maxItemsInView={5}
          data={setItems}
          initialSelected={setItems.filter((s) => s.id === current.selectedParameterSet)}
          onSelect={([picked]) => {
            // An empty selection is ignored, so the axis keeps its set.
            if (!picked) return;
            const next = parameterSets.find((s) => s.name === picked.id);
            // The parameter survives a change of set when the new set holds the same id; otherwise
            // the set's first one is taken, or null if the set is empty. With b selected, a set of
            // a and b keeps b, while a set of c and d gives c.
            const same = next?.parameters.find((p) => p.id === current.selectedParameter?.id);
            const axis = {
              ...current,
              selectedParameterSet: picked.id,
              selectedParameter: same ?? next?.parameters[0] ?? null,
            };
            const all = { ...choice, [edited]: axis };
            setChoice(all);
            onChange?.(all);
          }}
        />
        <SelectList
          key={`parameters-${edited}-${current.selectedParameterSet}`}
          data-test="graph-settings-select-parameter"
          isMultiSelect={false}
          searchBar
          placeholder="select parameter"
          maxItemsInView={9}
          data={parameterItems}
          initialSelected={parameterItems.filter((p) => p.id === current.selectedParameter?.id)}
          onSelect={([picked]) => {
            // List items carry only a display text and an id, so the full parameter is looked up
            // again in the current set. An empty pick has no id to match and changes nothing.
            const parameter = set?.parameters.find((p) => p.id === picked?.id);
            if (!parameter) return;
            const axis = { ...current, selectedParameter: parameter };
            setChoice({ ...choice, [edited]: axis });
            onChange?.({ [edited]: axis });
          }}
        />
        <div data-test="graph-settings-parameters-meta-labels">
          {axes.map((a) => (
            <TextLabel
              key={a.axis}
              type="body"
              truncate
              data-test={`graph-settings-parameters-meta-label-${a.meta}`}
              text={`${a.summary} ${summary(a.axis)}`}
            />
          ))}
        </div>
      </div>
    </PropertiesPanel>
  );
}
