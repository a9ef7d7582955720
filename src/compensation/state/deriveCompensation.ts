// The derive pass of the compensation slice, while the Compensation panel is
// current. In order:
//   1-4 (slice, unguarded: a failed read fails the pass) the compensation
//       groups, the wizards, the matrices, the current wizard;
//   5   (slice) the current matrix and its grid, or the wizard's preview;
//   6-9 (group "transforms") the transform editor's parameters, selection,
//       preview and preview fetcher;
//   10-18 (group "compensationControlsViewState") reset on another wizard,
//       the type config, the control order and selection, the population
//       lists, the control warnings, the wizard's parameters, the clean-up
//       and +/- graphs of the current control, the spectral picture;
//   19-23 (group "compensationMatrixViewState") the gallery selection
//       reset, the unmixed parameters, the selectable matrix types, the
//       gallery's plots, the selected cell.
// The analysis-wide reads of steps 1 to 3 need no step's answer, so they are
// sent together at the pass's start and taken in order (a read a step does
// not need is never waited for). A grouped step that fails is logged with its
// group's name and the group's changes are dropped for the pass.
import type { EngineAnswer } from '../../api/engine';
import { idMap, idMapOf } from '../../kit/utils/idMap';
import type { AppState, DeriveRecord, DeriveStep } from '../../store/appState';
import { withDeriveSteps } from '../../store/deriveSteps';
import {
  validateControl,
  validateControls,
  type CompensationControl,
  type ControlPopulationOption,
} from '../controls/controlRules';
import { matrixGridModel } from '../matrix/matrixGridModel';
import {
  controlsViewInitialState,
  matrixViewInitialState,
  MatrixViewType,
  type CompensationState,
} from './compensation.slice';
import type { CompensationReads } from './compensationReads';
import {
  deriveCompensationTransformGraph,
  deriveCompensationTransformParameters,
  deriveCompensationTransformPreview,
  deriveCompensationTransformSelection,
} from './deriveCompensationTransforms';
import { deriveCompensationGallery } from './deriveCompensationGallery';
import { deriveCleanUpGraph, deriveNegPosGraph, deriveSpectralGraph } from './deriveControlGraphs';

type Patch = Partial<CompensationState>;
const comp = (r: DeriveRecord) => r.next.compensation;
/**
 * Copies the record, the state and the slice and lays the patch on top, one level deep. Previous
 * and next can be the same object when a pass starts, so a step that changed the slice in place
 * would also change the state it is compared with.
 */
const put = (r: DeriveRecord, patch: Patch): DeriveRecord => ({
  ...r,
  next: { ...r.next, compensation: { ...r.next.compensation, ...patch } },
});
/**
 * Laid into a step's patch when the wizard on show no longer applies. It leaves
 * activeCompensationGroupId alone; a step that wants that cleared too has to add it.
 */
const clearWizard: Patch = {
  currentCompensationWizard: null,
  currentCompensationWizardId: null,
  currentTab: 'Wizard',
};
const analysisIdOf = (s: AppState) => s.analysisPanel.currentAnalysisId;

/**
 * Promises already under way, not answers. A step awaits just the ones it needs, at the moment it
 * needs them.
 */
interface PassReads {
  defaultGroups: Promise<EngineAnswer | undefined>;
  groupTree: Promise<EngineAnswer>;
  wizards: Promise<EngineAnswer[]>;
  matrices: Promise<EngineAnswer[]>;
}

/** The pass's analysis-wide reads, sent together; a read no step takes never fails the pass. */
export function startCompensationReads(reads: CompensationReads, state: AppState): PassReads {
  const id = analysisIdOf(state);
  const held = {
    defaultGroups: reads.defaultGroups(id),
    groupTree: reads.groupTree(id),
    wizards: reads.wizards(id),
    matrices: reads.matrices(id),
  };
  // Without a handler, a failed read that no step awaits would surface as an unhandled rejection.
  // The handler hangs on a separate promise, so the one in the returned record still rejects for a
  // step that does await it.
  for (const p of Object.values(held)) (p as Promise<unknown>).catch(() => undefined);
  return held;
}

/**
 * Collects the group of the compensation data and the groups below it. Without that group the
 * result is an empty map and the group tree is not awaited, so a failure of the tree read does not
 * matter then.
 */
