/*
 * Draws the Min, Max and slider controls for one transform and turns what the user enters into a
 * new transform. A typed text is parsed, checked against the transform's other bound and only then
 * committed; slider moves report continuously and once more on release. Edits go up through
 * onTransform, and the new values come back as props. Each editable block gathers the failures of
 * its fields into one error mark for the panel.
 */
import { useCallback, useRef } from 'react';
import { Slider } from '../../kit/slider/Slider';
import { TextInput } from '../../kit/textInput/TextInput';
import { fieldFails, type FieldName } from './transformChecks';
import {
  applyTransformChange,
  logMaximum,
  normalize,
  typedNumber,
  type EditKind,
  type Transform,
} from './transformModel';

export interface TransformInputsProps {
  transform: Transform;
  /**
   * The event is change while a slider moves and submit for a finished value.
   */
  onTransform: (transform: Transform, event: EditKind, fromMaxField?: boolean) => void;
  setError: (failing: boolean) => void;
  /** Shown in an empty Max field. */
  placeholderMax?: number;
  setAdjustment?: (value: number) => void;
}

/**
 * Takes the lower bound, the upper bound and then the value.
 */
const clamp = (a: number, b: number, v: number) => Math.min(b, Math.max(a, v));

/** Reports the panel's error mark: failing while any field's check fails. */
function useFieldErrors(setError: (failing: boolean) => void) {
  // Several fields share one mark, so the names of the failing ones are kept: with both Linear
  // fields failing, mending Min must leave the mark on. A ref is used because checks run during
  // render, where setting state is not wanted.
  const failing = useRef(new Set<FieldName>());
  return useCallback(
    (field: FieldName, fails: boolean) => {
      if (fails) failing.current.add(field);
      else failing.current.delete(field);
      // Checks run while the field renders: the panel hears of the result
      // right after, never during another component's render.
      const any = failing.current.size > 0;
      queueMicrotask(() => setError(any));
      // Handing the result back lets the same call serve as the field's validate function.
      return fails;
    },
    [setError],
  );
}

function Field(props: {
  name: string;
  label: string;
  value: string;
  placeholder?: string;
  /**
   * Returns true when the text fails, the reverse of a usual validator.
   */
  check?: (text: string) => boolean;
  onCommit?: (value: number) => void;
}) {
  // A field without a commit handler is display only.
  const readOnly = !props.onCommit;
  return (
    <TextInput
      data-test={props.name}
      label={props.label}
      initialValue={props.value}
      placeholder={props.placeholder}
      disabled={readOnly}
      overrideDisabledText
      showErrorText={false}
      validate={props.check}
      onSubmit={(text) => {
        const v = typedNumber(text);
        // The check runs again on submit, so a failing text is never committed: -2000 with a min
        // of -1000 parses but stops here.
        if (v !== null && !props.check?.(text)) props.onCommit?.(v);
      }}
    />
  );
}

export function LinearTransformInputs({
  transform,
  onTransform,
  setError,
  placeholderMax,
}: TransformInputsProps) {
  const mark = useFieldErrors(setError);
  // Changes one bound; the check has already made sure that min stays below max.
  const commit = (prop: 'min' | 'max') => (value: number) =>
    applyTransformChange({
      transform,
      propertyToChange: { prop, value },
      handleOnTransform: onTransform,
      event: 'submit',
    });
  return (
    <div className="transform-inputs">
      <Field
        name="linear-min-input"
        label="Min"
        value={String(normalize(transform.min))}
        placeholder={String(transform.min ?? '')}
        check={(t) => mark('linear-min', fieldFails('linear-min', t, transform))}
        onCommit={commit('min')}
      />
      <Field
        name="linear-max-input"
        label="Max"
        value={String(normalize(transform.max))}
        placeholder={String(placeholderMax ?? 100)}
        check={(t) => mark('linear-max', fieldFails('linear-max', t, transform))}
        onCommit={commit('max')}
      />
    </div>
  );
}

/**
 * The fields do not show the stored numbers alike: Min edits decadesOffset directly, while Max is
 * worked out by logMaximum and committed as posDecades.
 */
export function LogTransformInputs({ transform, onTransform, setError }: TransformInputsProps) {
  const mark = useFieldErrors(setError);
  const change = (prop: 'posDecades' | 'decadesOffset', value: number) =>
    applyTransformChange({
      transform,
      propertyToChange: { prop, value },
      handleOnTransform: onTransform,
      event: 'submit',
    });
  return (
    <div className="transform-inputs">
      <Field
        name="log-min-input"
        label="Min"
        value={String(normalize(transform.decadesOffset))}
        check={(t) => mark('log-min', fieldFails('log-min', t, transform))}
        onCommit={(v) => change('decadesOffset', v)}
      />
      <Field
        name="log-max-input"
        label="Max"
        value={String(normalize(logMaximum(transform)))}
        check={(t) => mark('log-max', fieldFails('log-max', t, transform))}
        onCommit={(v) => change('posDecades', Math.log10(v))}
      />
    </div>
  );
}

