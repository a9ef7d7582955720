/*
 * Wraps the noUiSlider widget in a component with one number field per handle. The owner's props
 * are copied into a store private to each instance, and a subscription rebuilds the widget when
 * the store no longer matches what is drawn. Dragging goes the other way, from widget events into
 * the store and on to the owner's callbacks. Fields write to the store too, so the handles follow
 * them through the same subscription.
 */
import { useEffect, useRef, useState, type HTMLAttributes } from 'react';
import noUiSlider, { PipsMode, type API } from 'nouislider';
import 'nouislider/dist/nouislider.css';
import { dequal } from 'dequal';
import { debounce } from '../store';
import { TextLabel } from '../text';
import { NumberInput } from '../numberInput/NumberInput';
import { pipLabel, pipType, pipValues, placeFieldValue } from './sliderMath';
import './slider.css';
import { createSliderStore, type SliderDefinition, type SliderState } from './sliderStore';

export interface SliderProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onChange' | 'onSubmit'> {
  definition: SliderDefinition;
  /**
   * The number of entries decides how many handles and fields are drawn.
   */
  values: readonly number[];
  /**
   * Called while a handle is dragged; a number submitted in a field calls `onSubmit` alone.
   */
  onChange?: (values: number[]) => void;
  onSubmit?: (values: number[]) => void;
  label?: string;
  disabled?: boolean;
  showRangeLabels?: boolean;
  'data-test'?: string;
}

/** Bar filled from the lower end to one handle, or between neighbouring handles. */
export const connectFor = (count: number): boolean[] =>
  count <= 1 ? [true, false] : [false, ...Array<boolean>(count - 1).fill(true), false];

/**
 * The library returns a bare value for one handle and an array for several, by default as
 * formatted text, so both forms are turned into a number array.
 */
const readValues = (api: API) => {
  const got = api.get();
  return (Array.isArray(got) ? got : [got]).map((v) => Number.parseFloat(String(v)));
};

