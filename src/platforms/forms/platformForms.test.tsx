/*
 * Renders the four settings forms and the downsampling panel, edits them through DOM events and
 * checks what they show and report. `setup` gives a form fresh mock callbacks and a `rerender`
 * that plays the part of the owner handing in new options. The edit helpers wait for pending
 * updates before they return, so the assertions after them see the settled form. Expected values
 * come from two places: the mocks' last calls for what was reported, and the fields' text for what
 * is displayed.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  DEFAULT_TSNE_OPTIONS,
  DEFAULT_UMAP_OPTIONS,
  DEFAULT_XSHIFT_OPTIONS,
  flowsomFormDefaults,
  type PlatformFormOptions,
} from '../settings/runDefaults';
import { DownsampleSettingsPanel } from './DownsampleSettingsPanel';
import { FlowsomSettingsForm } from './FlowsomSettingsForm';
import type { PlatformFormInputs } from './PlatformForm';
import { TsneSettingsForm } from './TsneSettingsForm';
import { UmapSettingsForm } from './UmapSettingsForm';
import { XshiftSettingsForm } from './XshiftSettingsForm';
import { stubClientSize } from '../../kit/virtual/testClientSize';

// Lists draw their rows in a client box of six 30 px rows.
stubClientSize(200, 180);

/**
 * The forms differ in their settings type, so tables and helpers use this loosened one; a form's
 * props are not assignable to it directly, hence the casts through unknown.
 */
type AnyInputs = PlatformFormInputs<Record<string, unknown>>;
type AnyForm = ComponentType<AnyInputs>;

/**
 * PE-A has a label that differs from its id. The rows the tests pick, FSC-A and SSC-A, have the
 * same text for both, so finding them does not depend on which one a row carries.
 */
const parameters = [
  { id: 'FSC-A', label: 'FSC-A' },
  { id: 'SSC-A', label: 'SSC-A' },
  { id: 'PE-A', label: 'PE-A :: CD4' },
];
const sets = ['All', 'Compensated', 'Uncompensated'];

/**
 * Leaving out initialOptions makes the form fall back to its own defaults. `extra` is spread last,
 * so it can override any of the props before it.
 */
function setup(Form: AnyForm, initialOptions?: unknown, extra = {}) {
  const handlers = {
    onSubmit: vi.fn(),
    onChangeParameterSet: vi.fn(),
    onChangeParameters: vi.fn(),
    onChangeSettings: vi.fn(),
  };
  const props = {
    parameters,
    parameterSets: sets,
    initialOptions: initialOptions as AnyInputs['initialOptions'],
    ...handlers,
    ...extra,
  };
  const view = render(<Form {...props} />);
  // Overrides are laid over the first props, not over those of an earlier rerender, so a call must
  // repeat whatever should still hold.
  const rerender = (next: Partial<AnyInputs>) => view.rerender(<Form {...props} {...next} />);
  return { ...handlers, rerender };
}

/**
 * Waiting for a zero timeout inside act lets effects, state updates and already queued callbacks
 * run before the next assertion. The form takes over new initial options in an effect, so this
 * matters after a rerender too.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * getByTestId throws unless exactly one element matches, so a plain lookup already asserts that
 * the element is there.
 */
const field = (id: string) => screen.getByTestId(id);
/**
 * The id belongs to the wrapper, which also holds the label and range text; the input is the
 * textbox inside it, and its value is a string.
 */
const numberField = (id: string) => within(field(id)).getByRole('textbox') as HTMLInputElement;
async function typeNumber(id: string, value: number | string) {
  const input = numberField(id);
  // Focus, change and blur play a complete edit, including leaving the field, so a check that
  // nothing was reported covers the blur as well.
  fireEvent.focus(input);
  fireEvent.change(input, { target: { value: String(value) } });
  fireEvent.blur(input);
  await settle();
}
/** Opens the select and chooses its item at `steps` − 1. */
async function chooseInSelect(id: string, steps: number) {
  const select = field(id);
  fireEvent.mouseDown(select);
  // The first ArrowDown lands on the first item whatever is selected at the time. In the
  // downsampling method list, 1 step therefore chooses None, 2 Random and 3 Uniform.
  for (let i = 0; i < steps; i++) fireEvent.keyDown(select, { key: 'ArrowDown' });
  fireEvent.keyDown(select, { key: 'Enter' });
  await settle();
}
/**
 * Only rows that are drawn can be found. Three-item lists fit in the six-row box; a longer list
 * could leave the wanted row out and make the result undefined despite the `!`.
 */
