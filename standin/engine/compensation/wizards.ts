/*
 * Builds, edits and recalculates compensation wizards, stores their results as matrices and puts
 * those matrices on samples. Work that reads events is awaited before `model.change`; the change
 * callback itself is synchronous, looks its records up again in the analysis it is handed and
 * returns the ids affected. A wizard must be recalculated before a matrix can be made from it, and
 * a matrix must exist before samples can carry it. Wizard and matrix are separate copies from then
 * on, so editing one leaves the other as it was.
 */
import { GraphQLError } from 'graphql';
import type { Engine } from '../engine.ts';
import { baseGroup, findGroup, findSample, withDescendants } from '../model/analysis.ts';
import { groupTreeId, parameterSetId } from '../model/ids.ts';
import { invalidId, type Model } from '../model/model.ts';
import { DEFAULT_SET_KINDS } from '../model/parameterSets.ts';
import { groupDependents } from '../model/samples.ts';
import type { AnalysisRecord, GroupRecord } from '../model/types.ts';
import { CompensationError, quantile, unmixingMatrix as unmixing } from '../../lib/compensation.ts';
import { defaultTransform } from '../model/transforms.ts';
import { calculateWizardMatrices } from './calculate.ts';
import { rawEvents } from './controlEvents.ts';
import {
  matricesOf,
  wizardsOf,
  type CompensationControlRecord,
  type CompensationDetectorRecord,
  type CompensationMatrixRecord,
  type CompensationType,
  type CompensationWizardRecord,
  type MatrixData,
  type SpilloverAlgorithm,
} from './records.ts';

/**
 * The compensation wizard of a compensated group and the matrices made from
 * it. Every change of a wizard leaves it "stale"; a recalculation computes its
 * matrices from the controls' events and leaves it "current". Failures of the
 * computation are refused with the engine's numbered errors, and nothing is
 * changed.
 */

/** A refusal in the form the page reads: "Engine Error: … error #NNN". */
export function engineError(err: unknown): GraphQLError {
  // Refusals that are already GraphQL errors pass through unchanged, so wrapping twice does no
  // harm.
  if (err instanceof GraphQLError) return err;
  if (err instanceof CompensationError) {
    // The prefix is added only when the message lacks it, so it never appears twice.
    const text = err.message.startsWith('Engine Error: ')
      ? err.message
      : `Engine Error: ${err.message}`;
    return new GraphQLError(text, { extensions: { code: err.code } });
  }
  // Other errors keep their bare message, without prefix or code.
  return new GraphQLError((err as Error).message);
}

/** Whether the group lies below the compensation-data group (a group of single-stain controls). */
export function isCompensatedGroup(analysis: AnalysisRecord, group: GroupRecord): boolean {
  // The base group itself is ruled out by id before the search, so only groups under it count. An
  // analysis without a base group has no compensated groups.
  const base = analysis.groups.find((g) => g.base === 'compensationData');
  if (!base || group.id === base.id) return false;
  return withDescendants(analysis, base).some((g) => g.id === group.id);
}

/**
 * Throws on an unknown id, so callers need no undefined check. The record belongs to the analysis
 * passed in; inside a change, pass the callback's analysis, not one read earlier.
 */
export function wizardOf(analysis: AnalysisRecord, id: unknown): CompensationWizardRecord {
  const wizard = wizardsOf(analysis).find((w) => w.id === id);
  if (!wizard) throw invalidId('compensation wizard', id);
  return wizard;
}

export function matrixOf(analysis: AnalysisRecord, id: unknown): CompensationMatrixRecord {
  const matrix = matricesOf(analysis).find((m) => m.id === id);
  if (!matrix) throw invalidId('compensation matrix', id);
  return matrix;
}

/** The raw ids a change of the wizard makes stale. */
export function wizardAffected(
  model: Model,
  analysis: AnalysisRecord,
  wizard: CompensationWizardRecord,
) {
  // If the group is gone, the list still names the workbench, analysis, wizard and group tree.
  const group = findGroup(analysis, wizard.groupId);
  return [
    model.workbenchOf(analysis.id).id,
    analysis.id,
    wizard.id,
    groupTreeId(analysis.id),
    ...(group ? groupDependents(analysis, group) : []),
  ];
}

