/*
 * Pins down the compensation rules with plain objects, from single checks up to the wizard's
 * verdict. Small builders produce a control and a context that pass validation together, and a
 * case overrides just the part it wants to break. The first group runs the rules of one control
 * against such a context. The second feeds stored warnings into the wizard-level check, which does
 * not rerun the rules, and the last covers joining, labels and conversion. Expected texts are
 * compared exactly, so a changed wording or bullet must be changed on both sides.
 */
import { describe, expect, it } from 'vitest';
import {
  checkGateEventCount,
  detectorLabel,
  detectorValidator,
  joinControlMessages,
  negativePopulationLabel,
  negativePopulationValidator,
  parameterNameValidator,
  populationLabel,
  toControlInput,
  toValidationResult,
  validateControl,
  validateControls,
  type CompensationControl,
  type ControlValidationContext,
} from './controlRules';

/**
 * Sets `id` and `_id` to the same value, because the rules use both: lookups try `_id` first,
 * while the root check goes by `id`. The default of 5000 events is far above the limit of 100, so
 * a case has to ask for a small gate explicitly.
 */
const pop = (id: string, name: string, count = 5000, more: object = {}) => ({
  id,
  _id: id,
  name,
  count,
  ...more,
});
/**
 * The default control takes the first of these. Both are enabled, so up to two enabled controls
 * pass the wizard's detector count.
 */
const detectors = [
  { detectorName: 'FITC-A', enabled: true, wavelength: 525 },
  { detectorName: 'PE-A', enabled: true, wavelength: 575 },
];
/**
 * A control that passes against the default `context()`: in use, a known detector, a size
 * population that is not the root, and different positive and negative populations. Overrides
 * replace whole properties, so a case that changes `size` has to give a complete population.
 */
const control = (over: Partial<CompensationControl> = {}): CompensationControl => ({
  sample: { id: 's1', name: 'FITC.fcs' },
  population: pop('root', 'All'),
  enabled: true,
  stained: true,
  primaryDetector: detectors[0]!,
  unmixedName: 'FITC',
  size: pop('size', 'Cells'),
  positive: pop('pos', 'Positive'),
  negative: pop('neg', 'Negative'),
  ...over,
});
/**
 * Carries the ids of the default control's populations, so these are found. Just `root` is marked
 * as root; choosing it as size population gives a warning, not an error.
 */
const listed = [
  { ...pop('root', 'All'), isRoot: true },
  { ...pop('size', 'Cells'), isRoot: false },
  { ...pop('pos', 'Positive'), isRoot: false },
  { ...pop('neg', 'Negative'), isRoot: false },
];
/**
 * With no controls in the context, the name and detector comparisons find no rival. Cases that
 * need a conflict pass their own `controls`.
 */
const context = (over: Partial<ControlValidationContext> = {}): ControlValidationContext => ({
  controls: [],
  detectors,
  autospill: false,
  isSpectral: false,
  negativePopulations: listed,
  positivePopulations: listed,
  ...over,
});

/**
 * Repeats the rules' header literally instead of importing it, so a changed wording fails here.
 */
const HEADER = 'Fix the following errors to proceed with creating a matrix:';
/**
 * The line break comes first because a bullet normally follows a header or another bullet. A text
 * that starts with a bullet has to be written out without it.
 */
const bullet = (m: string) => `\n  \u2022  ${m}`;