const listItem = (list: string, text: string) =>
  within(field(list))
    .getAllByTestId('select-list-item')
    .find((row) => row.getAttribute('data-value') === text)!;
const pick = async (list: string, text: string) => {
  // The lists are driven by a press of the primary button (0), not by a click event.
  fireEvent.mouseDown(listItem(list, text), { button: 0 });
  await settle();
};
/**
 * Besides the count, this selects FSC-A, which a form needs before it can submit. `part` is merged
 * one level deep, so a downsampleSettings given in it replaces the whole object and must be
 * complete.
 */
const withCount = <S,>(options: PlatformFormOptions<S>, populationCount: number, part = {}) => ({
  ...options,
  populationCount,
  selectedParameters: ['FSC-A'],
  settings: { ...options.settings, ...part },
});
/**
 * Reads the first argument of the newest report. It is undefined while nothing has been reported,
 * in which case the toMatchObject checks fail.
 */
const lastSettings = (h: { onChangeSettings: ReturnType<typeof vi.fn> }) =>
  h.onChangeSettings.mock.lastCall?.[0] as Record<string, unknown>;

describe('platform settings forms', () => {
  // Each row holds the test name, form, field id, label, lowest and highest value. The limits
  // repeat the min and max set in the forms, so a change there has to be made here too.
  const fields: [string, AnyForm, string, string, number, number][] = [
    [
      'FlowsomSettingsForm',
      FlowsomSettingsForm as unknown as AnyForm,
      'FlowSOM-xdim-input',
      'X dimension',
      1,
      50,
    ],
    [
      'FlowsomSettingsForm',
      FlowsomSettingsForm as unknown as AnyForm,
      'FlowSOM-ydim-input',
      'Y dimension',
      1,
      50,
    ],
    [
      'FlowsomSettingsForm',
      FlowsomSettingsForm as unknown as AnyForm,
      'FlowSOM-numClusters-input',
      'Number of metaclusters',
      2,
      200,
    ],
    [
      'TsneSettingsForm',
      TsneSettingsForm as unknown as AnyForm,
      't-SNE-iterations-input',
      'Iterations',
      50,
      10000,
    ],
    [
      'TsneSettingsForm',
      TsneSettingsForm as unknown as AnyForm,
      't-SNE-perplexity-input',
      'Perplexity',
      5,
      200,
    ],
    [
      'TsneSettingsForm',
      TsneSettingsForm as unknown as AnyForm,
      't-SNE-learning-rate-input',
      'Learning Rate',
      1,
      10000000,
    ],
    [
      'UmapSettingsForm',
      UmapSettingsForm as unknown as AnyForm,
      'UMAP-minimum-distance-input',
      'Minimum distance',
      0,
      0.9,
    ],
    [
      'UmapSettingsForm',
      UmapSettingsForm as unknown as AnyForm,
      'UMAP-number-of-neighbors-input',
      'Number of neighbors',
      2,
      100,
    ],
    [
      'UmapSettingsForm',
      UmapSettingsForm as unknown as AnyForm,
      'UMAP-number-of-components-input',
      'Number of components',
      2,
      10,
    ],
    [
      'XshiftSettingsForm',
      XshiftSettingsForm as unknown as AnyForm,
      'X-shift-k-input',
      'Num. Nearest Neighbors (k)',
      3,
      1000,
    ],
  ];

  it.each(fields)(
    '%s: a number field with its label, range and bounds',
    async (_, Form, id, label, min, max) => {
      const h = setup(Form);
      expect(within(field(id)).getByTestId('number-input-label').textContent).toBe(label);
      expect(field(id).textContent).toContain(`Range: ${min} to ${max}`);
      // The t-SNE form may report its learning-rate rule as it opens; without clearing that call,
      // the check that nothing was reported would fail.
      h.onChangeSettings.mockClear();
      // Outside the range nothing is reported; the bounds themselves are.
      await typeNumber(id, min - 1);
      await typeNumber(id, max + 1);
      expect(h.onChangeSettings).not.toHaveBeenCalled();
      // For metaclusters, 1 and 201 are ignored, then 200 and 2 are reported. The row does not
      // name the settings key, so the edge is looked for among all reported values.
      for (const edge of [max, min]) {
        await typeNumber(id, edge);
        expect(Object.values(lastSettings(h))).toContain(edge);
      }
    },
  );

  it.each([
    [
      'FlowsomSettingsForm',
      FlowsomSettingsForm as unknown as AnyForm,
      'FlowSOM',
      'Create FlowSOM Derived Parameters',
      'flowsom',
      'Total number of events for creating clusters',
    ],
    [
      'TsneSettingsForm',
      TsneSettingsForm as unknown as AnyForm,
      't-SNE',
      'Create t-SNE Derived Parameters',
      'tsne',
      'Total number of events',
    ],
    [
      'UmapSettingsForm',
      UmapSettingsForm as unknown as AnyForm,
      'UMAP',
      'Create UMAP Derived Parameters',
      'umap',
      'Total number of events',
    ],
    [
      'XshiftSettingsForm',
      XshiftSettingsForm as unknown as AnyForm,
      'X-shift',
      'Create X-shift Derived Parameters',
      'xshift',
      'Total number of events for creating clusters',
    ],
  ])('%s shows its title, lists, limit label and share line', (_, Form, m, title, share, limit) => {
    setup(Form, undefined);
    expect(screen.getByText(title)).toBeTruthy();
    expect(field(`${m}-parameter-set-select-list`)).toBeTruthy();
    expect(field(`${m}-parameters-select-list`).textContent).toContain(
      `Choose parameters for ${m} platform`,
    );
    // The FlowSOM and X-shift forms pass their own limit label; t-SNE and UMAP pass none and show
    // the panel's default.
    expect(screen.getByText(limit)).toBeTruthy();
    expect(field(`${share}-population-percentage`).textContent).toBe(
      `${m} will be performed on 100% of the events.`,
    );
    expect(
      screen.getByText(`${m} parameters will be created for all other events by embedding.`),
    ).toBeTruthy();
  });

  it('submits the local record only with a selection from a non-empty parameter list', async () => {
    const h = setup(FlowsomSettingsForm as unknown as AnyForm, flowsomFormDefaults);
    const submit = () => field('form-submit-button');
    // Accepts either way of marking the button disabled: a data-disabled value, or the native
    // attribute turned into the text "true".
    expect(
      submit().getAttribute('data-disabled') ?? String(submit().hasAttribute('disabled')),
    ).toMatch(/true/);
    await pick('FlowSOM-parameters-select-list', 'SSC-A');
    expect(h.onChangeParameters).toHaveBeenLastCalledWith(['SSC-A']);
    await typeNumber('FlowSOM-numClusters-input', 5);
    fireEvent.click(submit());
    // The initialOptions prop has not changed since the form opened, so both edits can only come
    // from the form's local record.
    expect(h.onSubmit).toHaveBeenCalledExactlyOnceWith({
      ...flowsomFormDefaults,
      selectedParameters: ['SSC-A'],
      settings: { ...flowsomFormDefaults.settings, numClusters: 5 },
    });
    // Selected ids without a parameter list to run on: no run.
    h.rerender({ parameters: [], initialOptions: withCount(flowsomFormDefaults, 10) as never });
    await settle();
    fireEvent.click(submit());
    // The new record does select FSC-A, but submitEnabled also needs a non-empty `parameters`, so
    // the count stays at the one earlier submit.
    expect(h.onSubmit).toHaveBeenCalledTimes(1);
  });

  it('changes the parameter set only for another set, and clears a selection it had', async () => {
    const h = setup(UmapSettingsForm as unknown as AnyForm, DEFAULT_UMAP_OPTIONS);
    // Compensated is the set the defaults already hold, so picking it leaves no other name to
    // change to and nothing is reported.
    await pick('UMAP-parameter-set-select-list', 'Compensated');
    expect(h.onChangeParameterSet).not.toHaveBeenCalled();
    await pick('UMAP-parameter-set-select-list', 'All');
    expect(h.onChangeParameterSet).toHaveBeenCalledExactlyOnceWith('All');
    // Nothing was selected yet, so there is no selection to report as cleared. After FSC-A is
    // picked below, the next change of set does report an empty list.
    expect(h.onChangeParameters).not.toHaveBeenCalled();
    await pick('UMAP-parameters-select-list', 'FSC-A');
    await pick('UMAP-parameter-set-select-list', 'Uncompensated');
    expect(h.onChangeParameterSet).toHaveBeenLastCalledWith('Uncompensated');
    expect(h.onChangeParameters).toHaveBeenLastCalledWith([]);
  });

  it('shows the labels of the values the record holds', () => {
    // MANHATTAN is the second metric. Euclidean would prove less, since the form also shows the
    // first entry when it finds no match.
    setup(UmapSettingsForm as unknown as AnyForm, {
      ...DEFAULT_UMAP_OPTIONS,
      settings: { ...DEFAULT_UMAP_OPTIONS.settings, distanceMetric: 'MANHATTAN' },
    });
    expect(field('UMAP-distance-metric-select').getAttribute('data-value')).toBe('Manhattan');
  });

  it('shows X-shift k and angular from the record it is given again', async () => {
    const h = setup(XshiftSettingsForm as unknown as AnyForm, DEFAULT_XSHIFT_OPTIONS);
    h.rerender({
      initialOptions: withCount(DEFAULT_XSHIFT_OPTIONS, 100, { k: 91, angular: true }) as never,
    });
    // The new options differ both from the last ones seen and from the local record, so the form's
    // effect starts again on them.
    await settle();
    expect(numberField('X-shift-k-input').value).toBe('91');
    const angular = within(field('X-shift-distance-metric-radio-group')).getByTestId('Angular');
    expect(
      angular.getAttribute('data-checked') ?? angular.querySelector('input')?.checked,
    ).toBeTruthy();
  });

  it('follows the share of events through downsampling changes', async () => {
    setup(
      FlowsomSettingsForm as unknown as AnyForm,
      withCount(flowsomFormDefaults, 300000, {
        downsampleSettings: { method: 'UNIFORM', limit: 100000, useRandomSeed: false },
      }),
    );
    const share = () => field('flowsom-population-percentage').textContent;
    // 100000 of 300000 events is 33.3%, shown as 33%. A limit of 500 gives about 0.17%, shown as
    // <1%, and None uses all events.
    expect(share()).toBe('FlowSOM will be performed on 33% of the events.');
    await typeNumber('downsample-settings-panel-subsample-limit-input', 500);
    expect(share()).toBe('FlowSOM will be performed on <1% of the events.');
    await chooseInSelect('downsample-settings-panel-method-select', 1);
    expect(share()).toBe('FlowSOM will be performed on 100% of the events.');
  });
});