const deriveCompensationGroups =
  (held: PassReads): DeriveStep =>
  async (r) => {
    const defaults = await held.defaultGroups;
    const base = defaults?.compensationData as EngineAnswer | undefined;
    let groups = idMap<EngineAnswer>();
    if (base?.id) {
      const tree = await held.groupTree;
      const nodes = new Map(
        ((tree?.nodes?.groups ?? []) as EngineAnswer[]).map((g) => [String(g.id), g]),
      );
      // One walk over the edges, growing the set from the base group. With the base g-base and the
      // edges g-all to g-base, g-base to g-comp, g-all to g-exp, only the second adds a group,
      // giving g-base, g-comp. The walk does not go back, so it relies on the edge that leads to a
      // group coming before the edges that leave it. The set also keeps a group reached twice from
      // being listed twice.
      const collected = [String(base.id)];
      const inSet = new Set(collected);
      for (const [parent, child] of (tree?.edges ?? []) as [string, string][]) {
        if (inSet.has(parent) && !inSet.has(child)) {
          inSet.add(child);
          collected.push(child);
        }
      }
      // An id that has edges but no node in the tree is dropped; the others keep the order of the
      // walk.
      groups = idMap(collected.flatMap((id) => (nodes.has(id) ? [[id, nodes.get(id)!]] : [])));
    }
    const active = comp(r).activeCompensationGroupId;
    const patch: Patch = { compensationGroups: groups };
    // The group that was active is no longer among the compensation groups, so its wizard must not
    // stay on show. Merged into the same patch so that groups and wizard change together.
    if (active && !groups[active]) Object.assign(patch, clearWizard);
    return put(r, patch);
  };

const deriveCompensationWizards =
  (held: PassReads): DeriveStep =>
  async (r) => {
    const wizards = await held.wizards;
    const byGroup: Record<string, string> = {};
    // A wizard without a group is skipped, and when two wizards name one group the later one in
    // the answer wins. A wizard w1 of group g-comp gives the entry g-comp: w1.
    for (const w of wizards) if (w?.group?.id) byGroup[String(w.group.id)] = String(w.id);
    const current = comp(r).currentCompensationWizardId;
    const patch: Patch = {
      compensationWizards: idMapOf(wizards),
      compensationWizardByGroup: byGroup,
    };
    // The current wizard is missing from the fresh list, for example after it was deleted. The id,
    // the record and the tab are cleared together.
    if (current && !wizards.some((w) => w.id === current)) Object.assign(patch, clearWizard);
    return put(r, patch);
  };

const deriveCompensationMatrices =
  (held: PassReads): DeriveStep =>
  async (r) => {
    const matrices = await held.matrices;
    const current = comp(r).currentCompensationMatrixId;
    const patch: Patch = { compensationMatrices: idMapOf(matrices) };
    // Clears a matrix that is gone from the analysis. This comes before the matrix view step,
    // which would otherwise ask the engine for an id that no longer exists.
    if (current && !matrices.some((m) => m.id === current)) {
      Object.assign(patch, { currentCompensationMatrixId: null, currentCompensationMatrix: null });
    }
    return put(r, patch);
  };

/**
 * Decides between a matrix and a wizard from what is selected in the group hierarchy. It needs the
 * matrices step before it, as it looks the selected id up in compensationMatrices.
 */
const deriveCurrentWizard =
  (reads: CompensationReads): DeriveStep =>
  async (r) => {
    const state = r.next;
    const c = comp(r);
    const hierarchy = state.analysisPanel.groupHierarchy;
    const treeMatrix = hierarchy.currentMatrixId;
    // A selected matrix that the analysis really has takes precedence over the group. An id not in
    // the map is ignored, and the group decides instead.
    if (!analysisIdOf(state) || (treeMatrix && c.compensationMatrices[treeMatrix])) {
      return put(r, { ...clearWizard, activeCompensationGroupId: null });
    }
    const group = hierarchy.currentGroup as EngineAnswer | null;
    // Selecting an ordinary group changes nothing here: the active compensation group and its
    // wizard stay as they were.
    if (!group?.isCompensatedGroup) return r;
    const groupId = String(hierarchy.currentGroupId || group.id);
    const patch: Patch = { activeCompensationGroupId: groupId };
    // Compared with the group active until now, so going to another group starts on the Wizard tab
    // while further passes on the same group leave the Preview tab open.
    if (groupId !== c.activeCompensationGroupId) patch.currentTab = 'Wizard';
    const wizardId = group.compensationWizard?.id as string | undefined;
    if (wizardId) {
      patch.currentCompensationWizardId = wizardId;
      // An empty answer gives a null wizard while its id stays set, so later steps have to check
      // the record and not just the id.
      patch.currentCompensationWizard = (await reads.wizard(analysisIdOf(state), wizardId)) ?? null;
    } else {
      Object.assign(patch, { currentCompensationWizard: null, currentCompensationWizardId: null });
    }
    return put(r, patch);
  };

