/*
 * Holds the one transform being edited for the chosen parameters and keeps the preview, range
 * buttons, inputs and footer in step with it. Edits from the inputs and range buttons pass through
 * takeEdit, which stores the new transform and reports it when its values changed; an effect then
 * asks for a new preview picture. Choosing parameters or pressing Reset replaces the edited
 * transform directly and reports through a callback of its own. The first chosen parameter
 * supplies the stored and default transforms, while reports and submits name all the chosen ones.
 */
import { dequal } from 'dequal';
import { useEffect, useMemo, useState } from 'react';
import { Button, ButtonBar } from '../../kit/buttons';
import { StrictComboBox } from '../../kit/comboBox/StrictComboBox';
import { Divider } from '../../kit/panels/Divider';
import { PropertiesPanel } from '../../kit/panels/PropertiesPanel';
import { MultiSelectList } from '../../kit/select/MultiSelectList';
import { useFollowedState } from '../../kit/store/useFollowedState';
import { GraphImage } from '../pictures/GraphImage';
import type { GraphPictureRecord } from '../pictures/graphImageState';
import { createPreviewRequests } from './previewRequests';
import { adjustRange, lowerBarDisabled, upperBarDisabled, type RangeButton } from './rangeAdjust';
import {
  parameterDefault,
  sameOnFields,
  type EditKind,
  type Transform,
  type TransformParameter,
} from './transformModel';
import { TransformSettings } from './TransformSettings';

export interface TransformPanelReport {
  /**
   * Undefined when only the parameter set changed, null when the first chosen parameter has no
   * transform.
   */
  transform?: Transform | null;
  parameterSet: string;
  parameters: string[];
}

export interface GraphSettingsTransformsProps {
  parameters: readonly TransformParameter[];
  parameterSets: readonly string[];
  initialParameterSetName?: string;
  initialSelectedParameters?: readonly string[];
  /**
   * Keep this function's identity stable between renders: the preview effect depends on it and
   * asks again whenever it changes. An empty answer clears the preview, which disables Reset,
   * Apply and the type buttons.
   */
  getGraph?: (request: {
    transform: Transform;
    selectedParameters: string[];
    res: 'R_128' | 'R_256';
  }) => Promise<GraphPictureRecord | null | undefined>;
  onChange?: (report: TransformPanelReport) => void;
  onChangeParameters?: (report: TransformPanelReport) => void;
  onSubmit?: (submit: { transform: Transform; selectedParameters: string[] }) => void;
  onReset?: (transform: Transform, parameters: string[]) => void;
}

/**
 * One shared array, because the component compares this prop by identity while rendering. A fresh
 * [] as the default value would differ on every pass and set state without end.
 */
const noSelection: readonly string[] = [];

