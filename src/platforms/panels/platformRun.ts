// The platform panels' flows over one dependency record: the default
// parameter selection when a panel is shown, and the run on submit.
import type { PlatformFormOptions } from '../settings/runDefaults';
import type { PlatformPanel } from './platformPanels';

export interface PlatformRunDeps {
  setProcessing(message: string): Promise<void>;
  clearModals(): Promise<void>;
  showGraphs(): Promise<void>;
  gotoNode(id: string): Promise<void>;
  addRun(
    panel: PlatformPanel,
    input: Record<string, unknown>,
  ): Promise<Record<string, unknown> | undefined>;
  errorToast(title: string, message: string): void;
  logError(message: string, error: unknown): void;
}

export interface RunContext {
  analysisId: string;
  populationId: string;
  /** The current population's name; undefined when it is not in the population tree. */
  populationName: string | undefined;
}

/** The run's name: the platform's prefix and the population's name (the prefix alone without one). */
export const runName = (panel: PlatformPanel, populationName: string | undefined) =>
  `${panel.prefix}${populationName ?? ''}`;

/**
 * Runs the platform on the current population: the processing message, the
 * add mutation, then the Graphs panel on the created node; a failure shows
 * the platform's toast. The processing message is cleared either way.
 */
export async function runPlatformOnPopulation<S>(
  deps: PlatformRunDeps,
  panel: PlatformPanel,
  context: RunContext,
  options: PlatformFormOptions<S>,
): Promise<void> {
  await deps.setProcessing(panel.processing);
  let id: string | undefined;
  try {
    const answer = await deps.addRun(panel, {
      analysisId: context.analysisId,
      populationId: context.populationId,
      name: runName(panel, context.populationName),
      parameters: options.selectedParameters,
      settings: options.settings,
    });
    const [field, record] = panel.answer;
    const created = (answer?.[field] as Record<string, { id?: string }> | undefined)?.[record];
    id = created?.id;
    if (!id) throw new Error('The engine answered no run');
  } catch (error) {
    deps.logError(`${panel.label} run failed`, error);
    deps.errorToast(panel.failure.title, panel.failure.message);
    await deps.clearModals();
    return;
  }
  await deps.clearModals();
  await deps.showGraphs();
  await deps.gotoNode(id);
}

export interface DefaultSelectionDeps {
  parameterSet(
    analysisId: string,
    groupId: string,
    parameterSetId: string,
  ): Promise<{ name: string; parameters: string[] } | undefined>;
  setParameters(choice: { parameterSet: string; parameters: string[] }): Promise<void>;
  warn(message: string): void;
}

/**
 * The default parameter selection: all parameters of the "Compensated" set.
 * FlowSOM and X-shift keep a selection they have and take only a non-empty
 * set; t-SNE and UMAP take the set whatever they held.
 */
export async function defaultParameterSelection(
  deps: DefaultSelectionDeps,
  panel: PlatformPanel,
  context: {
    analysisId: string;
    groupId: string;
    selectedParameters: readonly string[];
    parameterSets: Record<string, { id?: unknown; name?: unknown }>;
  },
): Promise<void> {
  if (panel.keepsSelection && context.selectedParameters.length > 0) return;
  const set = Object.values(context.parameterSets).find((s) => s?.name === 'Compensated');
  if (!set) return;
  let found;
  try {
    found = await deps.parameterSet(context.analysisId, context.groupId, String(set.id));
  } catch (error) {
    if (panel.keepsSelection) throw error;
    deps.warn('get parameter set query failed');
    return;
  }
  if (!found) return;
  if (panel.keepsSelection && found.parameters.length === 0) return;
  await deps.setParameters({ parameterSet: found.name, parameters: found.parameters });
}