/**
 * "neg" and "negative" must stand as whole words, while "unstained" and "blank" match anywhere.
 * "Cells neg.fcs" matches, but "CD4_neg.fcs" does not, because an underscore counts as a word
 * character.
 */
const UNSTAINED = /unstained|blank|\bneg(ative)?\b/i;

/** The parameter name a control produces by default: its sample's name without " Control" and the extension. */
function defaultUnmixedName(sampleName: string, stained: boolean): string {
  if (!stained) return 'Autofluorescence';
  // The extension goes first, so that "control" is then at the end: "CD4 FITC Control.fcs" becomes
  // "CD4 FITC". A file named just "Control.fcs" would leave nothing, so it keeps its full name.
  return (
    sampleName
      .replace(/\.fcs$/i, '')
      .replace(/\s*control$/i, '')
      .trim() || sampleName
  );
}

/** The detector's wavelength: the centre of its optical filter ($PnF "525/50"), else 0. */
function wavelengthOf(keywords: Record<string, string>, channels: string[], name: string): number {
  // FCS keywords count parameters from 1, hence `index + 1`; this relies on `channels` being in
  // the file's parameter order.
  const index = channels.indexOf(name);
  const filter = keywords[`$P${index + 1}F`] ?? '';
  // `parseFloat` stops at the slash, so "525/50" gives 525; a missing or non-numeric filter gives
  // NaN, which becomes 0.
  const centre = Number.parseFloat(filter);
  return Number.isFinite(centre) ? centre : 0;
}

/**
 * The wizard a new compensated group starts with: one control per sample on
 * the group's root population, stained unless the sample is named as
 * unstained, each stained control on the detector where its events are
 * brightest above the unstained control's, the fluorescence area detectors
 * with their wavelengths.
 */
async function newWizard(
  engine: Engine,
  model: Model,
  analysis: AnalysisRecord,
  group: GroupRecord,
  input: WizardInput,
): Promise<CompensationWizardRecord> {
  // Keeps the order of the group's sample ids and drops ids that no sample has.
  const samples = group.sampleIds.flatMap((id) => analysis.samples.filter((s) => s.id === id));
  const fluorescence = analysis.parameters.filter(
    (p) => p.category === 'uncompensated' && p.pulseType === 'area',
  );
  // A detector stays if at least one sample has its channel, so a given sample may lack some of
  // these names.
  const names = fluorescence
    .map((p) => p.name)
    .filter((n) => samples.some((s) => s.channels.includes(n)));
  // Wavelengths are read from one sample's keywords, preferably one that has every detector. With
  // the fallback to the first sample, detectors it lacks normally get wavelength 0.
  const first = samples.find((s) => names.every((n) => s.channels.includes(n))) ?? samples[0];
  const detectors: CompensationDetectorRecord[] = names.map((detectorName) => ({
    detectorName,
    enabled: true,
    wavelength: first ? wavelengthOf(first.keywords, first.channels, detectorName) : 0,
  }));
  // The 95th percentile stands for brightness, so a few extreme events do not decide it. A channel
  // the sample lacks gives NaN, which keeps the positions in line with `names`.
  const brightness = async (sampleId: string) => {
    const sample = findSample(analysis, sampleId)!;
    const events = await rawEvents(engine, sample);
    return names.map((n) => {
      const column = events.column(n);
      return column ? quantile(column, 0.95) : Number.NaN;
    });
  };
  // Only the first matching sample serves as the unstained control.
  const unstained = samples.find((s) => UNSTAINED.test(s.name));
  // Without an unstained control the baseline is 0 everywhere, and the detector choice below rests
  // on brightness alone.
  const baseline = unstained ? await brightness(unstained.id) : names.map(() => 0);
  const controls: CompensationControlRecord[] = [];
  for (const sample of samples) {
    const stained = sample !== unstained;
    let detectorName = '';
    if (stained && names.length > 0) {
      const bright = await brightness(sample.id);
      // The baseline is subtracted so that a detector bright from the cells' own background does
      // not win. Brightness 900 and 5000 over a baseline of 800 and 200 gives lifts of 100 and
      // 4800, so the second detector is chosen.
      const lift = bright.map((b, j) => b - baseline[j]!);
      // NaN lifts are filtered out because one of them would make `Math.max` return NaN. If none
      // is finite, the maximum is -Infinity, `indexOf` gives -1 and the detector name stays empty.
      const best = lift.indexOf(Math.max(...lift.filter(Number.isFinite)));
      detectorName = best >= 0 ? names[best]! : '';
    }
    // The unstained control starts disabled and without a detector, but it is still listed.
    controls.push({
      sampleId: sample.id,
      populationId: group.populationId,
      enabled: stained,
      stained,
      // Every control starts from its population, not gated yet, as its size population.
      sizeId: group.populationId,
      positiveId: null,
      negativeId: null,
      negativeSampleId: null,
      unmixedName: defaultUnmixedName(sample.name, stained),
      detectorName,
    });
  }
  // The wizard is only built here, not stored; the caller adds it to the analysis within a change.
  // It starts stale with null matrices, so no matrix can be made from it before a recalculation.
  return {
    id: model.ids.take('cwz'),
    groupId: group.id,
    matrixName: input.matrixName ?? 'Matrix',
    type: input.type ?? 'SPECTRAL',
    spilloverAlgorithm: input.spilloverAlgorithm ?? 'AUTOSPILL',
    compensationAlgorithm: 'ORDINARY_LEAST_SQUARES',
    controls,
    detectors,
    matrices: null,
    parameterToPrimaryDetector: [],
    status: 'stale',
    transforms: {},
  };
}