describe('t-SNE learning-rate rule in the form', () => {
  const tsne = (count: number, part: Record<string, unknown> = {}) =>
    withCount(DEFAULT_TSNE_OPTIONS, count, part);

  it('reports the rule when the form opens and when the count changes', async () => {
    const h = setup(TsneSettingsForm as unknown as AnyForm, tsne(0));
    await settle();
    // A count of 0 gives a rate of 200. This is reported only because the opening options differ
    // from the rule in rate or algorithm; equal settings would cause no call.
    expect(lastSettings(h)).toMatchObject({ learningRate: 200, gradientAlgorithm: 'BARNES_HUT' });
    h.rerender({
      initialOptions: tsne(80000, {
        ...lastSettings(h),
        downsampleSettings: { method: 'NONE', limit: 100000, useRandomSeed: false },
      }) as never,
    });
    await settle();
    // The count went from 0 to 80000, so the held rate does not stand and the rule gives 0.07 ×
    // 80000 = 5600.
    expect(lastSettings(h)).toMatchObject({
      learningRate: 5600,
      gradientAlgorithm: 'FFT_INTERPOLATION',
    });
    expect(numberField('t-SNE-learning-rate-input').value).toBe('5600');
  });

  it('keeps a typed rate through other edits and a new selection, and recomputes it on a downsampling change', async () => {
    const start = tsne(250000);
    const h = setup(TsneSettingsForm as unknown as AnyForm, start);
    await settle();
    // Uniform to 100000 events: 0.07 × 100000.
    expect(lastSettings(h)).toMatchObject({
      learningRate: 7000,
      gradientAlgorithm: 'FFT_INTERPOLATION',
    });
    // Edits through changeSettings bypass the learning-rate rule, so the typed 500 stays and the
    // two edits after it merge around it.
    await typeNumber('t-SNE-learning-rate-input', 500);
    await typeNumber('t-SNE-iterations-input', 700);
    await typeNumber('t-SNE-perplexity-input', 40);
    expect(lastSettings(h)).toMatchObject({ learningRate: 500, iterations: 700, perplexity: 40 });
    // The store echoes the settings and a new selection: the typed rate stands.
    h.rerender({
      initialOptions: {
        ...start,
        selectedParameters: ['SSC-A', 'PE-A'],
        settings: lastSettings(h),
      } as never,
    });
    // The selection differs from the local one, so the form does start again; count, downsampling,
    // rate and algorithm match what it held, so withLearningRate returns the record unchanged.
    await settle();
    expect(numberField('t-SNE-learning-rate-input').value).toBe('500');
    fireEvent.click(field('form-submit-button'));
    expect(h.onSubmit.mock.lastCall?.[0].settings.learningRate).toBe(500);
    // Uniform to None: the rule again, on all 250000 events.
    await chooseInSelect('downsample-settings-panel-method-select', 1);
    // A downsampling change applies the rule whatever rate was typed: 0.07 × 250000 = 17500
    // replaces 500.
    expect(lastSettings(h)).toMatchObject({
      learningRate: 17500,
      gradientAlgorithm: 'FFT_INTERPOLATION',
      downsampleSettings: { method: 'NONE', limit: 100000, useRandomSeed: false },
    });
  });

  it('applies the rule again when the form starts on a record with another rate', async () => {
    const h = setup(TsneSettingsForm as unknown as AnyForm, tsne(1000));
    await settle();
    // The 1000 events are fewer than the limit, so the rate comes from the count: 0.07 × 1000 =
    // 70.
    expect(lastSettings(h)).toMatchObject({ learningRate: 70 });
    // A reset slice comes back with the store's rate: the rule puts its own back.
    h.rerender({
      initialOptions: tsne(1000, {
        learningRate: 200,
        gradientAlgorithm: 'FFT_INTERPOLATION',
      }) as never,
    });
    await settle();
    // Count and downsampling are unchanged, but the incoming 200 is not the 70 the form held, so
    // the rule runs again. Its result differs from the incoming settings and is therefore
    // reported.
    expect(lastSettings(h)).toMatchObject({ learningRate: 70, gradientAlgorithm: 'BARNES_HUT' });
  });
});