const FIVE = [
  'spilloverMatrix',
  'spreadingMatrix',
  'totalSpreadingMatrix',
  'adjustmentMatrix',
  'similarityMatrix',
] as const;
/**
 * Gives each of the five names a value, null where the source has none, so a matrix and a wizard
 * can be handed to the grid in the same form.
 */
const fiveOf = (m: EngineAnswer) => Object.fromEntries(FIVE.map((f) => [f, m[f] ?? null]));

/** Step 5: the current matrix and its grid, or on the Preview tab the wizard's preview matrix. */
export const deriveCompensationMatrixView =
  (reads: CompensationReads): DeriveStep =>
  async (r) => {
    const c = comp(r);
    const previous = r.previous.compensation;
    const matrixId = c.currentCompensationMatrixId;
    const wizard = c.currentCompensationWizard;
    // Both comparisons are with the state before the pass. The wizard is compared by id because
    // its record is read anew and is a different object each time.
    const matrixChanged = matrixId !== previous?.currentCompensationMatrixId;
    const wizardChanged = wizard?.id !== previous?.currentCompensationWizard?.id;
    const patch: Patch = {};
    if (c.activeCompensationGroupId) {
      patch.currentCompensationMatrixId = null;
      patch.currentCompensationMatrix = null;
    }
    let viewState = c.compensationMatrixViewState;
    // A newly opened matrix or wizard starts on the spillover view. The type for the grid is taken
    // after this, so with tsm left over from the last matrix the grid is already built as
    // spillover in this same pass.
    if (matrixChanged || wizardChanged) {
      viewState = { ...viewState, currentMatrixType: MatrixViewType.Spillover };
      patch.compensationMatrixViewState = viewState;
    }
    const type = viewState.currentMatrixType;
    const displayAsRatio = viewState.displayAsRatio;
    if (matrixId) {
      const matrix = (await reads.matrix(analysisIdOf(r.next), matrixId)) ?? null;
      patch.currentCompensationMatrix = matrix;
      patch.isEditableMatrix = !!matrix?.edited;
      // An empty view first, so that a matrix the engine does not return shows an empty grid
      // rather than the cells of the one before it. The full grid replaces it when there is a
      // matrix.
      patch.currentCompensationMatrixView = {
        id: matrix?.id,
        name: matrix?.name,
        detectors: [],
        cells: [],
        parameters: [],
        matrixType: type,
      };
      if (matrix) {
        const grid = matrixGridModel({
          type,
          ...fiveOf(matrix),
          parameterToPrimaryDetector: matrix.parameterToPrimaryDetector,
          displayAsRatio,
        });
        patch.currentCompensationMatrixView = {
          ...grid,
          matrixType: type,
          id: matrix.id,
          name: matrix.name,
          label: matrix.label,
          isSpectral: matrix.isSpectral,
        };
      }
    } else if (c.currentTab === 'Preview' && wizard) {
      const isSpectral =
        c.compensationControlsViewState.compensationTypeConfig.compensationType === 'SPECTRAL';
      const grid = matrixGridModel({
        type,
        ...fiveOf(wizard),
        parameterToPrimaryDetector: wizard.parameterToPrimaryDetector,
        displayAsRatio,
      });
      // Puts the wizard's result into the shape of a stored matrix, so the later steps for unmixed
      // parameters and selectable types work on a preview without knowing the difference. The
      // detector and parameter names come from the spillover matrix, and are empty lists while the
      // wizard has none.
      patch.currentCompensationMatrix = {
        id: '',
        name: '',
        label: '',
        color: null,
        type: 'COMPENSATION_PLATFORM',
        isSpectral,
        ...fiveOf(wizard),
        detectors: wizard.spilloverMatrix?.detectors ?? [],
        parameters: wizard.spilloverMatrix?.parameters ?? [],
        parameterToPrimaryDetector: wizard.parameterToPrimaryDetector ?? [],
      };
      // A preview is computed from the wizard and has no stored matrix of its own to edit.
      patch.isEditableMatrix = false;
      patch.currentCompensationMatrixView = {
        ...grid,
        matrixType: type,
        isSpectral,
        id: '',
        name: '',
      };
    }
    return put(r, patch);
  };