describe('the rules of one control', () => {
  it('checks the primary detector: missing, unknown, shared (a warning only when spectral)', () => {
    // Despite its sample name, this control keeps the builder's FITC-A detector. Sample id and
    // parameter name differ from the default control, which leaves the shared detector as the one
    // conflict.
    const other = control({ sample: { id: 's2', name: 'PE.fcs' }, unmixedName: 'PE' });
    const cases: [
      string,
      Partial<CompensationControl>,
      Partial<ControlValidationContext>,
      object,
    ][] = [
      [
        'unused control',
        { enabled: false, stained: false, primaryDetector: null },
        {},
        { type: 'SUCCESS' },
      ],
      [
        'no detector',
        { primaryDetector: null },
        {},
        { type: 'DANGER', message: 'There is no assigned primary detector.' },
      ],
      [
        'unknown detector',
        { primaryDetector: { detectorName: 'APC-A' } },
        {},
        { type: 'DANGER', message: 'Invalid primary detector.' },
      ],
      [
        'shared, conventional',
        {},
        { controls: [other] },
        { type: 'DANGER', message: 'There are controls with the same primary detector assigned.' },
      ],
      [
        'shared, spectral',
        {},
        { controls: [other], isSpectral: true },
        { type: 'WARNING', message: 'There are controls with the same primary detector assigned.' },
      ],
      [
        'shared with a disabled control',
        {},
        { controls: [{ ...other, enabled: false }] },
        { type: 'SUCCESS' },
      ],
    ];
    // The case name is handed to `expect` as its message, so a failure inside the loop tells which
    // row broke.
    for (const [what, c, ctx, check] of cases) {
      expect(detectorValidator(context(ctx), control(c)), what).toEqual(check);
    }
  });

  it('checks names trimmed and without case among enabled controls of other samples', () => {
    // The sample has another id than the default `s1`, so this control counts as a rival for the
    // name.
    const other = control({ sample: { id: 's2' }, unmixedName: 'cd3' });
    const ctx = context({ controls: [other] });
    // ' CD3 ' is trimmed and lower-cased to 'cd3', which equals the stored name of the other
    // control.
    expect(parameterNameValidator(ctx, control(), ' CD3 ')).toEqual({
      type: 'DANGER',
      message: 'Parameter name must be unique.',
    });
    // The same name passes here, because a control that is not enabled leaves the rule before any
    // comparison.
    expect(parameterNameValidator(ctx, control({ enabled: false }), ' CD3 ')).toEqual({
      type: 'SUCCESS',
    });
    // Two spaces trim to an empty string, so blank input is reported as empty and not compared
    // with other names.
    expect(parameterNameValidator(ctx, control(), '  ')).toEqual({
      type: 'DANGER',
      message: 'Parameter name can not be empty.',
    });
    // Both controls have sample `s1`. A control is left out of its own comparison by sample id,
    // not by object identity, so a separate copy of it in the context causes no conflict.
    const self = context({ controls: [control({ unmixedName: 'CD3' })] });
    expect(parameterNameValidator(self, control(), 'cd3')).toEqual({ type: 'SUCCESS' });
  });

  it('counts gate events: 99 is too few, 100 passes, no count passes', () => {
    expect(checkGateEventCount(pop('a', 'Cells', 99))).toEqual({
      type: 'DANGER',
      message: 'Cells gate contains too few events (less than 100).',
    });
    expect(checkGateEventCount(pop('a', 'Cells', 100))).toEqual({ type: 'SUCCESS' });
    // An unknown count is no evidence of a small gate, so it passes, as does a missing population
    // below.
    expect(checkGateEventCount({ id: 'a', name: 'Cells' })).toEqual({ type: 'SUCCESS' });
    expect(checkGateEventCount(null)).toEqual({ type: 'SUCCESS' });
  });

  it('validates a whole control with the texts, the order and the headers', () => {
    // Each row holds a name, the overrides of the control, the overrides of the context and the
    // expected check. In the second row the missing negative is an error and the root size
    // population a warning; the result takes the graver severity but keeps both texts, the
    // warnings under their own header.
    const cases: [
      string,
      Partial<CompensationControl>,
      Partial<ControlValidationContext>,
      object,
    ][] = [
      ['a sound control', {}, {}, { type: 'SUCCESS' }],
      [
        'no negative, a root size population (the telling example)',
        { negative: null, size: pop('root', 'All') },
        {},
        {
          type: 'DANGER',
          message:
            HEADER +
            bullet('You must choose a negative population.') +
            '\n\nAnd there are some warnings:' +
            bullet('No primary population gate selected.'),
        },
      ],
      [
        'a single warning alone is its own text',
        { size: pop('root', 'All') },
        {},
        { type: 'WARNING', message: 'No primary population gate selected.' },
      ],
      [
        'a size gate of 99 events suppresses the other redraw messages',
        {
          size: pop('size', 'Cells', 99),
          positive: pop('pos', 'Positive', 10),
          negative: pop('neg', 'Negative', 10),
        },
        {},
        { type: 'DANGER', message: HEADER + bullet('Redraw the Cells gate.') },
      ],
      [
        'small positive and negative gates',
        { positive: pop('pos', 'Positive', 10), negative: pop('neg', 'Negative', 10) },
        {},
        {
          type: 'DANGER',
          message:
            HEADER + bullet('Redraw the Positive gate.') + bullet('Redraw the Negative gate.'),
        },
      ],
      [
        'the same population as positive and negative is listed once',
        { negative: pop('pos', 'Positive') },
        {},
        {
          type: 'DANGER',
          message: HEADER + bullet('Negative and positive populations can not be the same.'),
        },
      ],
      [
        'autospill: a stained control needs neither negative nor positive',
        { negative: null, positive: null },
        { autospill: true },
        { type: 'SUCCESS' },
      ],
      [
        'an unused control without size population',
        { enabled: false, stained: false, size: null, primaryDetector: null },
        {},
        { type: 'DANGER', message: HEADER + bullet('You must choose a primary population.') },
      ],
      [
        'an unused control with a size gate of 99 events',
        { enabled: false, stained: false, size: pop('size', 'Cells', 99) },
        {},
        { type: 'DANGER', message: HEADER + bullet('Redraw the Cells gate.') },
      ],
      [
        'a negative not listed',
        { negative: pop('gone', 'Gone') },
        {},
        { type: 'DANGER', message: HEADER + bullet('Negative population not found.') },
      ],
      [
        'a universal negative with few events is left to the table cell',
        { negative: pop('neg', 'Negative', 10, { sample: { id: 's9' } }) },
        {},
        { type: 'SUCCESS' },
      ],
    ];
    // Rows share no state: the builders make a new control and context for each pass.
    for (const [what, c, ctx, check] of cases) {
      expect(validateControl(context(ctx), control(c)), what).toEqual(check);
    }
  });

  it('labels a universal negative after its sample, and checks its events on the cell', () => {
    // Owns the sample `s9`, whose name the label needs. The negative below carries just the
    // sample's id.
    const unstained = control({ sample: { id: 's9', name: 'Unstained.fcs' }, stained: false });
    // Ten events in a gate of another sample: `validateControl` passes over this, and
    // `negativePopulationValidator` reports it.
    const c = control({ negative: pop('neg', 'Negative', 10, { sample: { id: 's9' } }) });
    expect(negativePopulationLabel(c, [unstained, c])).toBe('Unstained.fcs / Negative');
    expect(negativePopulationLabel(control({ negative: null }), [])).toBe('None');
    // The negative is listed under `_id` 'neg', so the population rule passes and the event count
    // decides: 10 is below 100. The message names the sample too, since the gate is not on this
    // control's own sample.
    expect(negativePopulationValidator(context({ controls: [unstained, c] }), c)).toEqual({
      type: 'DANGER',
      message: 'Unstained.fcs / Negative gate contains too few events (less than 100).',
    });
  });
});

