/**
 * Every engine call of the compensation wizard while a person works on its
 * controls and on the gates of its two control graphs, as plain functions
 * over one dependency record (bound once for the page in `wizardHandlers`).
 *
 * Rules stated once:
 * - Handlers read the store when they run (`deps.state()`), never the values
 *   of the render that made them.
 * - The wizard update (controls edits, settling a drawn gate) is sent only
 *   while the wizard and its compensated group are set; its failure goes back
 *   to the caller, which rolls its edit back.
 * - Generation, inference, reset, type change and preview recalculation run
 *   under a processing message that is cleared on every path; their failures
 *   become error toasts titled by the operation, worded by `engineErrorMessage`.
 * - Removal, promotion and paste pass their failures on to the caller; the
 *   caller (a gate menu) reports them as an error toast.
 * - Every wizard gate is drawn on the 256-unit plot grid ("R_256").
 */
import type { EngineAnswer } from '../../api/engine';
import type { ClipboardContents } from '../../shell/shellApi';
import type { AppState } from '../../store/appState';
import { toControlInput, type CompensationControl } from '../controls/controlRules';
import { engineErrorMessage } from '../engineErrorMessage';
import type { GraphAxes, SelectedControls } from '../state/compensation.slice';

export type WizardGraphName = 'cleanUpGraph' | 'negPosGraph';
export type WizardPopulationKind = 'Size' | 'Negative' | 'Positive';
export const WIZARD_GATE_RESOLUTION = 'R_256';

export type WizardMutation =
  | 'UPSERT_COMPENSATION_WIZARD'
  | 'GENERATE_COMP_WIZARD_POPULATION'
  | 'UPDATE_GATE'
  | 'REMOVE_GATES'
  | 'PROMOTE_GATE'
  | 'GRAFT_NODES'
  | 'INFER_GATES_COMP_WIZARD'
  | 'RECALCULATE_COMPENSATION_WIZARD_MATRIX';

export interface Toast {
  title: string;
  message: string;
}

/** A gate as the gate canvas hands it over. */
export interface WizardGate {
  id?: string;
  name?: string;
  type?: string;
  geometry?: unknown;
  labelOffset?: unknown;
  xAxis?: string;
  yAxis?: string | null;
  populations?: EngineAnswer[];
}

export interface WizardDeps {
  state(): AppState;
  /** Sends a mutation with `{ input }` and answers the field of its answer. */
  mutate(name: WizardMutation, input: Record<string, unknown>): Promise<EngineAnswer | undefined>;
  /** GET_POPULATION of the analysis's population. */
  population(analysisId: string, populationId: string): Promise<EngineAnswer | undefined>;
  setProcessing(message: string): Promise<void>;
  clearModals(): Promise<void>;
  errorToast(toast: Toast): void;
  successToast(toast: Toast): void;
  clipboardCopy(contents: ClipboardContents): void;
  clipboardRead(): ClipboardContents;
  /** The Choice dialog: resolves to the chosen option, or null when cancelled. */
  choose(choice: {
    title: string;
    submitText: string;
    options: string[];
    defaultOption: string;
  }): Promise<string | null>;
  setGraphAxes(graphName: WizardGraphName, axes: GraphAxes): Promise<void>;
  setSelectedControls(selection: SelectedControls): Promise<void>;
  resetControls(): Promise<void>;
  previewTransformParameters(request: {
    parameterSet: string;
    parameters: string[];
    transform?: EngineAnswer | null;
  }): Promise<void>;
  setWizardTab(tab: 'Wizard' | 'Preview'): Promise<void>;
  setCurrentNavigationTab(tab: string): Promise<void>;
  setIsCompensationSpectral(spectral: boolean): Promise<void>;
  gotoGroup(groupId: string): Promise<void>;
}

interface Read {
  analysisId: string;
  wizard: EngineAnswer | null;
  groupId: string | null;
  selected: SelectedControls | null;
  autospill: boolean;
}