// Steps of the controls view state.
const controlsView = (r: DeriveRecord) => comp(r).compensationControlsViewState;
/**
 * Merges into the view of the record it is given. A step that has already made a new record must
 * pass that one on, or its first change is lost.
 */
const putControls = (
  r: DeriveRecord,
  patch: Partial<CompensationState['compensationControlsViewState']>,
) => put(r, { compensationControlsViewState: { ...controlsView(r), ...patch } });

/**
 * Runs first in its group so the steps after it fill a blank view. With the same wizard as before
 * the pass the view is kept, and with it the selection. Without a wizard the view is blank after
 * every pass.
 */
const deriveControlsViewReset: DeriveStep = (r) => {
  const id = comp(r).currentCompensationWizardId;
  if (!id || id !== r.previous.compensation?.currentCompensationWizardId) {
    return putControls(r, controlsViewInitialState());
  }
  return r;
};

const deriveCompensationTypeConfig: DeriveStep = (r) => {
  const wizard = comp(r).currentCompensationWizard;
  if (!wizard) return r;
  return putControls(r, {
    compensationTypeConfig: {
      compensationType: wizard.type,
      autospill: wizard.spilloverAlgorithm === 'AUTOSPILL',
    },
  });
};

/** Step 12: controls in the previous order of the same wizard, else by wavelength; the selection kept. */
export const orderCompensationControls: DeriveStep = (r) => {
  const c = comp(r);
  const wizard = c.currentCompensationWizard;
  // Without a wizard there are no controls, so a selection would point at nothing.
  if (!wizard) return putControls(r, { selectedControls: null });
  const previous = r.previous.compensation?.currentCompensationWizard;
  // Sorting works in place, so it is done on a copy and the list inside the wizard record keeps
  // its order.
  const controls = [...((wizard.controls ?? []) as EngineAnswer[])];
  // A previous wizard without controls does not count, since it has no order to keep; the controls
  // are then sorted by wavelength.
  const same = previous && previous.id === wizard.id && (previous.controls?.length ?? 0) > 0;
  if (same) {
    const order = (previous.controls as EngineAnswer[]).map((p) => p.sample?.id);
    // Position by sample id in the earlier list, or Infinity for a new sample. With c450, c700,
    // unstained before and new, c700, c450, unstained now, the positions are Infinity, 1, 0, 2,
    // and the result is c450, c700, unstained, new. Two new samples give Infinity minus Infinity,
    // which is NaN; sort treats that as equal, and being stable it leaves them in the order of the
    // answer.
    const at = (x: EngineAnswer) => {
      const i = order.indexOf(x.sample?.id);
      return i < 0 ? Number.POSITIVE_INFINITY : i;
    };
    controls.sort((a, b) => at(a) - at(b));
  } else {
    // A control without a numeric wavelength, such as an unstained one, goes behind those that
    // have one. Wavelengths 700, none, 450 become 450, 700, none.
    const wave = (x: EngineAnswer) =>
      typeof x.primaryDetector?.wavelength === 'number'
        ? x.primaryDetector.wavelength
        : Number.POSITIVE_INFINITY;
    controls.sort((a, b) => wave(a) - wave(b));
  }
  let selected = controlsView(r).selectedControls;
  if (selected && selected.selected.length > 0) {
    const current = controls.find((x) => x.sample?.id === selected!.current?.sample?.id);
    const ids = new Set(selected.selected.map((s) => s.sample?.id));
    // The selection holds control objects, and those of the earlier pass are outdated once the
    // wizard has been read again. It is rebuilt by sample id from the new list, so the selected
    // controls also come out in the new order.
    if (current) selected = { current, selected: controls.filter((x) => ids.has(x.sample?.id)) };
  }
  const wizardChanged = wizard.id !== previous?.id;
  // Only a wizard that has just been opened gets a selection of its own accord: the control of the
  // sample current in the samples table, else the first in the sorted order. With c700 current,
  // c700 is selected although c450 stands first.
  if (wizardChanged && controls.length > 0 && !selected) {
    const sampleId = r.previous.analysisPanel?.samplesTable?.currentSampleId;
    const current = controls.find((x) => x.sample?.id === sampleId) ?? controls[0]!;
    selected = { current, selected: [current] };
  }
  // Both changes must land in one record: the sorted wizard goes in first, and the selection is
  // put on top of that result.
  const next = put(r, { currentCompensationWizard: { ...wizard, controls } });
  return putControls(next, { selectedControls: selected });
};