/**
 * One control as the page sends it. Every field may be absent; `readControls` fills the gaps or
 * refuses the record.
 */
export interface ControlInput {
  sampleId?: string | null;
  populationId?: string | null;
  enabled?: boolean | null;
  stained?: boolean | null;
  sizeId?: string | null;
  positiveId?: string | null;
  negativeId?: string | null;
  unmixedName?: string | null;
  detectorName?: string | null;
  negativeSampleId?: string | null;
}

/**
 * Without `id`, `groupId` picks the wizard; with `id`, `groupId` is not read. `reset` acts only
 * together with `id`. A null field counts as not sent.
 */
export interface WizardInput {
  analysisId: string;
  groupId?: string | null;
  id?: string | null;
  type?: CompensationType | null;
  compensationAlgorithm?: 'ORDINARY_LEAST_SQUARES' | null;
  spilloverAlgorithm?: SpilloverAlgorithm | null;
  controls?: ControlInput[] | null;
  matrixName?: string | null;
  createMatrix?: boolean | null;
  reset?: boolean | null;
}

/** Checks the control records against the group; answers them as stored records. */
function readControls(
  analysis: AnalysisRecord,
  group: GroupRecord,
  controls: ControlInput[],
): CompensationControlRecord[] {
  // A population id may carry a suffix after "@"; only the part before it is checked and stored,
  // so "p7@s2" is kept as "p7". Null and an empty string mean no population, while an unknown id
  // is refused.
  const known = (id: string | null | undefined, what: string) => {
    if (!id) return null;
    if (!analysis.populations.some((p) => p.id === id.split('@')[0])) {
      throw new GraphQLError(
        `Engine Error: The ${what} population ${id} cannot be found in the wizard; error #741`,
      );
    }
    return id.split('@')[0]!;
  };
  return controls.map((c) => {
    const sampleId = String(c.sampleId ?? '');
    // The control's own sample must belong to the group, but the sample its negative comes from
    // may be anywhere in the analysis.
    if (!group.sampleIds.includes(sampleId)) throw invalidId('sample of the group', c.sampleId);
    if (c.negativeSampleId && !analysis.samples.some((s) => s.id === c.negativeSampleId)) {
      throw invalidId('sample', c.negativeSampleId);
    }
    // The record is built from the input alone and not merged with the stored control. A flag left
    // out becomes false and a gate left out becomes null, so callers must send whole records.
    return {
      sampleId,
      populationId: known(c.populationId, 'control') ?? group.populationId,
      enabled: !!c.enabled,
      stained: !!c.stained,
      sizeId: known(c.sizeId, 'size'),
      positiveId: known(c.positiveId, 'positive'),
      negativeId: known(c.negativeId, 'negative'),
      negativeSampleId: c.negativeSampleId || null,
      unmixedName: c.unmixedName ?? '',
      detectorName: c.detectorName ?? '',
    };
  });
}