function read(deps: WizardDeps): Read {
  const s = deps.state();
  const c = s.compensation;
  return {
    analysisId: s.analysisPanel.currentAnalysisId,
    wizard: c.currentCompensationWizard,
    groupId: c.activeCompensationGroupId,
    selected: c.compensationControlsViewState.selectedControls,
    autospill: c.compensationControlsViewState.compensationTypeConfig.autospill,
  };
}

/** Runs `work` under a processing message; a failure becomes the titled toast. */
async function underProcessing(
  deps: WizardDeps,
  message: string,
  title: string,
  work: () => Promise<unknown>,
): Promise<unknown> {
  await deps.setProcessing(message);
  try {
    return await work();
  } catch (failure) {
    deps.errorToast(engineErrorMessage(title, failure));
    return undefined;
  } finally {
    await deps.clearModals();
  }
}

const controlsOf = (wizard: EngineAnswer | null) =>
  ((wizard?.controls ?? []) as CompensationControl[]).slice();

/** The wizard update with a new control list; nothing without a wizard and its group. */
export async function updateWizardControls(
  deps: WizardDeps,
  controls: ReturnType<typeof toControlInput>[],
): Promise<void> {
  const { analysisId, wizard, groupId } = read(deps);
  if (!wizard?.id || !groupId) return;
  await deps.mutate('UPSERT_COMPENSATION_WIZARD', {
    analysisId,
    groupId,
    id: wizard.id,
    compensationAlgorithm: wizard.compensationAlgorithm,
    type: wizard.type,
    spilloverAlgorithm: wizard.spilloverAlgorithm,
    controls,
  });
}

/** Conventional or spectral, autospill or not (no controls are sent); answers whether the engine took it. */
export async function changeWizardType(
  deps: WizardDeps,
  config: { compensationType: string; autospill: boolean },
): Promise<boolean> {
  const { analysisId, wizard, groupId } = read(deps);
  if (!wizard?.id || !groupId) return false;
  try {
    await deps.mutate('UPSERT_COMPENSATION_WIZARD', {
      analysisId,
      groupId,
      id: wizard.id,
      compensationAlgorithm: wizard.compensationAlgorithm,
      type: config.compensationType,
      spilloverAlgorithm: config.autospill ? 'AUTOSPILL' : 'TRADITIONAL',
    });
    return true;
  } catch (failure) {
    deps.errorToast(engineErrorMessage('Failed to Initialize Wizard', failure));
    return false;
  }
}

/** The Wizard or Preview tab: stored, mirrored, and the tree led back to the compensated group. */
export async function changeWizardTab(deps: WizardDeps, tab: 'Wizard' | 'Preview'): Promise<void> {
  await deps.setWizardTab(tab);
  await deps.setCurrentNavigationTab(tab).catch(() => undefined);
  const s = deps.state();
  const matrix = s.compensation.currentCompensationMatrix;
  if (matrix) await deps.setIsCompensationSpectral(!!matrix.isSpectral).catch(() => undefined);
  const active = s.compensation.activeCompensationGroupId;
  const hierarchy = s.analysisPanel.groupHierarchy;
  if (!active) return;
  if (tab === 'Preview' && hierarchy.currentGroupId !== active) await deps.gotoGroup(active);
  if (tab === 'Wizard' && !(hierarchy.currentGroup as EngineAnswer | null)?.isCompensatedGroup) {
    await deps.gotoGroup(active);
  }
}

/** Asks the engine to recalculate a stale wizard's matrices (the Preview tab). */
export async function recalculatePreview(deps: WizardDeps): Promise<void> {
  const { analysisId, wizard } = read(deps);
  if (!wizard?.id) return;
  await underProcessing(
    deps,
    'Calculating matrix preview...',
    'Calculating matrix preview failed',
    () => deps.mutate('RECALCULATE_COMPENSATION_WIZARD_MATRIX', { analysisId, id: wizard.id }),
  );
}

// Controls.

export const changeControlSelected = (deps: WizardDeps, selection: SelectedControls) =>
  deps.setSelectedControls(selection);

