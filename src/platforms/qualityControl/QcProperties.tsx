/*
 * Holds the whole form as one options object and derives everything shown from it. Each control
 * reports its change through a functional state update, so a change builds on the latest options
 * and does not overwrite another made just before it. From that state the render works out which
 * parameters still count, which message to show and which controls are off. Nothing leaves the
 * form until Apply is clicked.
 */
import { Button } from '../../kit/buttons';
import { Checkbox } from '../../kit/checkbox/Checkbox';
import { NumberInput } from '../../kit/numberInput/NumberInput';
import { Divider } from '../../kit/panels/Divider';
import { PropertiesPanel } from '../../kit/panels/PropertiesPanel';
import { MultiSelectList, type LabelledItem } from '../../kit/select/MultiSelectList';
import { Select } from '../../kit/select/Select';
import { useFollowedState } from '../../kit/store/useFollowedState';
import { TextLabel } from '../../kit/text';
import { ToggleSwitch } from '../../kit/toggle/ToggleSwitch';
import {
  QC_APPLY_TOOLTIP,
  QC_DESCRIPTION,
  qcDefaultOptions,
  qcDynamicRangeOptions,
  qcFormMessage,
  qcRanges,
  withTestField,
  type QcDynamicRangeType,
  type QcOptions,
} from './qcVocabulary';

export interface QcPropertiesProps {
  /**
   * Must keep its identity between renders for as long as edits should survive: a new object, even
   * with equal content, starts the form over. Left out, it falls back to the shared defaults.
   */
  initialOptions?: QcOptions;
  /**
   * Undefined and empty differ: without a list the parameters are neither filtered nor disabled,
   * while an empty list disables the controls.
   */
  availableParameters?: readonly LabelledItem[];
  /**
   * Receives the options with parameters that are no longer offered already removed. Without this
   * callback, clicking Apply does nothing.
   */
  onSubmit?: (options: QcOptions) => void;
}

const section = { display: 'flex', flexDirection: 'column', gap: 8, padding: '8px 10px' } as const;
const row = { display: 'flex', gap: 8, alignItems: 'flex-end' } as const;

/**
 * The quality-control settings form: the parameters to test and the three
 * tests' settings. Its value starts from `initialOptions` and starts over
 * whenever they change; Apply hands it to `onSubmit`, Reset puts it back.
 */