const copyData = (m: MatrixData): MatrixData => structuredClone(m);

/**
 * UPSERT_COMPENSATION_WIZARD: without `id`, creates the group's wizard (a
 * group has one; asking again answers it); with `id`, changes its type and
 * algorithms and replaces its controls when given (an empty list clears
 * them, a reset restores the starting controls); with `createMatrix`, also
 * stores its current matrices as a compensation matrix named `matrixName`.
 */
export async function upsertWizard(engine: Engine, model: Model, input: WizardInput) {
  // These checks and the event reading run before the change, so a refusal here never opens one.
  const before = model.analysis(input.analysisId);
  let created: CompensationWizardRecord | undefined;
  if (!input.id) {
    const group = findGroup(before, String(input.groupId ?? ''));
    if (!group) throw invalidId('group', input.groupId);
    if (!isCompensatedGroup(before, group)) {
      throw new GraphQLError(
        `Engine Error: ${group.name} is not a group of the compensation data; error #740`,
      );
    }
    if (group.sampleIds.length === 0) {
      throw new GraphQLError(`Engine Error: ${group.name} has no samples; error #739`);
    }
    // An existing wizard leaves `created` unset, so the call goes on as an edit of it and the
    // other input fields still apply to it.
    const existing = wizardsOf(before).find((w) => w.groupId === group.id);
    if (!existing) created = await newWizard(engine, model, before, group, input);
  }
  let fresh: CompensationWizardRecord | undefined;
  // A whole starting wizard is built, but only its controls are used below; the stored wizard
  // keeps its id, detectors and transforms.
  if (input.id && input.reset) {
    const wizard = wizardOf(before, input.id);
    fresh = await newWizard(engine, model, before, findGroup(before, wizard.groupId)!, input);
  }
  return model.change(
    input.analysisId,
    created ? 'Create Compensation Wizard' : 'Edit Compensation Wizard',
    (analysis) => {
      // The wizard is the one just built, the one named by `id`, or the group's existing one, in
      // that order.
      let wizard: CompensationWizardRecord;
      if (created) {
        wizardsOf(analysis).push(created);
        wizard = created;
      } else if (input.id) {
        wizard = wizardOf(analysis, input.id);
      } else {
        wizard = wizardsOf(analysis).find((w) => w.groupId === input.groupId)!;
      }
      const group = findGroup(analysis, wizard.groupId)!;
      // Values sent as they stand (Create Matrix sends the wizard's own) change nothing.
      const retyped =
        (!!input.type && input.type !== wizard.type) ||
        (!!input.spilloverAlgorithm && input.spilloverAlgorithm !== wizard.spilloverAlgorithm) ||
        (!!input.compensationAlgorithm &&
          input.compensationAlgorithm !== wizard.compensationAlgorithm);
      // These assignments must follow the comparison above; after them, each sent value would
      // equal the stored one and no change would be seen.
      if (input.type) wizard.type = input.type;
      if (input.spilloverAlgorithm) wizard.spilloverAlgorithm = input.spilloverAlgorithm;
      if (input.compensationAlgorithm) wizard.compensationAlgorithm = input.compensationAlgorithm;
      if (input.matrixName) wizard.matrixName = input.matrixName;
      if (fresh) wizard.controls = fresh.controls;
      // A sent list replaces all controls, and it comes after the reset, so it wins when both are
      // given. Null leaves the controls alone.
      if (Array.isArray(input.controls)) {
        wizard.controls = readControls(analysis, group, input.controls);
      }
      // An empty list is truthy and so counts as a change. A new `matrixName` alone does not,
      // because no calculation depends on it.
      const changed = created || retyped || input.controls || fresh;
      // The old matrices stay on the wizard; only the status tells that they no longer fit its
      // settings.
      if (changed) wizard.status = 'stale';
      let matrix: CompensationMatrixRecord | null = null;
      if (input.createMatrix) {
        // The status is tested after the edits above. A request that sends controls and
        // `createMatrix` together is therefore refused, even if the wizard was current before.
        if (!wizard.matrices || wizard.status !== 'current') {
          throw new GraphQLError(
            'Engine Error: The wizard has no current matrix; recalculate it first; error #743',
          );
        }
        // A name of only spaces trims to nothing and becomes "Matrix".
        const name = (input.matrixName ?? wizard.matrixName).trim() || 'Matrix';
        const m = wizard.matrices;
        // Everything is copied deeply, so the matrix shares no arrays with the wizard it came
        // from.
        matrix = {
          id: model.ids.take('cmx'),
          name,
          color: null,
          type: wizard.type,
          edited: false,
          matrices: {
            spilloverMatrix: copyData(m.spilloverMatrix),
            adjustmentMatrix: copyData(m.adjustmentMatrix),
            spreadingMatrix: copyData(m.spreadingMatrix),
            totalSpreadingMatrix: copyData(m.totalSpreadingMatrix),
            similarityMatrix: copyData(m.similarityMatrix),
          },
          parameterToPrimaryDetector: structuredClone(wizard.parameterToPrimaryDetector),
        };
        matricesOf(analysis).push(matrix);
      }
      const affected = wizardAffected(model, analysis, wizard);
      if (matrix) affected.push(matrix.id);
      return { wizard, matrix, affected };
    },
    (result) => result.affected,
  );
}

