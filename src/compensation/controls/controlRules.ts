/**
 * The compensation wizard's controls and the rules that check them.
 *
 * Rules stated once:
 * - Every rule answers the first check that applies, in its order; success
 *   is {type "SUCCESS"} without a message.
 * - Kinds: in use = enabled; unused = neither enabled nor stained;
 *   unstained = enabled and not stained; a control uses the primary (size)
 *   population when autospill is on, or it is unstained or unused.
 * - A gate of fewer than MIN_GATE_EVENTS (100) events is too small; exactly
 *   100 passes; a population without a count passes.
 * - Names and primary detectors are compared only among in-use controls of
 *   another sample; names trimmed and lower-cased.
 * - A populations list entry is found by `_id`, else (not strict) by `id`.
 * - Messages are joined without repeats, each on its own line after
 *   "  •  "; a single message under an empty header stands alone.
 * - The wizard-level result reports warnings only when there is no error.
 */

export type ControlSeverity = 'DANGER' | 'WARNING' | 'SUCCESS';
/**
 * What a rule answers. The message is optional because success has none; `groupControlMessages`
 * passes over checks without one.
 */
export interface ControlCheck {
  type: ControlSeverity;
  message?: string;
}
/**
 * The wizard-level counterpart of a check: DANGER becomes ERROR, and SUCCESS becomes NONE.
 */
export interface ValidationResult {
  error: 'ERROR' | 'WARNING' | 'NONE';
  message?: string;
}

/**
 * Two ids are in play. Lookups try `_id` before `id`, the test for "same population" compares
 * `_id`, and the root test goes by `id`, so test data and callers should fill both consistently.
 */
export interface ControlPopulation {
  id: string;
  _id?: string;
  name?: string;
  /**
   * Tested only when it is a number; null or absent means unknown and passes. Zero is a number and
   * fails.
   */
  count?: number | null;
  /**
   * On a negative, a sample other than the control's own makes it a universal negative: its label
   * and its event check then take a different path.
   */
  sample?: { id: string } | null;
}

export interface CompensationDetector {
  detectorName: string;
  enabled?: boolean;
  wavelength?: number;
}

/**
 * `sample.id` serves as the control's identity: comparisons with other controls leave out entries
 * with the same sample id, even when they are different objects.
 */
export interface CompensationControl {
  sample: { id: string; name?: string };
  population: ControlPopulation;
  enabled?: boolean;
  stained?: boolean;
  primaryDetector?: CompensationDetector | null;
  unmixedName?: string | null;
  size?: ControlPopulation | null;
  positive?: ControlPopulation | null;
  negative?: ControlPopulation | null;
  /**
   * A stored result, which `validateControls` reads instead of running the rules again. The
   * wizard's verdict is therefore only as current as this field.
   */
  warning?: ControlCheck | null;
}

export interface ControlPopulationOption extends ControlPopulation {
  isRoot?: boolean;
}

/**
 * What the rules need besides the control itself. Single rules ask for just a `Pick` of it, so
 * they can be called for one cell with less at hand.
 */
export interface ControlValidationContext {
  controls: CompensationControl[];
  detectors: CompensationDetector[];
  autospill: boolean;
  isSpectral: boolean;
  negativePopulations: ControlPopulationOption[];
  positivePopulations: ControlPopulationOption[];
  universalNegativePopulations?: ControlPopulationOption[];
}

/**
 * The message texts spell out the 100 themselves, so a new limit has to be carried into them as
 * well.
 */
export const MIN_GATE_EVENTS = 100;
export const CONTROLS_TABLE_COLUMN_WIDTHS = [400, 200, 200, 200, 200];

/**
 * One object shared by the rules as their success answer. Treat a returned check as read-only:
 * writing to it would change later answers too.
 */
const SUCCESS: ControlCheck = { type: 'SUCCESS' };
const danger = (message: string): ControlCheck => ({ type: 'DANGER', message });
const warning = (message: string): ControlCheck => ({ type: 'WARNING', message });

export const isControlInUse = (c: CompensationControl) => !!c.enabled;
/**
 * Not the opposite of `isControlInUse`: a control that is stained but not enabled is neither in
 * use nor unused.
 */