/** A new primary detector with autospill off: the engine infers the control's gates. */
export async function changeDetector(
  deps: WizardDeps,
  control: CompensationControl,
  detector: { detectorName: string } | null | undefined,
): Promise<void> {
  const { analysisId, wizard, autospill } = read(deps);
  if (autospill || !detector) return;
  await underProcessing(deps, 'Loading...', 'Inference Failed', () =>
    deps.mutate('INFER_GATES_COMP_WIZARD', {
      analysisId,
      id: wizard?.id ?? '',
      sampleId: control.sample.id,
      detectorName: detector.detectorName,
    }),
  );
}

/** Empties the wizard's controls (the engine builds them again from the group). */
export async function resetWizard(deps: WizardDeps): Promise<void> {
  const { analysisId, wizard, groupId } = read(deps);
  if (!wizard?.id || !groupId) return;
  await deps.setProcessing('Resetting...');
  try {
    await deps.mutate('UPSERT_COMPENSATION_WIZARD', {
      analysisId,
      groupId,
      id: wizard.id,
      spilloverAlgorithm: wizard.spilloverAlgorithm,
      compensationAlgorithm: wizard.compensationAlgorithm,
      type: wizard.type,
      controls: [],
    });
    await deps.resetControls();
  } catch (failure) {
    deps.errorToast(engineErrorMessage('Failed to Reset Compensation', failure));
  } finally {
    await deps.clearModals();
  }
}

// Gates.

interface TreePopulation extends EngineAnswer {
  id: string;
  _id?: string;
  name?: string;
}

function populationTreeOf(s: AppState): { populations: TreePopulation[]; edges: string[][] } {
  const tree = s.analysisPanel.populationHierarchy.populationTree as EngineAnswer;
  return {
    populations: (tree?.nodes?.populations ?? []) as TreePopulation[],
    edges: (tree?.edges ?? []) as string[][],
  };
}

const placeholder = (name: 'Negative' | 'Positive'): TreePopulation => ({
  id: '',
  _id: '',
  count: 0,
  name,
});
const kindOf = (p: TreePopulation): WizardPopulationKind =>
  (p.name ?? '').startsWith('Negative') ? 'Negative' : 'Positive';

/** Creates the wizard's population of a kind under a parent, from a drawn gate. */
export async function generateWizardPopulation(
  deps: WizardDeps,
  parentPopulationId: string,
  sampleId: string,
  gate: WizardGate,
  kind: WizardPopulationKind,
): Promise<EngineAnswer | undefined> {
  if (!gate.geometry || !gate.xAxis) {
    throw new Error('Cannot create compensation wizard population without gate geometry or x Axis');
  }
  const { analysisId, wizard } = read(deps);
  const answer = (await underProcessing(
    deps,
    'Loading...',
    'Compensation Wizard Initialization Failed',
    () =>
      deps.mutate('GENERATE_COMP_WIZARD_POPULATION', {
        analysisId,
        id: wizard?.id ?? '',
        createGate: {
          parentPopulationId,
          resolution: WIZARD_GATE_RESOLUTION,
          analysisId,
          gate: {
            id: gate.id,
            geometry: gate.geometry,
            xAxis: gate.xAxis,
            yAxis: gate.yAxis,
            type: gate.type,
            name: gate.name,
          },
        },
        sampleId,
        type: kind,
      }),
  )) as EngineAnswer | undefined;
  return answer?.compensationWizard;
}

/** The engine's gate update for the current control's sample; a failure is a toast. */
export async function editGate(
  deps: WizardDeps,
  _graph: WizardGraphName | null,
  gate: WizardGate,
): Promise<EngineAnswer | undefined> {
  const { analysisId, groupId, selected } = read(deps);
  if (!groupId) return undefined;
  try {
    const answer = await deps.mutate('UPDATE_GATE', {
      analysisId,
      sampleId: selected?.current?.sample?.id,
      groupId,
      xAxis: gate.xAxis,
      yAxis: gate.yAxis,
      gateId: gate.id,
      type: gate.type,
      geometry: gate.geometry,
      labelOffset: gate.labelOffset,
      resolution: WIZARD_GATE_RESOLUTION,
    });
    return answer?.gate;
  } catch (failure) {
    deps.errorToast(engineErrorMessage('Gate Update Failed', failure));
    return undefined;
  }
}

