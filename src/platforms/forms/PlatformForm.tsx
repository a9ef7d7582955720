// The shape the four platform settings forms share: the parameter-set and
// parameter lists on the left, the platform's fields, the downsampling panel
// and the share of events on the right, and the local options record that
// the form keeps while it is shown and hands over on submit.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { dequal } from 'dequal';
import { Form } from '../../kit/dialog/Form';
import { Divider } from '../../kit/panels/Divider';
import { MultiSelectList } from '../../kit/select/MultiSelectList';
import { SelectList } from '../../kit/select/SelectList';
import { TextLabel } from '../../kit/text';
import type { DownsampleSettings } from '../state/platform';
import { formatEventShare, shareOfEvents, type PlatformFormOptions } from '../settings/runDefaults';
import { DownsampleSettingsPanel } from './DownsampleSettingsPanel';

export type PlatformLabel = 'FlowSOM' | 't-SNE' | 'UMAP' | 'X-shift';

export interface PlatformParameter {
  id: string;
  label?: string;
  [key: string]: unknown;
}

/** What each of the four forms takes. */
export interface PlatformFormInputs<S> {
  parameters: readonly PlatformParameter[];
  parameterSets: readonly string[];
  initialOptions?: PlatformFormOptions<S>;
  onSubmit?: (options: PlatformFormOptions<S>) => void;
  onChangeParameterSet?: (name: string) => void;
  onChangeParameters?: (ids: string[]) => void;
  onChangeSettings?: (settings: PlatformFormOptions<S>['settings']) => void;
  downsamplingDisabled?: boolean;
}

type Settings<S> = PlatformFormOptions<S>['settings'];

/**
 * A rule a form applies to its record: given the record and the one it
 * replaces (none when the form opens, the same record's predecessor on a
 * downsampling change), it answers the record to keep.
 */
export type FormAdjustment<S> = (
  options: PlatformFormOptions<S>,
  previous: PlatformFormOptions<S> | undefined,
  cause: 'open' | 'restart' | 'downsampling',
) => PlatformFormOptions<S>;

/**
 * The local options record. It starts from the initial options (the
 * fallback when there are none) and starts again whenever they change,
 * except when they only echo what the form reported itself. `adjust`, when
 * given, is applied at every start (its changes reported) and to every
 * downsampling change.
 */
export function usePlatformFormRecord<S>(
  inputs: PlatformFormInputs<S>,
  fallback: PlatformFormOptions<S>,
  adjust?: FormAdjustment<S>,
) {
  const initial = inputs.initialOptions ?? fallback;
  const start = () => (adjust ? adjust(initial, undefined, 'open') : initial);
  const [record, setRecordState] = useState(start);
  const current = useRef(record);
  const setRecord = (next: PlatformFormOptions<S>) => {
    current.current = next;
    setRecordState(next);
  };
  const callbacks = useRef(inputs);
  callbacks.current = inputs;

  // At the start, the adjustment's changes are reported.
  useEffect(() => {
    if (!dequal(current.current.settings, initial.settings)) {
      callbacks.current.onChangeSettings?.(current.current.settings);
    }
    // Only once, for the record the form opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const seen = useRef(initial);
  useEffect(() => {
    if (dequal(seen.current, initial)) return;
    seen.current = initial;
    if (dequal(initial, current.current)) return;
    const next = adjust ? adjust(initial, current.current, 'restart') : initial;
    setRecord(next);
    if (!dequal(next.settings, initial.settings))
      callbacks.current.onChangeSettings?.(next.settings);
  });

  const chooseParameterSet = (names: string[]) => {
    const name = names.find((n) => n !== current.current.selectedParameterSet);
    if (name === undefined) return;
    const hadSelection = current.current.selectedParameters.length > 0;
    setRecord({ ...current.current, selectedParameterSet: name, selectedParameters: [] });
    callbacks.current.onChangeParameterSet?.(name);
    if (hadSelection) callbacks.current.onChangeParameters?.([]);
  };

  const chooseParameters = (ids: string[]) => {
    setRecord({ ...current.current, selectedParameters: ids });
    callbacks.current.onChangeParameters?.(ids);
  };

  const changeSettings = (part: Partial<Settings<S>>) => {
    const next = { ...current.current, settings: { ...current.current.settings, ...part } };
    setRecord(next);
    callbacks.current.onChangeSettings?.(next.settings);
  };

  const changeDownsampling = (downsampleSettings: DownsampleSettings) => {
    let next: PlatformFormOptions<S> = {
      ...current.current,
      settings: { ...current.current.settings, downsampleSettings },
    };
    if (adjust) next = adjust(next, current.current, 'downsampling');
    setRecord(next);
    callbacks.current.onChangeSettings?.(next.settings);
  };

  const submitEnabled = record.selectedParameters.length > 0 && inputs.parameters.length > 0;
  const submit = () => {
    if (submitEnabled) callbacks.current.onSubmit?.(current.current);
  };

  return {
    record,
    chooseParameterSet,
    chooseParameters,
    changeSettings,
    changeDownsampling,
    submit,
    submitEnabled,
  };
}

export interface PlatformFormLayoutProps<S> {
  platform: PlatformLabel;
  title: string;
  description: string;
  /** `data-test` id of the share line. */
  shareTestId: string;
  limitLabel?: string;
  inputs: PlatformFormInputs<S>;
  form: ReturnType<typeof usePlatformFormRecord<S>>;
  children: ReactNode;
}

const column = { display: 'flex', flexDirection: 'column', gap: 16, minWidth: 0 } as const;

export function PlatformFormLayout<S>({
  platform,
  title,
  description,
  shareTestId,
  limitLabel,
  inputs,
  form,
  children,
}: PlatformFormLayoutProps<S>) {
  const { record } = form;
  const share = formatEventShare(
    shareOfEvents(record.settings.downsampleSettings, record.populationCount),
  );
  const parameterItems = inputs.parameters.map((p) => ({ id: p.id, label: p.label ?? p.id }));
  return (
    <Form
      header={title}
      description={description}
      submitDisabled={!form.submitEnabled}
      onSubmit={form.submit}
      data-test={`${platform}-settings-form`}
    >
      <div style={{ display: 'flex', gap: 32, padding: '10px 20px', alignItems: 'flex-start' }}>
        <div style={{ ...column, flex: '0 0 280px' }}>
          <SelectList
            label="Choose a parameter set"
            data={inputs.parameterSets}
            initialSelected={[record.selectedParameterSet]}
            isMultiSelect={false}
            searchBar
            maxItemsInView={5}
            data-test={`${platform}-parameter-set-select-list`}
            onSelect={(names) => form.chooseParameterSet(names.map(String))}
          />
          <MultiSelectList
            label={`Choose parameters for ${platform} platform`}
            data={parameterItems}
            initialSelected={record.selectedParameters}
            searchBar
            maxItemsInView={12}
            data-test={`${platform}-parameters-select-list`}
            onSelect={form.chooseParameters}
          />
        </div>
        <div style={{ ...column, flex: 1 }}>
          {children}
          <Divider />
          <DownsampleSettingsPanel
            initialOptions={record.settings.downsampleSettings}
            limitLabel={limitLabel}
            disabled={inputs.downsamplingDisabled}
            onChangeSettings={form.changeDownsampling}
          />
          <div data-test={shareTestId}>
            <TextLabel
              type="title"
              text={`${platform} will be performed on ${share} of the events.`}
            />
          </div>
          <TextLabel
            type="body"
            text={`${platform} parameters will be created for all other events by embedding.`}
          />
        </div>
      </div>
    </Form>
  );
}