export const isControlUnused = (c: CompensationControl) => !c.enabled && !c.stained;
export const isControlUnstained = (c: CompensationControl) => !!c.enabled && !c.stained;
export const isControlStained = (c: CompensationControl) => !!c.enabled && !!c.stained;
/**
 * A stained control that is not enabled falls outside these kinds, so without autospill it is
 * checked by its positive population.
 */
export const usesPrimaryPopulation = (autospill: boolean, c: CompensationControl) =>
  autospill || isControlUnstained(c) || isControlUnused(c);
/**
 * A missing check counts as no problem. The return type is a plain boolean and does not narrow its
 * argument, hence the `!` in `toValidationResult`.
 */
export const isControlProblem = (check: ControlCheck | null | undefined) =>
  !!check && check.type !== 'SUCCESS';

export function toValidationState(type: ControlSeverity | undefined): ValidationResult['error'] {
  if (type === 'DANGER') return 'ERROR';
  if (type === 'WARNING') return 'WARNING';
  return 'NONE';
}

export function toValidationResult(check: ControlCheck | null | undefined): ValidationResult {
  if (!isControlProblem(check)) return { error: 'NONE' };
  return { error: toValidationState(check!.type), message: check!.message ?? '' };
}

/**
 * With `strict`, a population that is listed merely under the same `id` is not found.
 */
export function findListedPopulation(
  population: ControlPopulation,
  list: ControlPopulationOption[],
  strict = false,
): ControlPopulationOption | undefined {
  // The guard against undefined matters: without it, an entry lacking `_id` would equal any
  // population that lacks it too, and the first such entry would be taken as the match.
  const byUnderscore = list.find((p) => p._id !== undefined && p._id === population._id);
  if (byUnderscore || strict) return byUnderscore;
  return list.find((p) => p.id === population.id);
}

/**
 * Goes by `id` alone. An id that is not listed answers false, so an unknown population is not
 * mistaken for the root.
 */
const isRootIn = (list: ControlPopulationOption[], id: string) =>
  list.find((p) => p.id === id)?.isRoot === true;

/**
 * Rivals for a name or a detector. Leaving out by sample id keeps a control from conflicting with
 * its own stored copy while an edited copy is checked.
 */
const others = (ctx: { controls: CompensationControl[] }, c: CompensationControl) =>
  ctx.controls.filter((o) => isControlInUse(o) && o.sample.id !== c.sample.id);

/**
 * Null, undefined and blank names share the key ''. The caller has to reject that key before
 * comparing, as `parameterNameValidator` does.
 */
const key = (name: string | null | undefined) => (name ?? '').trim().toLowerCase();

export function checkGateEventCount(
  population: ControlPopulation | null | undefined,
): ControlCheck {
  if (population && typeof population.count === 'number' && population.count < MIN_GATE_EVENTS) {
    return danger(`${population.name ?? ''} gate contains too few events (less than 100).`);
  }
  return SUCCESS;
}

export const checkPrimaryEvents = (c: CompensationControl) => checkGateEventCount(c.size);
export const checkPositiveEvents = (c: CompensationControl) => checkGateEventCount(c.positive);

/**
 * `skipOtherSample` leaves a universal negative unchecked. `validateControl` passes true, so a
 * small gate on another sample does not ask for a redraw here; `negativePopulationValidator`
 * passes false and reports it on the cell.
 */
export function checkNegativeEvents(
  c: CompensationControl,
  skipOtherSample: boolean,
): ControlCheck {
  if (!c.negative) return SUCCESS;
  if (skipOtherSample && c.negative.sample && c.negative.sample.id !== c.sample.id) return SUCCESS;
  return checkGateEventCount(c.negative);
}

export function detectorValidator(
  ctx: Pick<ControlValidationContext, 'controls' | 'detectors' | 'isSpectral'>,
  c: CompensationControl,
): ControlCheck {
  if (!isControlInUse(c)) return SUCCESS;
  const name = c.primaryDetector?.detectorName;
  if (!name) return danger('There is no assigned primary detector.');
  if (!ctx.detectors.some((d) => d.detectorName === name))
    return danger('Invalid primary detector.');
  // Comes after the missing and unknown cases, so `name` is a real detector and two controls
  // without one are not reported as sharing it.
  if (others(ctx, c).some((o) => o.primaryDetector?.detectorName === name)) {
    const message = 'There are controls with the same primary detector assigned.';
    // Sharing blocks a conventional matrix but is just a warning for a spectral one.
    return ctx.isSpectral ? warning(message) : danger(message);
  }
  return SUCCESS;
}