/** RECALCULATE_COMPENSATION_WIZARD_MATRIX: the five matrices from the controls' events. */
export async function recalculateWizard(
  engine: Engine,
  model: Model,
  analysisId: string,
  wizardId: string,
) {
  const analysis = model.analysis(analysisId);
  const wizard = wizardOf(analysis, wizardId);
  let computed;
  try {
    // The calculation finishes before any change begins. If it throws, the wizard keeps its
    // previous matrices and status.
    computed = await calculateWizardMatrices(engine, analysis, wizard);
  } catch (err) {
    throw engineError(err);
  }
  return model.change(
    analysisId,
    'Recalculate Compensation Matrix',
    (working) => {
      // Looked up again by id, since the record read before the calculation may not be the one
      // this change works on.
      const w = wizardOf(working, wizardId);
      w.matrices = computed.matrices;
      w.parameterToPrimaryDetector = computed.parameterToPrimaryDetector;
      // Matrices, detector pairing and status are set together, because `createMatrix` takes
      // "current" to mean that they belong together.
      w.status = 'current';
      return { affected: wizardAffected(model, working, w) };
    },
    (result) => result.affected,
  );
}

/**
 * Lists the matrices a page may edit; `as const` lets each name index both the input and the
 * stored set.
 */
const MATRIX_FIELDS = [
  'spilloverMatrix',
  'adjustmentMatrix',
  'spreadingMatrix',
  'totalSpreadingMatrix',
  'similarityMatrix',
] as const;

/** Reads a matrix the page sends: rows of finite numbers matching its names. */
function readMatrix(value: unknown, like: MatrixData): MatrixData {
  const m = (value ?? {}) as Partial<Record<keyof MatrixData, unknown>>;
  // Names that are not sent are taken from the matrix being replaced, so coefficients can be sent
  // alone if the shape stays the same.
  const names = (v: unknown, fallback: string[]) =>
    Array.isArray(v) ? v.map(String) : [...fallback];
  const parameters = names(m.parameters, like.parameters);
  const detectors = names(m.detectors, like.detectors);
  const rows = m.coefficients;
  // Two parameters and three detectors need exactly two rows of three numbers. Numeric strings,
  // NaN and infinities are refused, not converted.
  const sound =
    Array.isArray(rows) &&
    rows.length === parameters.length &&
    rows.every(
      (r) =>
        Array.isArray(r) &&
        r.length === detectors.length &&
        r.every((v) => typeof v === 'number' && Number.isFinite(v)),
    );
  if (!sound) {
    throw new GraphQLError(
      'Engine Error: A matrix needs one row of finite numbers per parameter and one number per detector; error #1010',
    );
  }
  // Rows are copied so the stored matrix does not share them with the input.
  return { parameters, detectors, coefficients: (rows as number[][]).map((r) => [...r]) };
}