/** A slider with any number of handles, pips at round values and a number field per handle. */
export function Slider({
  definition,
  values,
  onChange,
  onSubmit,
  label = '',
  disabled = false,
  showRangeLabels = false,
  className,
  ...sliderProps
}: SliderProps) {
  const [store] = useState(createSliderStore);
  const state = store();
  const element = useRef<HTMLDivElement | null>(null);
  const api = useRef<API | null>(null);
  // The widget's listeners outlive the render that built them; reading the callbacks through this
  // ref gives them the owner's latest functions.
  const callbacks = useRef({ onChange, onSubmit });
  useEffect(() => {
    callbacks.current = { onChange, onSubmit };
  });

  // The owner's definition, disabled flag and values go into the store.
  useEffect(() => {
    const s = store.getState();
    if (!dequal(s.definition, definition)) store.setState({ definition: { ...definition } });
  }, [store, definition]);
  useEffect(() => {
    if (store.getState().disabled !== disabled) store.setState({ disabled });
  }, [store, disabled]);
  // Only a change of the owner's numbers moves the handles: a new array with the
  // same numbers (an owner re-rendering) leaves a dragged or typed value alone.
  const ownerValues = useRef<readonly number[] | null>(null);
  useEffect(() => {
    // If the user drags 3 to 5 and the owner renders again with [3], the numbers equal the last
    // ones received, so the store keeps 5. The ref is null at first, which lets the initial values
    // through.
    if (ownerValues.current && dequal(ownerValues.current, values)) return;
    ownerValues.current = [...values];
    const s = store.getState();
    if (!dequal(s.values, [...values])) s.setValues(values);
  }, [store, values]);

  // Declared after the effects that fill the store, because effects run in order and the first
  // build needs the owner's definition, flag and values.
  useEffect(() => {
    const build = (s: SliderState) => {
      const el = element.current;
      if (!el) return;
      const active = document.activeElement as HTMLElement | null;
      // A rebuild replaces the handle elements and would lose keyboard focus, so the focused
      // element's class names are kept to find its successor.
      const hadFocus = !!active && el.contains(active);
      const focusClasses = hadFocus ? active.className : '';
      // The library refuses to create a slider on an element that still has one.
      api.current?.destroy();
      const { min, max, stepWidth } = s.definition;
      const slider = noUiSlider.create(el, {
        start: s.values,
        connect: connectFor(s.values.length),
        range: { min, max },
        step: stepWidth,
        pips: {
          mode: PipsMode.Values,
          values: pipValues(min, max, stepWidth),
          density: -1,
          // Labels show each pip's own value; the library's default rounds them to whole numbers.
          format: { to: pipLabel, from: Number },
          // The ends carry no pip (the library would mark the range start).
          filter: (value) => pipType(value, min, max),
        },
      });
      api.current = slider;
      if (s.disabled) slider.disable();
      else if (hadFocus && focusClasses) {
        const same = Array.from(el.getElementsByTagName('*')).find(
          (n) => (n as HTMLElement).className === focusClasses,
        ) as HTMLElement | undefined;
        same?.focus();
      }
      // Waits for a 10 ms pause in the events, then reports the values as the store holds them
      // after `setValues`, not the raw ones from the widget.
      const slide = debounce((reported: (string | number)[]) => {
        store.getState().setValues(reported.map((v) => Number.parseFloat(String(v))));
        callbacks.current.onChange?.(store.getState().values);
      }, 10);
      const change = debounce((reported: (string | number)[]) => {
        callbacks.current.onSubmit?.(reported.map((v) => Number.parseFloat(String(v))));
      }, 10);
      slider.on('slide', (v) => slide(v));
      slider.on('change', (v) => change(v));
    };
    build(store.getState());
    const unsubscribe = store.subscribe((next, prev) => {
      const slider = api.current;
      const drawn = slider ? readValues(slider) : [];
      // After a drag the handles already show the stored values, so nothing is rebuilt and the
      // drag is not broken off. A store value that differs from its handle does cause a rebuild.
      if (
        !dequal(drawn, next.values) ||
        !dequal(next.definition, prev.definition) ||
        next.disabled !== prev.disabled
      ) {
        build(next);
      }
    });
    return () => {
      // Unsubscribing comes first, so that no store change can build a new widget during the
      // teardown.
      unsubscribe();
      api.current?.destroy();
      api.current = null;
    };
  }, [store]);

  const submitField = (i: number, v: number) => {
    store.getState().setValues(placeFieldValue(store.getState().values, i, v));
    // Reads the store again so that the owner gets the values as stored, not the number as typed.
    onSubmit?.(store.getState().values);
  };

  return (
    <div className={className ? `kit-slider ${className}` : 'kit-slider'}>
      <TextLabel type="componentLabel" text={label} style={{ display: 'block', minHeight: 14 }} />
      <div style={{ height: 20 }} />
      {showRangeLabels && (
        <div data-test="range-labels" style={{ display: 'flex', justifyContent: 'space-between' }}>
          <TextLabel type="auxLabel" text={String(state.definition.min)} />
          <TextLabel type="auxLabel" text={String(state.definition.max)} />
        </div>
      )}
      <div
        {...sliderProps}
        ref={element}
        data-test={sliderProps['data-test'] ?? 'slider'}
        data-disabled={state.disabled || undefined}
      />
      {/* Below the pips' marks and labels, so no label lies over a field. */}
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 46, gap: 8 }}>
        {state.values.map((v, i) => (
          <NumberInput
            key={i}
            size="small"
            initialValue={v}
            min={state.definition.min}
            max={state.definition.max}
            step={state.definition.stepWidth}
            disabled={!!state.disabled}
            style={{ width: 70 }}
            onSubmit={(n) => submitField(i, n)}
          />
        ))}
      </div>
    </div>
  );
}