/**
 * The name comes as its own argument, so a value can be checked before it is stored in the
 * control; `validateControl` passes the stored one.
 */
export function parameterNameValidator(
  ctx: Pick<ControlValidationContext, 'controls'>,
  c: CompensationControl,
  name: string | null | undefined,
): ControlCheck {
  if (!isControlInUse(c)) return SUCCESS;
  const k = key(name);
  if (k === '') return danger('Parameter name can not be empty.');
  if (others(ctx, c).some((o) => key(o.unmixedName) === k)) {
    return danger('Parameter name must be unique.');
  }
  return SUCCESS;
}

export function checkNegativePopulation(
  ctx: Pick<ControlValidationContext, 'negativePopulations' | 'autospill'>,
  c: CompensationControl,
): ControlCheck {
  // Beyond this point the control is enabled and stained, the one kind that needs a negative.
  if (!isControlInUse(c) || isControlUnstained(c)) return SUCCESS;
  const negative = c.negative;
  if (negative && !findListedPopulation(negative, ctx.negativePopulations)) {
    return danger('Negative population not found.');
  }
  // Autospill can do without a negative, yet one that is set must still be listed and still earns
  // the root warning below.
  if (!negative && !ctx.autospill) return danger('You must choose a negative population.');
  if (!ctx.autospill && negative && c.positive && negative._id === c.positive._id) {
    return danger('Negative and positive populations can not be the same.');
  }
  if (negative && isRootIn(ctx.negativePopulations, negative.id)) {
    return warning('No negative population gate selected.');
  }
  return SUCCESS;
}

/** `negativePopulationLabel`: "<sample> / <negative>" for a negative from another sample. */
export function negativePopulationLabel(
  c: CompensationControl,
  controls: CompensationControl[],
): string {
  const negative = c.negative;
  if (!negative) return 'None';
  if (negative.sample && negative.sample.id !== c.sample.id) {
    // The population holds just the sample's id, so the name is looked up among the controls.
    // 'Unknown sample' stands in when no control has that sample.
    const owner = controls.find((o) => o.sample.id === negative.sample!.id);
    return `${owner?.sample.name ?? 'Unknown sample'} / ${negative.name ?? ''}`;
  }
  return negative.name ?? 'None';
}

/**
 * The check behind the negative cell. An error of the population rule wins; otherwise too few
 * events on another sample's gate outrank a root warning. Small gates on the control's own sample
 * are left to `validateControl`.
 */
export function negativePopulationValidator(
  ctx: Pick<ControlValidationContext, 'controls' | 'negativePopulations' | 'autospill'>,
  c: CompensationControl,
): ControlCheck {
  if (!isControlInUse(c) || isControlUnstained(c)) return SUCCESS;
  const check = checkNegativePopulation(ctx, c);
  if (check.type === 'DANGER') return check;
  const negative = c.negative;
  if (
    negative?.sample &&
    negative.sample.id !== c.sample.id &&
    isControlProblem(checkNegativeEvents(c, false))
  ) {
    return danger(
      `${negativePopulationLabel(c, ctx.controls)} gate contains too few events (less than 100).`,
    );
  }
  return check;
}

export function checkPositivePopulation(
  ctx: Pick<ControlValidationContext, 'positivePopulations' | 'autospill'>,
  c: CompensationControl,
): ControlCheck {
  // What remains is a control with autospill off that is stained, though perhaps not enabled;
  // hence the tests of `enabled` further down.
  if (usesPrimaryPopulation(ctx.autospill, c)) return SUCCESS;
  const positive = c.positive;
  if (positive && !findListedPopulation(positive, ctx.positivePopulations)) {
    return danger('Positive population not found.');
  }
  if (c.enabled && !positive) return danger('You must choose a positive population.');
  // Both comparisons below apply to an enabled control with a positive and a negative. While the
  // negative is missing, `checkNegativePopulation` reports that instead.
  if (!positive || !c.enabled || !c.negative) return SUCCESS;
  // `checkNegativePopulation` gives the same text for this case. The repeat vanishes in
  // `joinControlMessages`, so the wordings must stay identical.
  if (positive._id === c.negative._id) {
    return danger('Negative and positive populations can not be the same.');
  }
  if (isRootIn(ctx.positivePopulations, positive.id)) {
    return warning('No positive population gate selected.');
  }
  return SUCCESS;
}

