// t-SNE's settings form; its learning rate and gradient algorithm follow the
// number of events the run will use (the learning-rate rule).
import { dequal } from 'dequal';
import { NumberInput } from '../../kit/numberInput/NumberInput';
import { Select } from '../../kit/select/Select';
import { RadioGroup } from '../../kit/tabs/RadioGroup';
import { TextLabel } from '../../kit/text';
import { tsneLearningRate } from '../settings/learningRate';
import {
  DEFAULT_TSNE_OPTIONS,
  type PlatformFormOptions,
  type TsneSettings,
} from '../settings/runDefaults';
import {
  PlatformFormLayout,
  usePlatformFormRecord,
  type FormAdjustment,
  type PlatformFormInputs,
} from './PlatformForm';

const LEARNING = ['Auto (opt-SNE)', 'Manual'];
const KNN = [
  { label: 'Approximate (random projection forest - ANNOY)', value: 'ANNOY' },
  { label: 'Exact (vantage point tree)', value: 'VPTREE' },
];

/**
 * The record with the rate and algorithm the rule gives for its count and
 * downsampling: when the form opens, on every downsampling change, and when
 * the form starts again on a new record, unless that record keeps the count,
 * the downsampling, the rate and the algorithm the form held (a rate the
 * person typed then stands through other changes, such as a new parameter
 * selection).
 */
export const withLearningRate: FormAdjustment<TsneSettings> = (options, previous, cause) => {
  if (cause === 'restart' && previous && keepsRateInputs(options, previous)) return options;
  const rule = tsneLearningRate(options.populationCount, options.settings.downsampleSettings);
  const { learningRate, gradientAlgorithm } = options.settings;
  if (learningRate === rule.learningRate && gradientAlgorithm === rule.gradientAlgorithm)
    return options;
  return { ...options, settings: { ...options.settings, ...rule } };
};

function keepsRateInputs(
  next: PlatformFormOptions<TsneSettings>,
  previous: PlatformFormOptions<TsneSettings>,
): boolean {
  return (
    next.populationCount === previous.populationCount &&
    dequal(next.settings.downsampleSettings, previous.settings.downsampleSettings) &&
    next.settings.learningRate === previous.settings.learningRate &&
    next.settings.gradientAlgorithm === previous.settings.gradientAlgorithm
  );
}

export function TsneSettingsForm(inputs: PlatformFormInputs<TsneSettings>) {
  const form = usePlatformFormRecord(inputs, DEFAULT_TSNE_OPTIONS, withLearningRate);
  const { settings } = form.record;
  const knnIndex = Math.max(
    0,
    KNN.findIndex((k) => k.value === settings.knnAlgorithm),
  );
  return (
    <PlatformFormLayout
      platform="t-SNE"
      title="Create t-SNE Derived Parameters"
      description="Select a population and parameters, then choose settings below to derive new dimensionally reduced parameters."
      shareTestId="tsne-population-percentage"
      inputs={inputs}
      form={form}
    >
      <TextLabel type="componentLabel" text="Choose a learning configuration" />
      <RadioGroup
        options={LEARNING}
        initialOption={settings.optSNE === false ? 'Manual' : 'Auto (opt-SNE)'}
        data-test="t-SNE-learning-radio-group"
        onChange={(label) => form.changeSettings({ optSNE: label === LEARNING[0] })}
      />
      <Select
        label="Choose KNN algorithm"
        data={KNN.map((k) => k.label)}
        initialIndex={knnIndex}
        data-test="t-SNE-knn-algorithm-select"
        onChange={(label) =>
          form.changeSettings({ knnAlgorithm: KNN.find((k) => k.label === label)!.value })
        }
      />
      <NumberInput
        label="Iterations"
        initialValue={settings.iterations}
        min={50}
        max={10000}
        step={1}
        data-test="t-SNE-iterations-input"
        onChange={(iterations) => form.changeSettings({ iterations })}
      />
      <NumberInput
        label="Perplexity"
        initialValue={settings.perplexity ?? 30}
        min={5}
        max={200}
        step={1}
        data-test="t-SNE-perplexity-input"
        onChange={(perplexity) => form.changeSettings({ perplexity })}
      />
      <NumberInput
        label="Learning Rate"
        initialValue={settings.learningRate}
        min={1}
        max={10000000}
        step={100}
        data-test="t-SNE-learning-rate-input"
        onChange={(learningRate) => form.changeSettings({ learningRate })}
      />
    </PlatformFormLayout>
  );
}
