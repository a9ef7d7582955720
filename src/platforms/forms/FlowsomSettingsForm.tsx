// FlowSOM's settings form: distance metric, map size and metaclusters.
import { NumberInput } from '../../kit/numberInput/NumberInput';
import { RadioGroup } from '../../kit/tabs/RadioGroup';
import { TextLabel } from '../../kit/text';
import {
  distanceMetricLabels,
  distanceMetricOfLabel,
  flowsomFormDefaults,
  labelOfDistanceMetric,
  type FlowsomSettings,
} from '../settings/runDefaults';
import { PlatformFormLayout, usePlatformFormRecord, type PlatformFormInputs } from './PlatformForm';

/**
 * Each control starts from the record and sends back a one-key change, which changeSettings merges
 * before the whole settings object is reported. Typing 12 as the X dimension passes { xdim: 12 },
 * so ydim, numClusters and the metric stay as they were. The radio group deals only in labels:
 * labelOfDistanceMetric turns the stored metric into the label to mark, and distanceMetricOfLabel
 * turns the chosen label back, so the record holds the metric and not its label.
 */
export function FlowsomSettingsForm(inputs: PlatformFormInputs<FlowsomSettings>) {
  // No adjustment is passed, so the record opens on the initial options as they stand, or on
  // flowsomFormDefaults when there are none.
  const form = usePlatformFormRecord(inputs, flowsomFormDefaults);
  const { settings } = form.record;
  return (
    <PlatformFormLayout
      platform="FlowSOM"
      title="Create FlowSOM Derived Parameters"
      description="Select a population and parameters, then choose settings below to derive new clusters using FlowSOM."
      shareTestId="flowsom-population-percentage"
      limitLabel="Total number of events for creating clusters"
      inputs={inputs}
      form={form}
    >
      <TextLabel type="componentLabel" text="Choose a distance metric" />
      <RadioGroup
        options={distanceMetricLabels.map((m) => m.label)}
        initialOption={labelOfDistanceMetric(settings.distanceMetric)}
        data-test="FlowSOM-distance-metric-radio-group"
        onChange={(label) => form.changeSettings({ distanceMetric: distanceMetricOfLabel(label) })}
      />
      <NumberInput
        label="X dimension"
        initialValue={settings.xdim}
        min={1}
        max={50}
        data-test="FlowSOM-xdim-input"
        onChange={(xdim) => form.changeSettings({ xdim })}
      />
      <NumberInput
        label="Y dimension"
        initialValue={settings.ydim}
        min={1}
        max={50}
        data-test="FlowSOM-ydim-input"
        onChange={(ydim) => form.changeSettings({ ydim })}
      />
      <NumberInput
        label="Number of metaclusters"
        initialValue={settings.numClusters}
        min={2}
        max={200}
        data-test="FlowSOM-numClusters-input"
        onChange={(numClusters) => form.changeSettings({ numClusters })}
      />
    </PlatformFormLayout>
  );
}