/**
 * Has no exit for controls that are not in use: even an unused one needs a listed size population.
 * The list searched is that of the positives.
 */
export function checkPrimaryPopulation(
  ctx: Pick<ControlValidationContext, 'positivePopulations'>,
  c: CompensationControl,
): ControlCheck {
  if (!c.size) return danger('You must choose a primary population.');
  if (!findListedPopulation(c.size, ctx.positivePopulations)) {
    return danger('Primary population not found.');
  }
  if (isRootIn(ctx.positivePopulations, c.size.id)) {
    return warning('No primary population gate selected.');
  }
  return SUCCESS;
}

/**
 * One column holds the size or the positive population, depending on the control, and this picks
 * the rule that fits what is shown.
 */
export function mainPopulationValidator(
  ctx: Pick<ControlValidationContext, 'positivePopulations' | 'autospill'>,
  c: CompensationControl,
): ControlCheck {
  return usesPrimaryPopulation(ctx.autospill, c)
    ? checkPrimaryPopulation(ctx, c)
    : checkPositivePopulation(ctx, c);
}

const BULLET = '  \u2022  ';

/**
 * Example: header 'H' with 'a', 'b', 'a' gives 'H', then a bullet line for 'a' and one for 'b'. A
 * lone message stands without a bullet only when the header is empty; under a header it still gets
 * one.
 */
export function joinControlMessages(header: string, messages: string[]): string {
  const unique = [...new Set(messages)];
  if (unique.length === 0) return '';
  if (unique.length === 1 && header === '') return unique[0]!;
  let text = header;
  for (const m of unique) {
    // Skipped for the first bullet under an empty header, so the text does not start with a blank
    // line.
    if (text !== '') text += '\n';
    text += BULLET + m;
  }
  return text;
}

export function groupControlMessages(checks: ControlCheck[]): Record<ControlSeverity, string[]> {
  const groups: Record<ControlSeverity, string[]> = { DANGER: [], WARNING: [], SUCCESS: [] };
  for (const c of checks) if (c.message) groups[c.type].push(c.message);
  return groups;
}

const ERRORS_HEADER = 'Fix the following errors to proceed with creating a matrix:';
/**
 * Starts with two line breaks because it is appended directly to the list of errors.
 */
const WARNINGS_HEADER = '\n\nAnd there are some warnings:';

/**
 * Runs the rules for one control and folds their answers into a single check. The order of the
 * pushes is the order of the messages. Any error makes the result DANGER, with warnings appended
 * under their own header; warnings alone are joined without a header.
 */
export function validateControl(
  ctx: ControlValidationContext,
  c: CompensationControl,
): ControlCheck {
  const checks: ControlCheck[] = [
    detectorValidator(ctx, c),
    parameterNameValidator(ctx, c, c.unmixedName),
  ];
  // Worked out first because it silences the redraw messages for positive and negative. With 99
  // events in the size gate and 10 in each of the others, just the size gate is named.
  const sizeTooSmall = isControlProblem(checkPrimaryEvents(c));
  if (sizeTooSmall) checks.push(danger(`Redraw the ${c.size?.name ?? ''} gate.`));
  if (usesPrimaryPopulation(ctx.autospill, c)) {
    checks.push(checkPrimaryPopulation(ctx, c));
  } else {
    // A stained control is checked for both populations, as it uses the positive and still needs a
    // size population.
    checks.push(checkPositivePopulation(ctx, c), checkPrimaryPopulation(ctx, c));
    if (isControlProblem(checkPositiveEvents(c)) && !sizeTooSmall) {
      checks.push(danger(`Redraw the ${c.positive?.name ?? ''} gate.`));
    }
  }
  // Events are counted only when the population rule finds no problem, so a missing, unlisted or
  // root negative gives one message and no request to redraw.
  if (isControlInUse(c) && !isControlUnstained(c)) {
    const negative = checkNegativePopulation(ctx, c);
    if (isControlProblem(negative)) checks.push(negative);
    else if (isControlProblem(checkNegativeEvents(c, true)) && !sizeTooSmall) {
      checks.push(danger(`Redraw the ${c.negative?.name ?? ''} gate.`));
    }
  }
  const groups = groupControlMessages(checks);
  if (groups.DANGER.length > 0) {
    const errors = joinControlMessages(ERRORS_HEADER, groups.DANGER);
    const warnings = groups.WARNING.length
      ? joinControlMessages(WARNINGS_HEADER, groups.WARNING)
      : '';
    return danger(errors + warnings);
  }
  if (groups.WARNING.length > 0) return warning(joinControlMessages('', groups.WARNING));
  return SUCCESS;
}