/**
 * UPSERT_COMPENSATION_MATRIX: the name, colour or one of the five matrices of
 * a matrix. A changed spillover matrix brings its adjustment matrix with it,
 * so samples that carry the matrix are compensated by the edited values.
 */
export function upsertMatrix(model: Model, input: Record<string, unknown>) {
  const analysisId = String(input.analysisId ?? '');
  return model.change(
    analysisId,
    'Edit Compensation Matrix',
    (analysis) => {
      const matrix = matrixOf(analysis, input.id);
      // A blank name is ignored and the old one stays.
      if (typeof input.name === 'string' && input.name.trim()) matrix.name = input.name.trim();
      if (typeof input.color === 'string') matrix.color = input.color;
      for (const field of MATRIX_FIELDS) {
        // Null and absent both mean that this matrix is left alone.
        if (input[field] == null) continue;
        matrix.matrices[field] = readMatrix(input[field], matrix.matrices[field]);
      }
      // Runs after the loop, so an adjustment matrix sent in the same request is replaced by the
      // one derived from the new spillover. The other three matrices are not recomputed.
      if (input.spilloverMatrix != null) {
        const spill = matrix.matrices.spilloverMatrix;
        try {
          matrix.matrices.adjustmentMatrix = {
            parameters: [...spill.parameters],
            detectors: [...spill.detectors],
            coefficients: unmixing(spill.coefficients),
          };
        } catch (err) {
          // Coefficients that cannot be unmixed are refused in the same form as a failed
          // recalculation.
          throw engineError(err);
        }
      }
      return { matrix, affected: matrixAffected(model, analysis, matrix) };
    },
    (result) => result.affected,
  );
}

/**
 * Carriers are included because editing the matrix changes their compensated values, and with them
 * whatever depends on the groups holding them.
 */
function matrixAffected(model: Model, analysis: AnalysisRecord, matrix: CompensationMatrixRecord) {
  const carriers = analysis.samples.filter((s) => s.compensationMatrixId === matrix.id);
  const groups = analysis.groups.filter((g) => carriers.some((s) => g.sampleIds.includes(s.id)));
  return [
    model.workbenchOf(analysis.id).id,
    analysis.id,
    matrix.id,
    groupTreeId(analysis.id),
    ...carriers.map((s) => s.id),
    ...groups.flatMap((g) => groupDependents(analysis, g)),
  ];
}

/** DUPLICATE_COMPENSATION_MATRIX: a copy under a new name, marked as edited. */
export function duplicateMatrix(model: Model, input: Record<string, unknown>) {
  const analysisId = String(input.analysisId ?? '');
  return model.change(
    analysisId,
    'Duplicate Compensation Matrix',
    (analysis) => {
      const source = matrixOf(analysis, input.compensationMatrixId);
      // The clone is spread first so that the new id, name and mark override the source's. A blank
      // name gives the source's name plus " Edit".
      const copy: CompensationMatrixRecord = {
        ...structuredClone(source),
        id: model.ids.take('cmx'),
        name: (typeof input.name === 'string' && input.name.trim()) || `${source.name} Edit`,
        edited: true,
      };
      matricesOf(analysis).push(copy);
      // Samples keep pointing to the source's id, so the copy starts without carriers.
      return { matrix: copy, affected: matrixAffected(model, analysis, copy) };
    },
    (result) => result.affected,
  );
}

/**
 * APPLY_COMPENSATION_MATRIX: the samples (of the group, or listed) carry the
 * matrix; its parameters join the analysis as compensated parameters, whose
 * values are the samples' events compensated by it. RESET_COMPENSATION_MATRIX
 * takes matrices off samples. Both are undoable.
 */