describe('the wizard as a whole', () => {
  // Presets the stored check of a control. The wizard reads its type and not its message, so 'x'
  // appears in no expected result.
  const withWarning = (
    type: 'DANGER' | 'WARNING' | 'SUCCESS',
    over: Partial<CompensationControl> = {},
  ) => control({ warning: { type, message: 'x' }, ...over });
  // A single enabled detector, so that two enabled controls exceed it (2 > 1). Both errors of that
  // row are then joined under an empty header, which is why its text starts with a bullet and no
  // line break.
  const one = [{ detectorName: 'FITC-A', enabled: true }];
  it.each([
    ['no controls', [], detectors, { error: 'ERROR', message: 'No controls.' }],
    [
      'none enabled',
      [withWarning('SUCCESS', { enabled: false })],
      detectors,
      { error: 'ERROR', message: 'No controls enabled.' },
    ],
    [
      'more controls than detectors, one with an error: two bullets, no header',
      [withWarning('DANGER'), withWarning('SUCCESS', { sample: { id: 's2' } })],
      one,
      {
        error: 'ERROR',
        message:
          '  \u2022  There are more enabled controls than detectors.' +
          bullet('There are some controls selected with errors.'),
      },
    ],
    [
      'warnings only when there is no error',
      [withWarning('WARNING')],
      detectors,
      { error: 'WARNING', message: 'There are some controls selected with warnings.' },
    ],
    [
      'errors drop warnings',
      [withWarning('WARNING'), withWarning('DANGER', { sample: { id: 's2' } })],
      detectors,
      { error: 'ERROR', message: 'There are some controls selected with errors.' },
    ],
    [
      'an unused control counts when it is the negative of an enabled one',
      [
        withWarning('SUCCESS', { negative: pop('n', 'N', 500, { sample: { id: 's9' } }) }),
        withWarning('DANGER', { sample: { id: 's9' }, enabled: false, stained: false }),
      ],
      detectors,
      { error: 'ERROR', message: 'There are some controls selected with errors.' },
    ],
    [
      'an unused control of no use does not count',
      [
        withWarning('SUCCESS'),
        withWarning('DANGER', { sample: { id: 's9' }, enabled: false, stained: false }),
      ],
      detectors,
      { error: 'NONE' },
    ],
  ] as const)('%s', (_what, controls, dets, result) => {
    // The rows are readonly because of `as const`; the spreads copy them into the mutable arrays
    // that the parameter type asks for.
    expect(validateControls({ controls: [...controls], detectors: [...dets] })).toEqual(result);
  });
});