/**
 * Judges the wizard as a whole from the flags and the checks stored on the controls. Errors are
 * collected, not answered at the first, so that several can be shown together.
 */
export function validateControls({
  controls,
  detectors,
}: {
  controls: CompensationControl[];
  detectors: CompensationDetector[];
}): ValidationResult {
  if (controls.length === 0) return { error: 'ERROR', message: 'No controls.' };
  const enabled = controls.filter((c) => c.enabled);
  // Only enabled detectors count here: two enabled controls against one enabled detector is an
  // error.
  const enabledDetectors = detectors.filter((d) => d.enabled).length;
  const relevantSamples = new Set<string>();
  for (const c of enabled) {
    relevantSamples.add(c.sample.id);
    // A control that is not enabled still matters when its sample supplies the negative of an
    // enabled one, so its stored problem counts.
    if (c.negative?.sample) relevantSamples.add(c.negative.sample.id);
  }
  // Goes back to the full list, since the enabled controls alone would miss those owners of
  // negatives.
  const relevant = controls.filter((c) => relevantSamples.has(c.sample.id));
  const errors: string[] = [];
  const warnings: string[] = [];
  if (enabled.length === 0) errors.push('No controls enabled.');
  if (enabled.length > enabledDetectors) {
    errors.push('There are more enabled controls than detectors.');
  }
  if (relevant.some((c) => c.warning?.type === 'DANGER')) {
    errors.push('There are some controls selected with errors.');
  }
  if (relevant.some((c) => c.warning?.type === 'WARNING')) {
    warnings.push('There are some controls selected with warnings.');
  }
  if (errors.length > 0) return { error: 'ERROR', message: joinControlMessages('', errors) };
  if (warnings.length > 0) return { error: 'WARNING', message: joinControlMessages('', warnings) };
  return { error: 'NONE' };
}

/**
 * A control reduced to ids and plain values. Null marks an absent positive or negative, while
 * `sizeId` and `negativeSampleId` are left out altogether.
 */
export interface ControlInput {
  sampleId: string;
  populationId: string;
  enabled: boolean;
  stained: boolean;
  sizeId?: string;
  positiveId: string | null;
  negativeId: string | null;
  unmixedName: string;
  detectorName: string;
  negativeSampleId?: string;
}

/**
 * Fills defaults for what a control may lack, so the required fields are set even for one with
 * just a sample and a population.
 */
export function toControlInput(c: CompensationControl): ControlInput {
  const input: ControlInput = {
    sampleId: c.sample.id,
    populationId: c.population.id,
    enabled: c.enabled ?? false,
    stained: c.stained ?? false,
    positiveId: c.positive?.id ?? null,
    negativeId: c.negative?.id ?? null,
    unmixedName: c.unmixedName ?? '',
    detectorName: c.primaryDetector?.detectorName ?? '',
  };
  if (c.size) input.sizeId = c.size.id;
  // Set whenever the negative carries a sample, including the control's own.
  if (c.negative?.sample) input.negativeSampleId = c.negative.sample.id;
  return input;
}

/**
 * The slash stays when the wavelength is unknown: 'FITC-A/'.
 */
export const detectorLabel = (d: CompensationDetector | null | undefined) =>
  d ? `${d.detectorName}/${d.wavelength ?? ''}` : 'None';

/**
 * 'None' means no population; one without a name gives an empty label.
 */
export const populationLabel = (p: { name?: string } | null | undefined) =>
  p ? (p.name ?? '') : 'None';