/** Makes a drawn gate the population of its kind: a new one, or the existing gate moved. */
async function settle(
  deps: WizardDeps,
  parent: string,
  sampleId: string,
  kind: WizardPopulationKind,
  population: TreePopulation,
  drawn: WizardGate,
): Promise<void> {
  if (!population.gate) {
    await generateWizardPopulation(deps, parent, sampleId, drawn, kind);
    return;
  }
  await editGate(deps, null, {
    ...drawn,
    id: population.gate.id,
  });
  if (kind === 'Size') return;
  const { analysisId, wizard } = read(deps);
  const fresh = await deps.population(analysisId, population.id);
  const inputs = controlsOf(wizard).map((control) => {
    const input = toControlInput(control);
    if (control.sample.id !== sampleId || !fresh?.id) return input;
    if (kind === 'Positive') return { ...input, positiveId: fresh.id };
    return { ...input, negativeId: fresh.id, negativeSampleId: control.sample.id };
  });
  await updateWizardControls(deps, inputs);
}

/** The population chooser: none, the one, or the Choice dialog between several. */
export async function selectPopulation<T extends { name?: string }>(
  deps: WizardDeps,
  candidates: T[],
  preselected: T,
): Promise<T | undefined | null> {
  if (candidates.length === 0) return undefined;
  if (candidates.length === 1) return candidates[0];
  const chosen = await deps.choose({
    title: 'Choose either negative or positive',
    submitText: 'Submit',
    options: candidates.map((c) => c.name ?? ''),
    defaultOption: preselected.name ?? '',
  });
  if (chosen === null) return null;
  return candidates.find((c) => c.name === chosen);
}

/** A gate drawn on one of the control graphs becomes the control's population. */
export async function createGate(
  deps: WizardDeps,
  graph: WizardGraphName,
  drawn: WizardGate,
): Promise<void> {
  const s = deps.state();
  const { selected, autospill } = read(deps);
  const control = selected?.current as CompensationControl | undefined;
  if (!control?.population) return;
  const tree = populationTreeOf(s);
  const byId = (id: string | undefined) => tree.populations.find((p) => p.id === id);
  if (graph === 'cleanUpGraph') {
    const size = byId(control.size?.id);
    if (!size) return;
    await settle(deps, control.population.id, control.sample.id, 'Size', size, drawn);
    return;
  }
  if (!control.size) return;
  const sizeId = control.size.id;
  const children = tree.edges
    .filter(([parent]) => parent === sizeId)
    .map(([, child]) => byId(child))
    .filter((p): p is TreePopulation => !!p);
  const pick = (id: string | undefined, prefix: 'Negative' | 'Positive') =>
    children.find((p) => p.id === id) ??
    children.find((p) => (p.name ?? '').startsWith(prefix)) ??
    placeholder(prefix);
  const negative = pick(control.negative?.id, 'Negative');
  const positive = pick(control.positive?.id, 'Positive');
  let chosen: TreePopulation | undefined | null;
  if (autospill) {
    chosen = negative;
  } else {
    const preselected = negative._id && !positive._id ? positive : negative;
    chosen = await selectPopulation(deps, [negative, positive], preselected);
  }
  if (!chosen) return;
  await settle(deps, sizeId, control.sample.id, kindOf(chosen), chosen, drawn);
}

export async function deleteGate(deps: WizardDeps, gate: WizardGate): Promise<void> {
  const { analysisId, selected } = read(deps);
  await deps.mutate('REMOVE_GATES', {
    analysisId,
    gates: [{ gateId: gate.id, sampleId: selected?.current?.sample?.id }],
  });
}