/** The Transforms page: parameters, preview, range nudges and the transform of the chosen parameters. */
export function GraphSettingsTransforms({
  parameters,
  parameterSets,
  initialParameterSetName = 'All',
  initialSelectedParameters = noSelection,
  getGraph,
  onChange,
  onChangeParameters,
  onSubmit,
  onReset,
}: GraphSettingsTransformsProps) {
  const byId = useMemo(() => new Map(parameters.map((p) => [p.id, p])), [parameters]);
  const [chosen, setChosen] = useFollowedState<readonly string[]>(initialSelectedParameters);
  const [setName, setSetName] = useFollowedState(initialParameterSetName);
  // Null when nothing is chosen or the first chosen parameter has no transform; the preview is
  // then cleared and the range buttons are off.
  const [edited, setEdited] = useState<Transform | null>(null);
  const [seenInitial, setSeenInitial] = useState<readonly string[] | null>(null);
  // Seeds the edit during render, on the first pass and again when the host hands over another
  // array. The comparison is by identity, so a host that builds a new array on each render
  // discards the user's edit each time.
  if (seenInitial !== initialSelectedParameters) {
    setSeenInitial(initialSelectedParameters);
    setEdited(byId.get(initialSelectedParameters[0] ?? '')?.transform ?? null);
  }
  // How far the user has moved posDecades by slider away from the value that follows from max. The
  // upper range buttons add it back: with 0.5 here, a plus press at max 262144 gives posDecades
  // 4.92 + 0.5 = 5.42.
  const [adjustment, setAdjustment] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [preview, setPreview] = useState<GraphPictureRecord | null>(null);
  const [inputError, setInputError] = useState(false);
  // The initializer runs once per mount, so all requests share one sequence counter; a second
  // instance could not tell that the first one's answers are out of date.
  const [requests] = useState(() =>
    createPreviewRequests<GraphPictureRecord>(setPreview, 150, (err) =>
      console.error('[Transforms] The preview picture could not be fetched:', err),
    ),
  );
  // Drops a waiting drag request and ignores a running one when the panel unmounts.
  useEffect(() => () => requests.cancel(), [requests]);

  const first = byId.get(chosen[0] ?? '');
  const typeDefault = parameterDefault(
    first,
    (edited?.type as Parameters<typeof parameterDefault>[1]) ?? 'Linear',
  );
  // The previous picture stays in state while a new one is fetched, so the buttons do not flicker
  // off during an edit. A failed fetch sets the preview to null and does disable them.
  const disabled = chosen.length === 0 || preview?.image?.status !== 'Valid';
  // Only Biex uses the adjustment. Setting state during render is fine here because the condition
  // is false on the next pass.
  if (edited && edited.type !== 'Biex' && adjustment !== 0) setAdjustment(0);

  useEffect(() => {
    if (!edited || !getGraph) {
      // Cancelling comes first so that an answer still under way cannot refill the emptied
      // preview.
      requests.cancel();
      setPreview(null);
      return;
    }
    const request = { transform: edited, selectedParameters: [...chosen] };
    // Dragging asks for the smaller picture after a pause, a commit for the larger one at once.
    // Since dragging is a dependency, releasing the slider fetches the larger picture even if the
    // value did not move again.
    requests.request(() => getGraph({ ...request, res: dragging ? 'R_128' : 'R_256' }), dragging);
  }, [edited, chosen, getGraph, dragging, requests]);

  const report = (transform: Transform | null | undefined) => ({
    transform,
    parameterSet: setName,
    parameters: [...chosen],
  });

  // Pass fromButtonOrMax when posDecades was computed from max; the jump is then not counted as a
  // slider move.
  const takeEdit = (t: Transform, kind: EditKind, fromButtonOrMax = false) => {
    setDragging(kind === 'change');
    if (
      t.type === 'Biex' &&
      edited?.type === 'Biex' &&
      t.posDecades !== edited.posDecades &&
      !fromButtonOrMax
    ) {
      const fallback = typeDefault?.posDecades ?? 0;
      // Sums the slider steps: moving from 4.5 to 4.7 and on to 5 adds 0.2 and 0.3, leaving 0.5.
      setAdjustment((a) => a + (t.posDecades ?? fallback) - (edited.posDecades ?? fallback));
    }
    setEdited(t);
    // Compared by value, so a slider release that repeats the last dragged value is not reported
    // twice.
    if (!dequal(t, edited)) onChange?.(report(t));
  };

  const press = (button: RangeButton) => () => {
    // adjustRange has already added the adjustment to posDecades, so the flag keeps takeEdit from
    // adding the difference a second time.
    if (edited) takeEdit(adjustRange(edited, typeDefault, adjustment, button), 'submit', true);
  };

  const reset = () => {
    const stored = first?.transform;
    if (!first || !edited?.type || !stored?.type) return;
    const type = edited.type as Parameters<typeof sameOnFields>[2];
    // Reset works in two steps: an edit that differs from the stored transform goes back to it,
    // and one that already matches goes on to the parameter's default. Without a default the
    // second step does nothing.
    const result = sameOnFields(stored, edited, type) ? first.defaultTransform : stored;
    if (!result) return;
    setEdited(result);
    setAdjustment(0);
    onReset?.(result, [...chosen]);
  };

  const apply = () => {
    // A rejected field text never reaches the edited transform, so submitting during an input
    // error would send an older value than the one on screen.
    if (inputError || !edited || chosen.length === 0) return;
    onSubmit?.({ transform: edited, selectedParameters: [...chosen] });
  };

  const footer = (
    <div
      style={{
        display: 'flex',
        gap: 8,
        justifyContent: 'flex-end',
        width: '100%',
        padding: 10,
        boxSizing: 'border-box',
      }}
    >
      <Button
        text="Reset"
        data-test="graph-settings-transforms-reset"
        data-tooltip={disabled ? undefined : 'Reset to default settings.'}
        disabled={disabled}
        onClick={reset}
      />
      <Button
        text="Apply"
        type="emphasis"
        data-test="graph-settings-transforms-apply"
        data-tooltip={disabled ? undefined : 'Applies transforms to all samples in an experiment.'}
        disabled={disabled || inputError}
        onClick={apply}
      />
    </div>
  );

  // The lower bar is off for Biex because adjustRange returns a Biex transform unchanged for the
  // lower buttons.
  const lowerOff = lowerBarDisabled(edited);
  const upperOff = upperBarDisabled(edited);
  return (
    <PropertiesPanel
      data-test="graph-settings-transforms"
      description="Choose parameters for this transformation, adjust type and details, then click Apply."
      footer={footer}
    >
      <div className="graph-settings-transforms-body">
        <div data-test="transform-parameter-set-select">
          <StrictComboBox
            label="Choose a parameter set"
            data={parameterSets}
            initialValue={setName}
            maxItemsInView={6}
            onSubmit={(name) => {
              setSetName(name);
              // Passes name itself, since setName still holds the old set until the next render.
              onChange?.({ transform: undefined, parameterSet: name, parameters: [...chosen] });
            }}
          />
        </div>
        <div data-test="transform-parameters-select-list">
          <MultiSelectList
            label="Choose the parameters for this transformation"
            placeholder="choose parameters"
            searchBar
            collapsible
            maxItemsInView={6}
            data={parameters}
            initialSelected={chosen}
            onSelect={(ids) => {
              // Puts the ids in the order of the parameter list, not of the clicks, and drops ids
              // the list lacks. Clicking FSC-A and then PE-A in a list that starts with PE-A
              // therefore edits the transform of PE-A.
              const inOrder = parameters.filter((p) => ids.includes(p.id)).map((p) => p.id);
              const transform = byId.get(inOrder[0] ?? '')?.transform ?? null;
              setChosen(inOrder);
              setEdited(transform);
              // The offset belonged to the previous parameter's slider moves and would skew the
              // next range press.
              setAdjustment(0);
              onChangeParameters?.({ transform, parameterSet: setName, parameters: inOrder });
            }}
          />
        </div>
        <div data-test="transform-preview" data-loaded={disabled}>
          <GraphImage graph={preview ?? undefined} disabled={disabled} showXAxis res={238} />
        </div>
        <ButtonBar
          data-test="lower-range-adjustment-buttons"
          size="small"
          disabled={lowerOff}
          data-tooltip={lowerOff ? undefined : 'Adjust minimum range.'}
          items={[
            { name: 'lower-range-minus', icon: 'MinusIcon', onClick: press('lower-minus') },
            { name: 'lower-range-plus', icon: 'PlusIcon', onClick: press('lower-plus') },
          ]}
        />
        <ButtonBar
          data-test="upper-range-adjustment-buttons"
          size="small"
          disabled={upperOff}
          data-tooltip={upperOff ? undefined : 'Adjust maximum range.'}
          items={[
            { name: 'upper-range-minus', icon: 'MinusIcon', onClick: press('upper-minus') },
            { name: 'upper-range-plus', icon: 'PlusIcon', onClick: press('upper-plus') },
          ]}
        />
        <Divider />
        <TransformSettings
          parameters={parameters}
          selectedParameters={chosen}
          transform={edited}
          disabled={disabled}
          onChange={takeEdit}
          onInputErrorChange={setInputError}
          onPosDecadesAdjustmentChange={setAdjustment}
        />
      </div>
    </PropertiesPanel>
  );
}
