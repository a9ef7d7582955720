/*
 * Turns picks made in a ParameterSelect into the changes one graph axis can take, and decides what
 * its button reads. Parameter, set and plot type are held locally as well as reported, so the
 * button changes on a pick without waiting for new props. The axis type is not held here: it comes
 * from the host and, together with the held plot type, selects the displayed item. Picks arrive on
 * two paths: list items through ParameterSelect's onChange, and extra entries through the footer
 * built for the y and colour axes.
 */
import { useEffect, useRef, useState } from 'react';
import { IconButton } from '../../kit/buttons';
import { NamedIcon } from '../../kit/icons';
import { useFollowedState } from '../../kit/store/useFollowedState';
import type { Size } from './listGeometry';
import {
  ParameterSelect,
  type ParameterSelectProps,
  type PickerParameter,
} from './ParameterSelect';
import { colorAxisPlotTypes } from './plotTypeLabels';

export type AxisName = 'xAxis' | 'yAxis' | 'zAxis';
export type AxisType = 'Parameter' | 'Histogram' | 'Statistic';

/**
 * The parameter picker of one graph axis. Reports, by user action:
 * - a parameter picked: `onChange(parameter, setName?)` (the set only when
 *   the user changed it); on a "Statistic" axis also
 *   `onChangePlotType("Heatmap Statistic")`;
 * - "Histogram" picked (y axis): `onChange()` with no argument;
 * - a plot type picked (colour axis): `onChange()`, then `onChangePlotType(label)`;
 * - the transform icon: `onAxisIconClick()`;
 * - the list resized: `onResize(size)`.
 */
export interface AxisParameterSelectProps extends Omit<
  ParameterSelectProps,
  'onChange' | 'initialListSize' | 'axis'
> {
  axis?: AxisName;
  /**
   * "Histogram" and "Statistic" change what the button shows; null or another string shows the
   * parameter.
   */
  axisType?: AxisType | string | null;
  initialParameter?: PickerParameter | null;
  initialParameterSet?: string;
  /** A label of `plotTypeLabels`. */
  initialPlotType?: string;
  initialSize?: Size;
  onChange?: (parameter?: PickerParameter, setName?: string) => void;
  onChangePlotType?: (label: string) => void;
  onAxisIconClick?: () => void;
  /** Show the transform icon button. */
  transform?: boolean;
}

/**
 * The picker falls back to the label of the item it is given when no listed parameter has that id,
 * which is how the button comes to read "Histogram".
 */
const histogramItem: PickerParameter = { id: 'Histogram', label: 'Histogram' };

function FooterItem(props: {
  label: string;
  checked: boolean;
  testId: string;
  onPick: () => void;
}) {
  return (
    <div
      role="option"
      tabIndex={-1}
      aria-selected={props.checked}
      data-test={props.testId}
      className="parameter-select-item"
      onMouseDown={(e) => {
        // Cancelling the default of mouse down keeps the browser from moving focus to this entry,
        // which unmounts as soon as the pick closes the list.
        e.preventDefault();
        e.stopPropagation();
        props.onPick();
      }}
      onKeyDown={(e) => {
        // Same effect as the mouse; cancelling the default also keeps Space from scrolling.
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          props.onPick();
        }
      }}
    >
      <NamedIcon
        name="CheckIcon"
        width={14}
        height={14}
        normalColor={props.checked ? 'var(--primary1)' : 'transparent'}
      />
      <span className="parameter-select-item-label">{props.label}</span>
    </div>
  );
}

