// X-shift's settings form: the distance (Euclidean or angular) and k.
import { NumberInput } from '../../kit/numberInput/NumberInput';
import { RadioGroup } from '../../kit/tabs/RadioGroup';
import { TextLabel } from '../../kit/text';
import { DEFAULT_XSHIFT_OPTIONS, type XshiftSettings } from '../settings/runDefaults';
import { PlatformFormLayout, usePlatformFormRecord, type PlatformFormInputs } from './PlatformForm';

/**
 * The record stores the distance as the flag `angular`, not as a name: the marked label is worked
 * out from the flag, and a choice is turned back by comparing its label with 'Angular'. An unset
 * flag therefore shows Euclidean. The text 'Angular' stands in the options, the initial choice and
 * the comparison, and must stay the same in all three.
 */
export function XshiftSettingsForm(inputs: PlatformFormInputs<XshiftSettings>) {
  // DEFAULT_XSHIFT_OPTIONS replaces missing initial options as a whole; it does not fill gaps in a
  // partial record.
  const form = usePlatformFormRecord(inputs, DEFAULT_XSHIFT_OPTIONS);
  const { settings } = form.record;
  return (
    <PlatformFormLayout
      platform="X-shift"
      title="Create X-shift Derived Parameters"
      description="Select a population and parameters, then choose settings below to derive new clusters."
      shareTestId="xshift-population-percentage"
      limitLabel="Total number of events for creating clusters"
      inputs={inputs}
      form={form}
    >
      <TextLabel type="componentLabel" text="Choose a distance metric" />
      <RadioGroup
        options={['Euclidean', 'Angular']}
        initialOption={settings.angular ? 'Angular' : 'Euclidean'}
        data-test="X-shift-distance-metric-radio-group"
        onChange={(label) => form.changeSettings({ angular: label === 'Angular' })}
      />
      <NumberInput
        label="Num. Nearest Neighbors (k)"
        initialValue={settings.k}
        min={3}
        max={1000}
        data-test="X-shift-k-input"
        onChange={(k) => form.changeSettings({ k })}
      />
    </PlatformFormLayout>
  );
}