/** Step 13: the population lists of the pickers, from the active group's tree. */
export const deriveControlPopulations =
  (reads: CompensationReads): DeriveStep =>
  async (r) => {
    const c = comp(r);
    const analysisId = analysisIdOf(r.next);
    const wizard = c.currentCompensationWizard;
    if (!analysisId || !wizard || !c.activeCompensationGroupId) return r;
    const tree = await reads.populationTree(analysisId, c.activeCompensationGroupId);
    const controls = (wizard.controls ?? []) as EngineAnswer[];
    const universal: ControlPopulationOption[] = [];
    // Each unstained control can serve as a negative for the others. The reads go one after
    // another, so the options keep the order of the controls.
    for (const control of controls.filter((x) => !x.stained)) {
      // The size gate's population is preferred, with the control's own population as the
      // fallback. A control with neither offers nothing and is skipped, as is one whose population
      // the engine does not return for that sample.
      const source = control.size ?? control.population;
      if (!source?.id) continue;
      const found = await reads.population(analysisId, source.id, control.sample.id);
      if (!found) continue;
      universal.push({
        ...found,
        id: found.id,
        sample: { id: control.sample.id },
        name: `${control.sample.name} / ${source.name ?? found.name}`,
      });
    }
    // A population with no parents, or with no parents field at all, counts as a root: the
    // comparison with zero is false in both cases.
    const populations = ((tree?.nodes?.populations ?? []) as EngineAnswer[]).map(
      (p): ControlPopulationOption => ({
        id: p.id,
        _id: p.id,
        name: p.name,
        count: p.count,
        isRoot: !(p.parents?.length > 0),
      }),
    );
    // The universal negatives are offered for the negative side only, after the tree's own
    // populations. The warnings step checks the controls against these lists, so it has to run
    // after this one.
    return putControls(r, {
      universalNegativePopulations: universal,
      positivePopulations: populations,
      negativePopulations: [...populations, ...universal],
    });
  };

/** Step 14: each control's check, then the wizard's. */
export const deriveControlWarnings: DeriveStep = (r) => {
  const c = comp(r);
  const wizard = c.currentCompensationWizard;
  const view = controlsView(r);
  if (!wizard) return putControls(r, { errorMessage: { error: 'NONE' } });
  const controls = (wizard.controls ?? []) as CompensationControl[];
  const detectors = wizard.detectors ?? [];
  // A control is checked with the whole list at hand, as some problems, such as two controls on
  // one detector, only show in comparison with the others.
  const ctx = {
    controls,
    detectors,
    autospill: wizard.spilloverAlgorithm === 'AUTOSPILL',
    isSpectral: wizard.type === 'SPECTRAL',
    negativePopulations: view.negativePopulations as ControlPopulationOption[],
    positivePopulations: view.positivePopulations as ControlPopulationOption[],
  };
  // The warning is stored on a copy of each control and so travels with the wizard record.
  const checked = controls.map((x) => ({ ...x, warning: validateControl(ctx, x) }));
  const next = put(r, { currentCompensationWizard: { ...wizard, controls: checked } });
  // Gets the controls with their warnings already attached, so the overall message can follow from
  // the single checks. Two controls sharing a detector in a spectral wizard give the error
  // WARNING.
  return putControls(next, {
    errorMessage: validateControls({
      controls: checked,
      detectors,
    }) as CompensationState['compensationControlsViewState']['errorMessage'],
  });
};