describe('messages, inputs and labels', () => {
  it('joins messages without repeats; one message under an empty header stands alone', () => {
    expect(joinControlMessages('', [])).toBe('');
    expect(joinControlMessages('', ['a'])).toBe('a');
    // The second 'a' is dropped and the first keeps its place, so the order of first appearance
    // holds.
    expect(joinControlMessages('H', ['a', 'b', 'a'])).toBe('H\n  \u2022  a\n  \u2022  b');
    expect(joinControlMessages('', ['a', 'b'])).toBe('  \u2022  a\n  \u2022  b');
  });

  it('turns a control back into its input record', () => {
    // A missing negative becomes an explicit null, whereas a missing size population yields no
    // `sizeId`.
    expect(toControlInput(control({ negative: null, size: null }))).toEqual({
      sampleId: 's1',
      populationId: 'root',
      enabled: true,
      stained: true,
      positiveId: 'pos',
      negativeId: null,
      unmixedName: 'FITC',
      detectorName: 'FITC-A',
    });
    // `negativeSampleId` comes from the sample attached to the negative population, which is how
    // the record tells where that gate belongs.
    const universal = toControlInput(
      control({ negative: pop('neg', 'N', 1, { sample: { id: 's9' } }) }),
    );
    expect(universal).toMatchObject({ sizeId: 'size', negativeId: 'neg', negativeSampleId: 's9' });
    // The least a control can hold: absent flags turn into false and absent texts into empty
    // strings.
    expect(toControlInput({ sample: { id: 'a' }, population: { id: 'p' } })).toMatchObject({
      enabled: false,
      stained: false,
      unmixedName: '',
      detectorName: '',
    });
  });

  it('labels detectors and populations, and maps checks to validation results', () => {
    expect(detectorLabel(detectors[0])).toBe('FITC-A/525');
    expect(detectorLabel(null)).toBe('None');
    expect(populationLabel(null)).toBe('None');
    // Success carries no `message` in the result.
    expect(toValidationResult({ type: 'SUCCESS' })).toEqual({ error: 'NONE' });
    expect(toValidationResult({ type: 'WARNING', message: 'w' })).toEqual({
      error: 'WARNING',
      message: 'w',
    });
    expect(toValidationResult({ type: 'DANGER', message: 'd' })).toEqual({
      error: 'ERROR',
      message: 'd',
    });
  });
});
