/*
 * Shows the type buttons and, below them, the inputs for the current transform. It keeps no state:
 * picking a type looks up the first chosen parameter's default for that type and hands it up as a
 * finished edit, and the new transform comes back through the props. Edits and error marks from
 * the inputs are passed on to the optional callbacks.
 */
import { RadioGroup } from '../../kit/tabs/RadioGroup';
import { TransformTypeInputs } from './TransformTypeInputs';
import {
  parameterDefault,
  transformTypeOrder,
  type EditKind,
  type Transform,
  type TransformParameter,
  type TransformType,
} from './transformModel';
import './transforms.css';

export interface TransformSettingsProps {
  parameters?: readonly TransformParameter[];
  selectedParameters?: readonly string[];
  transform?: Transform | null;
  /** Disables the type buttons only. */
  disabled?: boolean;
  /**
   * The last argument is true when a typed Biex maximum also recomputed posDecades.
   */
  onChange?: (transform: Transform, event: EditKind, fromMaxField?: boolean) => void;
  /**
   * Called for each type the user picks, even when the parameter has no default for it.
   */
  onTransformTypeChange?: (type: TransformType) => void;
  onInputErrorChange?: (failing: boolean) => void;
  onPosDecadesAdjustmentChange?: (value: number) => void;
}

/** The transform type buttons above the inputs of the chosen type. */
export function TransformSettings({
  parameters = [],
  selectedParameters = [],
  transform,
  disabled = false,
  onChange,
  onTransformTypeChange,
  onInputErrorChange,
  onPosDecadesAdjustmentChange,
}: TransformSettingsProps) {
  const first = parameters.find((p) => p.id === selectedParameters[0]);
  const placeholderMax = first?.defaultTransform?.max ?? 100;
  // Without a transform the Linear button is shown as selected, though no inputs appear.
  const type = transform?.type ?? 'Linear';
  return (
    <div data-test="transform-settings" className="transform-settings">
      <RadioGroup
        data-test="transform-type-radiogroup"
        options={transformTypeOrder}
        initialOption={type}
        disabled={disabled}
        onChange={(option) => {
          const next = option as TransformType;
          onTransformTypeChange?.(next);
          const dflt = parameterDefault(first, next);
          // Sent as a submit, so the panel fetches the larger preview without the drag delay.
          // Without a default the current transform stays in place.
          if (dflt) onChange?.(dflt, 'submit');
        }}
      />
      {transform && (
        <TransformTypeInputs
          // The fields start again from the stored values when the type or the
          // transform record changes.
          key={`${transform.type}`}
          transform={transform}
          onTransform={(t, e, fromMax) => onChange?.(t, e, fromMax)}
          setError={(f) => onInputErrorChange?.(f)}
          placeholderMax={placeholderMax}
          setAdjustment={onPosDecadesAdjustmentChange}
        />
      )}
    </div>
  );
}