const deriveControlParameters =
  (reads: CompensationReads): DeriveStep =>
  async (r) => {
    if (!comp(r).currentCompensationWizard) return r;
    const sets = await reads.parameterSets(analysisIdOf(r.next));
    // Keeps the order in which the engine lists the sets. Scatter with FSC-A and Uncompensated
    // with D450 give FSC-A, D450; a parameter present in both sets would be listed twice.
    const parameters = sets
      .filter((s) => s.name === 'Scatter' || s.name === 'Uncompensated')
      .flatMap((s) => (s.parameters ?? []) as EngineAnswer[]);
    return putControls(r, { parameters });
  };

// Steps of the matrix view state.
const matrixView = (r: DeriveRecord) => comp(r).compensationMatrixViewState;
const putMatrix = (
  r: DeriveRecord,
  patch: Partial<CompensationState['compensationMatrixViewState']>,
) => put(r, { compensationMatrixViewState: { ...matrixView(r), ...patch } });

/**
 * Starts the gallery afresh for another matrix or group and fills in a first choice where there is
 * none. With the same matrix and a complete choice nothing changes, so the user's detector and
 * parameter last from pass to pass.
 */
const deriveGallerySelection: DeriveStep = (r) => {
  const c = comp(r);
  const view = c.currentCompensationMatrixView;
  if (!view) return r;
  const previous = r.previous.compensation;
  const changed =
    c.currentCompensationMatrixId !== previous?.currentCompensationMatrixId ||
    c.activeCompensationGroupId !== previous?.activeCompensationGroupId;
  // Taken before the reset, because the settings in it are carried over to the new matrix below.
  const before = matrixView(r).galleryConfig;
  let next = r;
  if (changed) {
    const initial = matrixViewInitialState();
    // The reset would also replace the picture fetcher, so the one in use is put back.
    next = put(r, {
      compensationMatrixViewState: { ...initial, getGraph: matrixView(r).getGraph },
    });
  }
  if (!before.detectorName || !before.parameter || changed) {
    const first = (view.parameters as string[] | undefined)?.[0];
    // Only the detector and the parameter are replaced, by the first of each in the grid; the
    // other gallery settings stay as the user left them. A grid without parameters leaves the
    // parameter as it was.
    next = putMatrix(next, {
      galleryConfig: {
        ...before,
        detectorName: (view.detectors as string[] | undefined)?.[0],
        ...(first ? { parameter: { id: first, label: first } } : {}),
      },
    });
  }
  return next;
};

const deriveUnmixedParameters: DeriveStep = (r) => {
  const matrix = comp(r).currentCompensationMatrix;
  if (!matrix) return r;
  // Parameter name to detector name, for example A to A-A. If a parameter is listed twice the
  // later entry counts. The selected cell step uses this map, so it must run later in the group.
  const map: Record<string, string> = {};
  for (const p of (matrix.parameterToPrimaryDetector ?? []) as EngineAnswer[])
    map[p.parameter] = p.detector;
  return putMatrix(r, {
    unmixedParameters: ((matrix.parameters ?? []) as string[]).map((p) => ({ id: p, label: p })),
    parameterToPrimaryDetector: map,
  });
};

/**
 * Spillover is offered for any matrix, and each further type only when the matrix holds the data
 * for it. Preview matrices carry null for what they lack, which counts as absent.
 */
export const deriveSelectableMatrixTypes: DeriveStep = (r) => {
  const matrix = comp(r).currentCompensationMatrix;
  if (!matrix) return putMatrix(r, { selectableMatrixTypes: [] });
  const types: MatrixViewType[] = [MatrixViewType.Spillover];
  if (matrix.spreadingMatrix) types.push(MatrixViewType.SSM);
  if (matrix.adjustmentMatrix) types.push(MatrixViewType.Correction);
  if (matrix.totalSpreadingMatrix) types.push(MatrixViewType.TSM);
  if (matrix.similarityMatrix) types.push(MatrixViewType.SM);
  // A type the matrix cannot show falls back to spillover. With tsm current and just a spillover
  // matrix present, the list is spillover alone and the current type becomes spillover.
  const current = matrixView(r).currentMatrixType;
  return putMatrix(r, {
    selectableMatrixTypes: types,
    currentMatrixType: types.includes(current) ? current : MatrixViewType.Spillover,
  });
};