export function applyMatrix(model: Model, input: Record<string, unknown>) {
  const analysisId = String(input.analysisId ?? '');
  return model.change(
    analysisId,
    'Apply Compensation Matrix',
    (analysis) => {
      const matrix = matrixOf(analysis, input.compensationMatrixId);
      const samples = targetSamples(analysis, input);
      // A sample holds one matrix id, so applying a matrix replaces the one it carried.
      for (const s of samples) s.compensationMatrixId = matrix.id;
      // Uses the matrix's own parameter names, whichever samples were chosen.
      addCompensatedParameters(model, analysis, matrix);
      return { samples, affected: sampleChangeAffected(model, analysis, samples, [matrix.id]) };
    },
    (result) => result.affected,
  );
}

export function resetMatrix(model: Model, input: Record<string, unknown>) {
  const analysisId = String(input.analysisId ?? '');
  return model.change(
    analysisId,
    'Remove Compensation Matrix',
    (analysis) => {
      const samples = targetSamples(analysis, input);
      // Clears whatever matrix each sample carries. The compensated parameters added by an earlier
      // apply stay in the analysis.
      for (const s of samples) s.compensationMatrixId = null;
      return { samples, affected: sampleChangeAffected(model, analysis, samples, []) };
    },
    (result) => result.affected,
  );
}

/**
 * The group's samples and the listed ones are joined, and the set drops repeats. With neither
 * given, the result is empty and no sample changes.
 */
function targetSamples(analysis: AnalysisRecord, input: Record<string, unknown>) {
  const ids = new Set<string>();
  if (typeof input.groupId === 'string' && input.groupId) {
    const group = findGroup(analysis, input.groupId);
    if (!group) throw invalidId('group', input.groupId);
    group.sampleIds.forEach((id) => ids.add(id));
  }
  for (const id of (input.sampleIds as unknown[] | null | undefined) ?? []) {
    // One unknown id refuses the whole request, before the callers have touched any sample.
    if (!analysis.samples.some((s) => s.id === id)) throw invalidId('sample', id);
    ids.add(String(id));
  }
  // The result follows the analysis's sample order, not the order of the input.
  return analysis.samples.filter((s) => ids.has(s.id));
}

/**
 * The parameter sets are listed as well, since applying a matrix can add parameters to the
 * analysis.
 */
function sampleChangeAffected(
  model: Model,
  analysis: AnalysisRecord,
  samples: { id: string }[],
  extra: string[],
) {
  const groups = analysis.groups.filter((g) => samples.some((s) => g.sampleIds.includes(s.id)));
  return [
    model.workbenchOf(analysis.id).id,
    analysis.id,
    groupTreeId(analysis.id),
    ...DEFAULT_SET_KINDS.map((kind) => parameterSetId(analysis.id, kind)),
    ...samples.map((s) => s.id),
    ...extra,
    ...groups.flatMap((g) => groupDependents(analysis, g)),
  ];
}

/** The matrix's parameters as compensated parameters of the analysis (those not there yet). */
function addCompensatedParameters(
  model: Model,
  analysis: AnalysisRecord,
  matrix: CompensationMatrixRecord,
) {
  for (const name of matrix.matrices.adjustmentMatrix.parameters) {
    // The parameter's name is also its id. Two matrices that both produce "CD4 FITC" share one
    // parameter, and applying the same matrix again adds nothing.
    const existing = analysis.parameters.find((p) => p.id === name);
    if (existing) continue;
    const transform = defaultTransform(model.ids.take('tr'), false, 262144);
    analysis.parameters.push({
      id: name,
      name,
      descriptiveName: null,
      originalName: name,
      originalDescriptiveName: null,
      category: 'compensated',
      pulseType: 'area',
      range: 262144,
      transform,
      defaultTransform: transform,
    });
  }
}

/** The compensation-data group of an analysis (for the demo fixture). */
export const compensationDataGroup = (analysis: AnalysisRecord) =>
  baseGroup(analysis, 'compensationData');