describe('DownsampleSettingsPanel', () => {
  const limitInput = () => numberField('downsample-settings-panel-subsample-limit-input');
  const seed = () =>
    within(field('downsample-settings-panel-use-random-seed-checkbox')).getByRole(
      'checkbox',
    ) as HTMLInputElement;

  it('starts on the defaults, disables what NONE ignores and keeps the seed flag across methods', async () => {
    const onChangeSettings = vi.fn();
    // No initial options are given and reports are not fed back, so the values kept below live in
    // the panel itself. The blank limit label must fall back to the default text.
    render(<DownsampleSettingsPanel limitLabel="   " onChangeSettings={onChangeSettings} />);
    expect(field('downsample-settings-panel-method-select').getAttribute('data-value')).toBe(
      'Uniform',
    );
    expect(limitInput().value).toBe('100000');
    expect(screen.getByText('Total number of events')).toBeTruthy();
    expect(seed().disabled).toBe(true);
    // Random: the seed flag can be set; Uniform keeps it, only its box is disabled.
    await chooseInSelect('downsample-settings-panel-method-select', 2);
    expect(seed().disabled).toBe(false);
    fireEvent.click(seed());
    await settle();
    await chooseInSelect('downsample-settings-panel-method-select', 3);
    expect(onChangeSettings).toHaveBeenLastCalledWith({
      method: 'UNIFORM',
      limit: 100000,
      useRandomSeed: true,
    });
    expect(seed().disabled).toBe(true);
    await chooseInSelect('downsample-settings-panel-method-select', 1);
    // None disables the limit and the seed box, yet both values are still reported, so returning
    // to another method can restore them.
    expect(onChangeSettings).toHaveBeenLastCalledWith({
      method: 'NONE',
      limit: 100000,
      useRandomSeed: true,
    });
    expect(limitInput().disabled).toBe(true);
    expect(seed().disabled).toBe(true);
  });

  it('reports only limits from 2 to 10000000', async () => {
    const onChangeSettings = vi.fn();
    render(<DownsampleSettingsPanel onChangeSettings={onChangeSettings} />);
    await typeNumber('downsample-settings-panel-subsample-limit-input', 1);
    await typeNumber('downsample-settings-panel-subsample-limit-input', 20000000);
    // 1 and 20000000 lie just below and well above the range. The 2 typed next is the lower bound
    // and is reported.
    expect(onChangeSettings).not.toHaveBeenCalled();
    await typeNumber('downsample-settings-panel-subsample-limit-input', 2);
    expect(onChangeSettings).toHaveBeenLastCalledWith({
      method: 'UNIFORM',
      limit: 2,
      useRandomSeed: false,
    });
  });

  it('disables every control when the panel is disabled', () => {
    // RANDOM is the method that leaves both the limit and the seed box enabled, so their disabled
    // state here can only come from the `disabled` prop.
    render(
      <DownsampleSettingsPanel
        disabled
        initialOptions={{ method: 'RANDOM', limit: 5, useRandomSeed: true }}
      />,
    );
    expect(field('downsample-settings-panel-method-select').getAttribute('data-disabled')).toBe(
      'true',
    );
    expect(seed().disabled).toBe(true);
    expect(limitInput().disabled).toBe(true);
  });
});
