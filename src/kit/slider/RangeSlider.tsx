/*
 * Draws a slider with one or two thumbs and lets the user change values by dragging, pressing the
 * track or typing. Pointer input runs from `pressTrack` through `valueAt` to `moveThumb`, and
 * window listeners carry the drag on until release. Typed text goes through `commitText` instead.
 * Both paths end in `setValues`, which keeps the refs and the rendered state in step; `onChange`
 * follows each change, and `onSubmit` follows a release or an accepted text.
 */
import { useEffect, useRef, useState, type HTMLAttributes, type PointerEvent } from 'react';
import { dequal } from 'dequal';
import { TextLabel } from '../text';
import { keepKeyEvent } from '../inputs/keys';
import {
  clampToRange,
  commitTypedValue,
  isTypableNumber,
  startValues,
  type RangeDefinition,
} from './sliderMath';

export interface RangeSliderProps extends Omit<
  HTMLAttributes<HTMLDivElement>,
  'onChange' | 'onSubmit'
> {
  definition: RangeDefinition;
  /** One value (one thumb) or two (two thumbs). */
  initialSelections: readonly number[];
  onChange?: (values: number[]) => void;
  onSubmit?: (values: number[]) => void;
  label?: string;
  disabled?: boolean;
  showRangeLabels?: boolean;
  'data-test'?: string;
}