export function BiexTransformInputs({
  transform,
  onTransform,
  setError,
  placeholderMax,
  setAdjustment,
}: TransformInputsProps) {
  const mark = useFieldErrors(setError);
  // Takes the property, then the event, then the slider's values, so one definition serves both
  // dragging and release. The sliders have a single value, hence values[0].
  const slide =
    (prop: 'posDecades' | 'widthBasis' | 'negDecades', toValue: (v: number) => number) =>
    (event: EditKind) =>
    (values: number[]) =>
      applyTransformChange({
        transform,
        propertyToChange: { prop, value: toValue(values[0] ?? 0) },
        handleOnTransform: onTransform,
        event,
      });
  // The slider runs on a log scale of the absolute width, while the stored value is negative: -100
  // shows as 2, and 2 is written back as -(10 ** 2) = -100. A zero or absent width shows as 1,
  // since log10(0) is not finite.
  const width = transform.widthBasis ? Math.log10(Math.abs(transform.widthBasis)) : 1;
  const sliders = [
    {
      name: 'biex-decades-slider',
      label: 'Positive Decades',
      definition: { min: 1, max: 7, stepWidth: 0.01 },
      value: transform.posDecades ?? 5.4,
      on: slide('posDecades', (v) => v),
    },
    {
      name: 'biex-width-basis-slider',
      label: 'Width Basis',
      definition: { min: 0, max: 3, stepWidth: 0.1 },
      value: width,
      on: slide('widthBasis', (v) => -(10 ** v)),
    },
    {
      name: 'biex-negative-decades-slider',
      label: 'Extra Negative Decades',
      definition: { min: 0, max: 1, stepWidth: 0.1 },
      value: transform.negDecades ?? 0,
      on: slide('negDecades', (v) => v),
    },
  ];
  return (
    <div className="transform-inputs">
      <Field name="biex-min-input" label="Min" value={String(transform.min ?? 0)} />
      <Field
        name="biex-max-input"
        label="Max"
        value={String(normalize(transform.max))}
        placeholder={String(placeholderMax ?? 100)}
        check={(t) => mark('biex-max', fieldFails('biex-max', t, transform))}
        onCommit={(v) => {
          // A typed maximum sets posDecades afresh, so earlier slider offsets must not be added to
          // the next range press.
          setAdjustment?.(0);
          // Max and posDecades have to change together, so a finished transform is passed instead
          // of one property. Typing 100000 gives log10 5 less 1, so posDecades 4; typing 50 gives
          // about 0.7, raised to the lower limit 1.
          applyTransformChange({
            buildNewTransform: false,
            newTransform: { ...transform, max: v, posDecades: clamp(1, 7, Math.log10(v) - 1) },
            transform,
            // The true tells the panel that posDecades followed from max; otherwise it would count
            // the jump as a slider move and undo the reset of the adjustment.
            handleOnTransform: (t, e) => onTransform(t, e, true),
            event: 'submit',
          });
        }}
      />
      {sliders.map((s) => (
        <Slider
          key={s.name}
          data-test={s.name}
          label={s.label}
          definition={s.definition}
          values={[s.value]}
          onChange={s.on('change')}
          onSubmit={s.on('submit')}
        />
      ))}
    </div>
  );
}

/**
 * Both fields are display only, and Min shows -1 whatever the transform holds.
 */
export function ArcTanhTransformInputs({ transform }: TransformInputsProps) {
  return (
    <div className="transform-inputs">
      <Field name="arctanh-min-input" label="Min" value="-1" />
      <Field name="arctanh-max-input" label="Max" value={String(transform.max ?? '')} />
    </div>
  );
}

/** The inputs of the transform's type; an empty block for a missing or unknown type. */
export function TransformTypeInputs(props: TransformInputsProps) {
  switch (props.transform.type) {
    case 'Linear':
      return <LinearTransformInputs {...props} />;
    case 'Log':
      return <LogTransformInputs {...props} />;
    case 'Biex':
      return <BiexTransformInputs {...props} />;
    case 'ArcTanh':
      return <ArcTanhTransformInputs {...props} />;
    default:
      return <div className="transform-inputs" />;
  }
}