export async function promoteGate(
  deps: WizardDeps,
  gate: WizardGate,
  resyncAll: boolean,
): Promise<void> {
  const { analysisId, selected } = read(deps);
  if (!selected?.current) return;
  await deps.mutate('PROMOTE_GATE', {
    analysisId,
    gateId: gate.id,
    sampleId: selected.current.sample?.id,
    resyncAll,
  });
  deps.successToast({ title: 'Gate Applied', message: 'Gate applied to control' });
}

/** Copies populations' gates, with the current control's sample as their source. */
export function copyGate(deps: WizardDeps, populations: EngineAnswer[]): void {
  const { selected } = read(deps);
  if (!selected?.current) return;
  deps.clipboardCopy({
    text: populations.map((p) => p.name).join(', '),
    quirenItem: [
      ...populations.map((p) => ({ ...p, type: 'population' }) as never),
      {
        id: String(selected.current.sample?.id ?? ''),
        name: 'sourceSampleId',
        type: 'sourceSampleId',
      },
    ],
  });
  deps.successToast({ title: 'Gate Copied', message: 'Gate copied to clipboard' });
}

/** Whether the clipboard holds a population's gate to paste. */
export const clipboardHasPopulation = (contents: ClipboardContents | undefined) =>
  (contents?.quirenItem ?? []).some((item) => item.type === 'population');

/** Pastes copied gates onto the selected controls other than their source. */
export async function pasteGate(deps: WizardDeps): Promise<void> {
  const contents = deps.clipboardRead();
  const items = contents.quirenItem ?? [];
  const source = items.find((i) => i.type === 'sourceSampleId')?.id;
  const sources = items.filter((i) => i.type === 'population').map((i) => i.id);
  const { analysisId, selected } = read(deps);
  const targets = (selected?.selected ?? [])
    .map((c) => String(c.sample?.id ?? ''))
    .filter((id) => id && id !== source);
  if (sources.length === 0 || targets.length === 0) return;
  await deps.mutate('GRAFT_NODES', {
    analysisId: analysisId ?? '',
    targetIds: { populationIds: [], sampleIds: targets },
    sources: { populationIds: sources, sampleId: source },
  });
  deps.successToast({ title: 'Gate Applied', message: 'Gate applied to control' });
}

/** The controls table's gate menu: copy the current control's size gate, or paste. */
export async function gateMenuOperation(
  deps: WizardDeps,
  { operation }: { operation: string },
): Promise<void> {
  if (operation === 'paste') return pasteGate(deps);
  if (operation === 'copy') {
    const size = read(deps).selected?.current?.size;
    copyGate(deps, size ? [size] : []);
  }
}

/** The part of a parameter label naming its detector ("FITC-A" of "FITC-A :: CD3"). */
export const pnnPart = (label: string) => label.split(' :: ')[0]!.trim();

/** Opens the transform editor on a parameter of the axis (found by id, else by detector). */
export async function transformAxis(deps: WizardDeps, parameterId: string): Promise<void> {
  const parameters = deps.state().compensation.compensationTransforms.parameters;
  const wanted = pnnPart(parameterId);
  const key =
    parameterId in parameters
      ? parameterId
      : wanted in parameters
        ? wanted
        : Object.keys(parameters).find((k) => pnnPart(k) === wanted);
  if (!key) return;
  await deps.previewTransformParameters({
    parameterSet: 'All',
    parameters: [String(parameters[key]!.id ?? key)],
    transform: parameters[key]!.transform,
  });
}

/** Stores the wizard's matrix under the proposed name. */
export async function createMatrix(deps: WizardDeps, matrixName: string): Promise<void> {
  const { analysisId, wizard, groupId } = read(deps);
  if (!wizard?.id || !groupId) return;
  await underProcessing(deps, 'Creating matrix...', 'Failed to create matrix', () =>
    deps.mutate('UPSERT_COMPENSATION_WIZARD', {
      analysisId,
      groupId,
      id: wizard.id,
      matrixName,
      createMatrix: true,
      spilloverAlgorithm: wizard.spilloverAlgorithm,
      compensationAlgorithm: wizard.compensationAlgorithm,
      type: wizard.type,
    }),
  );
}