/** A one- or two-thumb slider with a text field under each thumb. */
export function RangeSlider({
  definition,
  initialSelections,
  onChange,
  onSubmit,
  label,
  disabled = false,
  showRangeLabels = false,
  className,
  ...outer
}: RangeSliderProps) {
  const { min, max, step } = definition;
  // Without a `minRange` the two thumbs stay at least one step apart.
  const minRange = definition.minRange ?? step;
  const [values, setValuesState] = useState(() => startValues(initialSelections, definition));
  // Pointer events can arrive before the next render, so handlers read the newest values from this
  // ref rather than from state.
  const valuesRef = useRef(values);
  const committed = useRef(values);
  // Text being typed, kept apart from the values so that an unfinished number can stand in the
  // field; null means both fields show the values.
  const [edited, setEdited] = useState<{ field: 0 | 1; text: string } | null>(null);
  // Set while Enter blurs the field, so that the blur handler does not commit the same text a
  // second time.
  const enterFlag = useRef(false);
  const dragging = useRef<{ thumb: 0 | 1 } | null>(null);
  const track = useRef<HTMLDivElement | null>(null);

  const setValues = (v: number[]) => {
    valuesRef.current = v;
    committed.current = v;
    setValuesState(v);
  };

  const seen = useRef({ initialSelections, definition });
  useEffect(() => {
    // Compared by content, so an owner re-rendering with equal numbers does not undo what the user
    // has set.
    if (dequal(seen.current, { initialSelections, definition })) return;
    seen.current = { initialSelections, definition };
    setValues(startValues(initialSelections, definition));
  }, [initialSelections, definition]);

  const valueAt = (clientX: number) => {
    const box = track.current!.getBoundingClientRect();
    const ratio = box.width > 0 ? (clientX - box.left) / box.width : 0;
    const raw = min + ratio * (max - min);
    // Steps are counted from `min`, and `toPrecision` removes floating-point noise. On a 200 pixel
    // track from 0 to 10 with step 1, a pointer 50 pixels in gives 2.5 and snaps to 3; with step
    // 0.1, 0.30000000000000004 becomes 0.3.
    const snapped = min + Math.round((raw - min) / step) * step;
    return clampToRange(Number(snapped.toPrecision(12)), definition);
  };

  const moveThumb = (thumb: 0 | 1, v: number) => {
    const cur = valuesRef.current;
    let next: number[];
    // A thumb stops at the other one instead of pushing it: with [2, 5] and a `minRange` of 1,
    // dragging the lower thumb to 7 gives [4, 5].
    if (cur.length < 2) next = [v];
    else if (thumb === 0) next = [Math.max(min, Math.min(v, cur[1]! - minRange)), cur[1]!];
    else next = [cur[0]!, Math.min(max, Math.max(v, cur[0]! + minRange))];
    // Many pointer moves snap to the value already set, and those must not call `onChange` again.
    if (dequal(next, cur)) return;
    setValues(next);
    if (edited) setEdited({ field: edited.field, text: String(next[edited.field]) });
    onChange?.(next);
  };

  // Has no dependency list on purpose: the listeners are replaced after each render, so they see
  // the current props and `edited`. They sit on the window so that a drag goes on outside the
  // track.
  useEffect(() => {
    const move = (e: globalThis.PointerEvent) => {
      if (dragging.current) moveThumb(dragging.current.thumb, valueAt(e.clientX));
    };
    const up = () => {
      if (!dragging.current) return;
      dragging.current = null;
      onSubmit?.(committed.current);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    return () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
    };
  });

  const pressTrack = (e: PointerEvent<HTMLDivElement>) => {
    if (disabled || e.button !== 0) return;
    e.preventDefault();
    const v = valueAt(e.clientX);
    const cur = valuesRef.current;
    const thumbAttr = (e.target as HTMLElement).dataset.thumb;
    // A press on a thumb takes that thumb, a press on the track the nearer one. A tie goes to the
    // lower: with [2, 8], a press at 5 moves the 2.
    const thumb: 0 | 1 =
      thumbAttr !== undefined
        ? (Number(thumbAttr) as 0 | 1)
        : cur.length > 1 && Math.abs(v - cur[1]!) < Math.abs(v - cur[0]!)
          ? 1
          : 0;
    dragging.current = { thumb };
    // A pressed thumb stays still until the pointer moves, as the press may be off its centre; a
    // press on the track jumps there at once.
    if (thumbAttr === undefined) moveThumb(thumb, v);
  };

  const commitText = (field: 0 | 1, text: string) => {
    const next = commitTypedValue(text, field, valuesRef.current, { ...definition, minRange });
    // Cleared before the result is checked, so a refused text gives way to the current value.
    setEdited(null);
    if (!next) return;
    setValues(next);
    onChange?.(next);
    onSubmit?.(next);
  };

  // An empty range would divide by zero, so it puts everything at the left end.
  const pct = (v: number) => (max > min ? ((v - min) / (max - min)) * 100 : 0);
  const two = values.length > 1;
  const fillFrom = two ? pct(values[0]!) : 0;
  const fillTo = pct(two ? values[1]! : values[0]!);

  const field = (i: 0 | 1) => (
    <input
      key={i}
      data-test={i === 0 ? 'input-min' : 'input-max'}
      disabled={disabled}
      value={edited?.field === i ? edited.text : String(values[i])}
      style={{ width: 60 }}
      onFocus={(e) => {
        setEdited({ field: i, text: String(valuesRef.current[i]) });
        e.target.select();
      }}
      onChange={(e) => {
        if (isTypableNumber(e.target.value)) setEdited({ field: i, text: e.target.value });
      }}
      onKeyDown={(e) => {
        keepKeyEvent(e);
        if (e.key !== 'Enter') return;
        // Must be set before `blur()`, which runs the blur handler at once.
        enterFlag.current = true;
        commitText(i, e.currentTarget.value);
        e.currentTarget.blur();
      }}
      onBlur={(e) => {
        if (enterFlag.current) enterFlag.current = false;
        else commitText(i, e.target.value);
      }}
    />
  );

  return (
    <div {...outer} className={className} data-single={!two || undefined}>
      {label && <TextLabel type="componentLabel" text={label} />}
      {showRangeLabels && (
        <div
          data-test="slider-range-label"
          style={{ display: 'flex', justifyContent: 'space-between' }}
        >
          <TextLabel type="componentLabel" text={String(min)} />
          <TextLabel type="componentLabel" text={String(max)} />
        </div>
      )}
      <div
        ref={track}
        data-test="slider"
        data-disabled={disabled || undefined}
        style={{
          position: 'relative',
          height: 14,
          margin: '0 7px',
          touchAction: 'none',
          cursor: disabled ? 'default' : 'pointer',
        }}
        onPointerDown={pressTrack}
      >
        <div
          style={{
            position: 'absolute',
            top: 5,
            left: 0,
            right: 0,
            height: 4,
            borderRadius: 2,
            background: 'var(--primary2)',
          }}
        />
        <div
          style={{
            position: 'absolute',
            top: 5,
            height: 4,
            left: `${fillFrom}%`,
            width: `${fillTo - fillFrom}%`,
            background: disabled ? 'var(--primary2)' : 'var(--secondary2)',
          }}
        />
        {values.map((v, i) => (
          <div
            key={i}
            data-test={i === 0 ? 'thumb-min' : 'thumb-max'}
            data-thumb={i}
            tabIndex={-1}
            style={{
              position: 'absolute',
              top: 0,
              left: `calc(${pct(v)}% - 7px)`,
              width: 14,
              height: 14,
              borderRadius: 7,
              background: disabled ? 'var(--primary2)' : 'var(--primary1)',
            }}
          />
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 8 }}>
        {field(0)}
        {two && field(1)}
      </div>
    </div>
  );
}
