/*
 * Shows the selects for how the gallery is batched and reports the complete choice whenever one of
 * them changes. Batch type, axis and population mode are kept locally, start from the `initial`
 * props and are reset when those props change. The batch type also decides what else is shown: an
 * axis select for 'Parameter', a breadcrumb for 'Back Gating'.
 */
import { useState, type HTMLAttributes } from 'react';
import { Breadcrumb } from '../../kit/buttons';
import { Select } from '../../kit/select/Select';
import {
  batchAxisChoices,
  batchTypeLabels,
  populationModeLabels,
  type BatchAxis,
  type PopulationMode,
} from './galleryVocabulary';

/**
 * `axis` is present only when `type` is 'Parameter'; for other types the key is left out
 * altogether.
 */
export interface GalleryBatchChoice {
  type: string;
  axis?: BatchAxis;
  populationMode: PopulationMode;
}

export interface AuxGraphControllerProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onChange'> {
  onChange?: (choice: GalleryBatchChoice) => void;
  initialBatchBy?: string;
  initialPopulationMode?: PopulationMode;
  initialAxis?: BatchAxis;
  xParameterSet?: string;
  yParameterSet?: string;
  zParameterSet?: string;
  colorAxis?: boolean;
  histogram?: boolean;
  /**
   * Display only: the titles are passed to the breadcrumb and are not part of a reported choice.
   */
  initialBackGatingBreadcrumbs?: readonly string[];
  disabled?: boolean;
}

/** Follows a prop: the local value, reset whenever the prop changes. */
function useFollowed<T>(initial: T) {
  const [value, setValue] = useState(initial);
  const [seen, setSeen] = useState(initial);
  // Setting state during render makes React render again before it goes on to the children, so no
  // effect is needed and the old value is never painted. `seen` must be updated too, or the
  // condition would hold again on each pass. With 'Sample' as the prop and 'Parameter' picked, a
  // rerender that still passes 'Sample' keeps 'Parameter'.
  if (seen !== initial) {
    setSeen(initial);
    setValue(initial);
    return [initial, setValue] as const;
  }
  return [value, setValue] as const;
}

/**
 * `findIndex` gives -1 for a value not in the list, and `Math.max` turns that into 0, so the
 * select falls back to the first item.
 */
const indexOf = <T,>(items: readonly { value: T }[], value: T) =>
  Math.max(
    0,
    items.findIndex((item) => item.value === value),
  );

/** The gallery's batch choices: batch type, batch axis (parameter batches) and population mode. */
export function AuxGraphController({
  onChange,
  initialBatchBy = 'Sample',
  initialPopulationMode = 'Population',
  initialAxis = 'xAxis',
  xParameterSet = 'All',
  yParameterSet = 'All',
  zParameterSet = 'All',
  colorAxis = false,
  histogram = false,
  initialBackGatingBreadcrumbs = [],
  disabled = false,
  className,
  ...rest
}: AuxGraphControllerProps) {
  const [type, setType] = useFollowed(initialBatchBy);
  const [axis, setAxis] = useFollowed(initialAxis);
  const [populationMode, setPopulationMode] = useFollowed(initialPopulationMode);
  // The axes on offer depend on the three parameter sets and on the histogram and colour axis
  // flags, so the kept axis may be missing from them; `indexOf` then shows the first one.
  const axes = batchAxisChoices(
    { xAxis: xParameterSet, yAxis: yParameterSet, zAxis: zParameterSet },
    { histogram, colorAxis },
  );
  // `next` is spread last because the state setters called just before do not change the values in
  // this closure. Picking the axis 'yAxis' while `axis` is still 'xAxis' therefore reports
  // 'yAxis', with the type and mode as they stand.
  const report = (next: Partial<GalleryBatchChoice>) => {
    const chosen = { type, axis, populationMode, ...next };
    onChange?.({
      type: chosen.type,
      ...(chosen.type === 'Parameter' ? { axis: chosen.axis } : {}),
      populationMode: chosen.populationMode,
    });
  };
  return (
    <div
      {...rest}
      data-test="aux-graph-controller"
      data-disabled={disabled}
      className={className}
      style={{ display: 'flex', gap: 8, alignItems: 'flex-start', flexWrap: 'wrap', ...rest.style }}
    >
      <Select
        data-test="aux-graph-controller-batch-type-select"
        size="small"
        data={batchTypeLabels}
        maxItemsInView={5}
        initialIndex={indexOf(batchTypeLabels, type)}
        disabled={disabled}
        onChange={(item) => {
          setType(item.value);
          report({ type: item.value });
        }}
      />
      {type === 'Parameter' && (
        <Select
          data-test="aux-graph-controller-batch-by"
          size="small"
          data={axes}
          initialIndex={indexOf(axes, axis)}
          disabled={disabled}
          onChange={(item) => {
            setAxis(item.value);
            report({ axis: item.value });
          }}
        />
      )}
      {type === 'Back Gating' && (
        <Breadcrumb
          data-test="aux-graph-controller-back-gating-breadcrumb"
          multiline
          disabled={disabled}
          data={[...initialBackGatingBreadcrumbs]}
        />
      )}
      <Select
        data-test="aux-graph-controller-population-select"
        size="small"
        data={populationModeLabels}
        initialIndex={indexOf(populationModeLabels, populationMode)}
        disabled={disabled}
        onChange={(item) => {
          setPopulationMode(item.value);
          report({ populationMode: item.value });
        }}
      />
    </div>
  );
}