export function QcProperties({
  initialOptions = qcDefaultOptions,
  availableParameters,
  onSubmit,
}: QcPropertiesProps) {
  // The state follows the prop, so edits live only here and are dropped when the prop becomes
  // another object. Reset relies on the same prop, and so returns to the latest options given, not
  // to the first.
  const [options, setOptions] = useFollowedState(initialOptions);
  // The undefined check keeps a form without a list usable; only a list known to be empty counts
  // as having none.
  const none = availableParameters !== undefined && availableParameters.length === 0;
  // Only parameters the list offers count as chosen: with none available, none is.
  const offered = availableParameters && new Set(availableParameters.map((p) => p.id));
  // With options naming FSC-A and PE-A and a list offering only PE-A, chosen holds just PE-A. The
  // state itself keeps both ids, so FSC-A counts again if the list offers it later and the
  // selection was not changed meanwhile.
  const chosen = offered
    ? { ...options, parameters: options.parameters.filter((id) => offered.has(id)) }
    : options;
  // Judged on the filtered choice, so a remembered id that is no longer offered cannot enable
  // Apply. Null means that the form can be sent; any text both disables Apply and appears at the
  // foot of the form. A form with no parameters and no tests is told about the parameters first.
  const message = qcFormMessage(chosen);
  // Filtering touches only the parameters, so the settings can be read from the state directly.
  const { signalStability, flowRate, dynamicRange } = options.settings;
  // This is -1 when the stored type is not among the options; the Select below raises it to 0, so
  // that it starts at the first entry instead of an invalid index.
  const rangeIndex = qcDynamicRangeOptions.findIndex((o) => o.value === dynamicRange.type);
  // Covers the controls below the Signal Stability switch. The switch itself is disabled only when
  // no parameter is available, otherwise a test that was turned off could not be turned on again.
  const stabilityOff = none || !signalStability.enabled;

  return (
    <PropertiesPanel
      data-test="qc-properties"
      description={QC_DESCRIPTION}
      footer={
        <div
          style={{
            display: 'flex',
            justifyContent: 'flex-end',
            gap: 8,
            width: '100%',
            padding: '0 10px',
          }}
        >
          <Button
            text="Reset"
            data-test="qc-properties-reset-button"
            disabled={none}
            onClick={() => setOptions(initialOptions)}
          />
          <Button
            type="emphasis"
            text="Apply"
            data-test="qc-properties-apply-button"
            data-tooltip={QC_APPLY_TOOLTIP}
            disabled={message !== null}
            onClick={() => onSubmit?.(chosen)}
          />
        </div>
      }
    >
      <div style={section}>
        <MultiSelectList
          data-test="parameter"
          searchBar
          maxItemsInView={7}
          placeholder="Select Parameter"
          data={availableParameters ?? []}
          initialSelected={options.parameters}
          disabled={none}
          onSelect={(parameters) => setOptions((o) => ({ ...o, parameters }))}
        />
      </div>
      <div style={section}>
        <ToggleSwitch
          data-test="toggle-switch-signal-stability"
          label="Signal Stability"
          initialValue={signalStability.enabled}
          disabled={none}
          onChange={(on) => setOptions((o) => withTestField(o, 'signalStability', 'enabled', on))}
        />
        <TextLabel type="componentLabel" text="Changepoints" disabled={stabilityOff} />
        <div style={row}>
          <NumberInput
            data-test="number-input-container-max-changepoints"
            style={{ flex: 1, minWidth: 0 }}
            label="Maximum"
            initialValue={signalStability.maxChangePoints}
            {...qcRanges.maxChangePoints}
            disabled={stabilityOff}
            onChange={(v) =>
              setOptions((o) => withTestField(o, 'signalStability', 'maxChangePoints', v))
            }
          />
          <NumberInput
            data-test="number-input-container-penalty"
            style={{ flex: 1, minWidth: 0 }}
            label="Penalty"
            initialValue={signalStability.penaltyThreshold}
            {...qcRanges.penaltyThreshold}
            disabled={stabilityOff}
            onChange={(v) =>
              setOptions((o) => withTestField(o, 'signalStability', 'penaltyThreshold', v))
            }
          />
        </div>
        <Checkbox
          data-test="qc-properties-outlier-checkbox"
          label="Remove Outliers"
          initialValue={signalStability.removeOutliers}
          disabled={stabilityOff}
          onChange={(on) =>
            setOptions((o) => withTestField(o, 'signalStability', 'removeOutliers', on))
          }
        />
      </div>
      <Divider />
      <div style={section}>
        <ToggleSwitch
          data-test="toggle-switch-flow-rate"
          label="Flow Rate"
          initialValue={flowRate.enabled}
          disabled={none}
          onChange={(on) => setOptions((o) => withTestField(o, 'flowRate', 'enabled', on))}
        />
        <NumberInput
          data-test="number-input-container-mad-range"
          label="MAD Range"
          initialValue={flowRate.madRange}
          {...qcRanges.madRange}
          disabled={none || !flowRate.enabled}
          onChange={(v) => setOptions((o) => withTestField(o, 'flowRate', 'madRange', v))}
        />
      </div>
      <Divider />
      <div style={section}>
        <ToggleSwitch
          data-test="toggle-switch-dynamic-range"
          label="Dynamic Range"
          initialValue={dynamicRange.enabled}
          disabled={none}
          onChange={(on) => setOptions((o) => withTestField(o, 'dynamicRange', 'enabled', on))}
        />
        <Select
          data-test="qc-dynamic-range-select"
          data={qcDynamicRangeOptions.map((o) => ({ display: o.label, value: o.value }))}
          initialIndex={Math.max(0, rangeIndex)}
          disabled={none || !dynamicRange.enabled}
          onChange={(item) =>
            setOptions((o) =>
              withTestField(o, 'dynamicRange', 'type', item.value as QcDynamicRangeType),
            )
          }
        />
      </div>
      {message && (
        <div style={{ padding: '8px 10px' }}>
          <TextLabel
            type="componentLabelBold"
            wrapText
            text={message}
            data-test="qc-properties-message"
          />
        </div>
      )}
    </PropertiesPanel>
  );
}
