// UMAP's settings form: minimum distance, neighbours, metric and components.
import { NumberInput } from '../../kit/numberInput/NumberInput';
import { Select } from '../../kit/select/Select';
import { DEFAULT_UMAP_OPTIONS, type UmapSettings } from '../settings/runDefaults';
import { PlatformFormLayout, usePlatformFormRecord, type PlatformFormInputs } from './PlatformForm';

/**
 * The select shows and reports labels while the record stores values, so entries are looked up
 * both ways, and labels and values must each be unique. With MANHATTAN stored, findIndex gives 1;
 * a value that is not listed gives -1, which Math.max turns into 0, so the first entry is shown.
 * The lookup by label relies on the select reporting one of the labels it was given.
 */
const METRICS = [
  { label: 'Euclidean', value: 'EUCLIDEAN' },
  { label: 'Manhattan', value: 'MANHATTAN' },
];

/**
 * Edits reach the record one key at a time through changeSettings, so choosing another metric
 * leaves the minimum distance, neighbours and components alone.
 */
export function UmapSettingsForm(inputs: PlatformFormInputs<UmapSettings>) {
  // Without an adjustment, a downsampling change alters nothing else in the settings, unlike in
  // t-SNE's form.
  const form = usePlatformFormRecord(inputs, DEFAULT_UMAP_OPTIONS);
  const { settings } = form.record;
  return (
    <PlatformFormLayout
      platform="UMAP"
      title="Create UMAP Derived Parameters"
      description="Select a population and parameters, then choose settings below to derive new dimensionally reduced parameters."
      shareTestId="umap-population-percentage"
      inputs={inputs}
      form={form}
    >
      <NumberInput
        label="Minimum distance"
        initialValue={settings.minimumDistance}
        min={0}
        max={0.9}
        step={0.1}
        precision={1}
        data-test="UMAP-minimum-distance-input"
        onChange={(minimumDistance) => form.changeSettings({ minimumDistance })}
      />
      <NumberInput
        label="Number of neighbors"
        initialValue={settings.numberOfNeighbors}
        min={2}
        max={100}
        step={1}
        data-test="UMAP-number-of-neighbors-input"
        onChange={(numberOfNeighbors) => form.changeSettings({ numberOfNeighbors })}
      />
      <Select
        label="Choose distance metric"
        data={METRICS.map((m) => m.label)}
        initialIndex={Math.max(
          0,
          METRICS.findIndex((m) => m.value === settings.distanceMetric),
        )}
        data-test="UMAP-distance-metric-select"
        onChange={(label) =>
          form.changeSettings({ distanceMetric: METRICS.find((m) => m.label === label)!.value })
        }
      />
      <NumberInput
        label="Number of components"
        initialValue={settings.numberOfComponents}
        min={2}
        max={10}
        step={1}
        data-test="UMAP-number-of-components-input"
        onChange={(numberOfComponents) => form.changeSettings({ numberOfComponents })}
      />
    </PlatformFormLayout>
  );
}