/**
 * Finds the grid cell that belongs to the selected plot: the y axis gives the row among the
 * parameters, the x axis the column among the detectors.
 */
const deriveSelectedCell: DeriveStep = (r) => {
  const view = comp(r).currentCompensationMatrixView;
  if (!view) return r;
  const state = matrixView(r);
  const graph = state.selectedGraph;
  if (!graph) return putMatrix(r, { selectedCell: null });
  const y = graph.yAxis?.parameter?.id;
  const x = graph.xAxis?.parameter?.id;
  const parameters = (view.parameters ?? []) as string[];
  const detectors = (view.detectors ?? []) as string[];
  const primary = state.parameterToPrimaryDetector;
  let p = parameters.indexOf(y);
  // An axis can carry a detector name instead of a parameter name. The row is then the parameter
  // whose primary detector has that name.
  if (p < 0) p = parameters.findIndex((name) => primary[name] === y);
  let d = detectors.indexOf(x);
  // The other direction: a parameter on the x axis stands for its primary detector. With detectors
  // A-A, B-A and B on the x axis, B itself is not found, its detector B-A is, and the column is 1.
  if (d < 0) d = detectors.indexOf(primary[x] ?? '');
  const previous = state.selectedCell;
  // An axis that matches nothing keeps the index it had, row and column separately, and is -1 when
  // there was no earlier cell.
  return putMatrix(r, {
    selectedCell: {
      parameterIndex: p >= 0 ? p : (previous?.parameterIndex ?? -1),
      detectorIndex: d >= 0 ? d : (previous?.detectorIndex ?? -1),
    },
  });
};

/** The slice's whole pass (see the top of this file). */
export function makeDeriveCompensation(reads: CompensationReads): DeriveStep {
  // The grouped steps are composed once, when the pass is made, and are used again for each run.
  // What differs between runs travels in the record.
  const transforms = withDeriveSteps(
    'transforms',
    deriveCompensationTransformParameters(reads),
    deriveCompensationTransformSelection(reads),
    deriveCompensationTransformPreview,
    deriveCompensationTransformGraph(reads),
  ).deriveState;
  // The order counts: the reset blanks the view before anything fills it, the selection is settled
  // before the pictures of the current control are asked for, and the population lists are there
  // before the warnings that check against them.
  const controls = withDeriveSteps(
    'compensationControlsViewState',
    deriveControlsViewReset,
    deriveCompensationTypeConfig,
    orderCompensationControls,
    deriveControlPopulations(reads),
    deriveControlWarnings,
    deriveControlParameters(reads),
    deriveCleanUpGraph(reads),
    deriveNegPosGraph(reads),
    deriveSpectralGraph(reads),
  ).deriveState;
  // The gallery choice comes before the plots built from it, and the selected cell comes last
  // because it is read off the selected plot.
  const matrix = withDeriveSteps(
    'compensationMatrixViewState',
    deriveGallerySelection,
    deriveUnmixedParameters,
    deriveSelectableMatrixTypes,
    deriveCompensationGallery,
    deriveSelectedCell,
  ).deriveState;
  return async (record) => {
    // With no analysis open there is nothing to ask the engine, and the record goes back as the
    // same object.
    if (!analysisIdOf(record.next)) return record;
    // Started anew for each run, so a pass does not work with the lists of an earlier one.
    const held = startCompensationReads(reads, record.next);
    let r = record;
    for (const step of [
      deriveCompensationGroups(held),
      deriveCompensationWizards(held),
      deriveCompensationMatrices(held),
      deriveCurrentWizard(reads),
      deriveCompensationMatrixView(reads),
      transforms,
      controls,
      matrix,
    ]) {
      // Strictly one after another, because each step reads what the earlier ones put into the
      // record. An error in one of the ungrouped steps leaves the loop here and rejects the whole
      // pass.
      r = await step(r);
    }
    return r;
  };
}