/** `ParameterSelect` for the x, y or colour axis of a graph. */
export function AxisParameterSelect({
  axis = 'xAxis',
  axisType = 'Parameter',
  initialParameter,
  initialParameterSet = '',
  initialPlotType = 'Pseudocolor',
  initialSize,
  onChange,
  onChangePlotType,
  onAxisIconClick,
  transform = true,
  disabled = false,
  ...rest
}: AxisParameterSelectProps) {
  const [parameter, setParameter] = useFollowedState(initialParameter ?? null);
  const [set, setSet] = useFollowedState(initialParameterSet);
  const [plotType, setPlotType] = useFollowedState(initialPlotType);
  const vertical = axis !== 'xAxis';
  const holder = useRef<HTMLDivElement | null>(null);
  const [length, setLength] = useState<number | undefined>(undefined);
  // For an upright axis the picker's width is the height of the surrounding element, followed as
  // it resizes. A height of 0 is stored as undefined, so the width prop applies until there is a
  // real measure; the same happens where ResizeObserver does not exist.
  useEffect(() => {
    const parent = holder.current?.parentElement;
    if (!vertical || !parent || typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(() => setLength(parent.clientHeight || undefined));
    watch.observe(parent);
    return () => watch.disconnect();
  }, [vertical]);

  // On a "Statistic" axis with plot type "Dot Plot" the item is { id: 'Dot Plot', label: 'Dot
  // Plot' }; once the plot type is "Heatmap Statistic" the parameter shows again. The object is
  // rebuilt on each render, which is harmless because the picker compares ids.
  const shown =
    axisType === 'Histogram'
      ? histogramItem
      : axisType === 'Statistic' && plotType !== 'Heatmap Statistic'
        ? { id: plotType, label: plotType }
        : parameter;

  const footer =
    axis === 'yAxis'
      ? (close: () => void) => (
          <>
            <hr className="parameter-select-divider" />
            <FooterItem
              label="Histogram"
              testId="parameter-select-histogram-item"
              checked={axisType === 'Histogram'}
              onPick={() => {
                // Calling onChange with no argument is what tells the host this was not a
                // parameter pick. The button reads "Histogram" once the host passes that axisType
                // back.
                close();
                setParameter(null);
                onChange?.();
              }}
            />
          </>
        )
      : axis === 'zAxis'
        ? (close: () => void) => (
            <>
              <hr className="parameter-select-divider" />
              {colorAxisPlotTypes.map((label) => (
                <FooterItem
                  key={label}
                  label={label}
                  testId={`parameter-select-${label}-item`}
                  checked={axisType === 'Statistic' && plotType === label}
                  onPick={() => {
                    // The held parameter is dropped first, so a later "Heatmap Statistic" does not
                    // bring back the old one. The host hears of the cleared parameter before the
                    // new plot type.
                    close();
                    setParameter(null);
                    onChange?.();
                    onChangePlotType?.(label);
                    setPlotType(label);
                  }}
                />
              ))}
            </>
          )
        : undefined;

  return (
    <div ref={holder} className="axis-parameter-select" data-axis-name={axis}>
      <ParameterSelect
        {...rest}
        axis={axis}
        disabled={disabled}
        orientation={vertical ? 'Vertical' : 'Horizontal'}
        initialPlacement={axis === 'zAxis' ? 'right-start' : undefined}
        width={vertical && length ? length : rest.width}
        initialParameter={shown}
        initialParameterSet={set}
        initialListSize={initialSize}
        renderFooter={footer}
        renderIcon={() =>
          transform ? (
            <IconButton
              icon="TransformAxisIcon"
              borderless
              data-test="parameter-select-icon-button"
              disabled={disabled || axisType === 'Histogram'}
              onClick={() => onAxisIconClick?.()}
            />
          ) : (
            <span style={{ display: 'inline-block', width: 24 }} />
          )
        }
        renderCap={
          axis === 'zAxis'
            ? () => (
                <span
                  data-test="parameter-select-color-cap"
                  className="parameter-select-color-cap"
                  style={{ opacity: disabled ? 0.3 : 1 }}
                />
              )
            : undefined
        }
        onChange={(picked, setName) => {
          if (!picked) return;
          setParameter(picked);
          // An undefined name means the set was left alone, so the held one stays.
          if (setName !== undefined) setSet(setName);
          onChange?.(picked, setName);
          // A parameter on a statistic axis implies the heatmap. Without the local plot type
          // change, the button would go on showing the former plot type instead of the picked
          // parameter.
          if (axisType === 'Statistic') {
            onChangePlotType?.('Heatmap Statistic');
            setPlotType('Heatmap Statistic');
          }
        }}
      />
    </div>
  );
}
