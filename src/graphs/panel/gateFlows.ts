// What the primary graph pane does with the gates the canvas reports: create
// a gate and name its population, edit, delete, copy and apply a gate to its
// group. Every failure is told in a toast with the engine's message, and the
// canvas is given the engine's gates again, so no shape is left on screen that
// the engine did not take.
//
// Creation rules:
// - the sibling names are read first; without them nothing is created;
// - CREATE_GATE goes out at once, named "Population" (quad-like gates: no
//   name), before the user has named anything;
// - quad-like gates end there; other gates open the naming dialog, and the
//   rename (Create) or the removal (Cancel) waits for the creation to finish,
//   so pressing either before the engine answers is safe;
// - a creation that fails closes the dialog with "Gate Creation Error".
import {
  CREATE_GATE,
  GET_POPULATION_CHILDREN,
  PROMOTE_GATE,
  REMOVE_GATES,
  RENAME_POPULATION,
  UPDATE_GATE,
} from '../../api/catalogue';
import type { EngineAnswer } from '../../api/engine';
import { isQuadLike, type Gate } from '../gates/gateRecord';
import { defaultGateName } from './populationNaming';

export interface GateFlowContext {
  analysisId: string;
  groupId: string;
  populationId: string;
  /** The current sample; absent in concatenated mode. */
  sampleId?: string;
  resolution: string;
  /** Names of every population of the tree. */
  treeNames: string[];
  xParameterId?: string;
  yParameterId?: string;
  xTransform?: unknown;
  yTransform?: unknown;
}

export interface NamingDialog {
  defaultName: string;
  siblings: string[];
  onCreate: (name: string) => void;
  onCancel: () => void;
}

export interface GateFlowDeps {
  context(): GateFlowContext;
  query(document: unknown, variables: Record<string, unknown>): Promise<EngineAnswer>;
  mutate(document: unknown, variables: Record<string, unknown>): Promise<EngineAnswer | undefined>;
  openNamingDialog(dialog: NamingDialog): Promise<void>;
  clearModals(): Promise<void>;
  /** Gives the canvas the gates of the engine's last answer. */
  resetGates(): void;
  errorToast(title: string, message: string): void;
  successToast(title: string, message: string): void;
  copyToClipboard(content: { text: string; quirenItem: unknown[] }): Promise<void>;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The gate as the create mutation takes it: without the engine-side fields. */
function gateInput(gate: Gate, name: string) {
  return {
    id: gate.id,
    name,
    type: gate.type,
    xAxis: gate.xAxis,
    yAxis: gate.yAxis,
    geometry: gate.geometry,
    eventsInside: gate.eventsInside,
  };
}

/** Creates a drawn gate and names its population; resolves when the flow has ended. */
export async function createGateFlow(deps: GateFlowDeps, gate: Gate): Promise<void> {
  const context = deps.context();
  let siblings: string[];
  try {
    const answer = await deps.query(GET_POPULATION_CHILDREN, {
      analysisId: context.analysisId,
      populationId: context.populationId,
    });
    siblings = ((answer.population?.children ?? []) as EngineAnswer[]).map((c) => c.name);
  } catch (error) {
    deps.resetGates();
    deps.errorToast('Gate Creation Error', messageOf(error));
    return;
  }
  const quadLike = isQuadLike(gate.type);
  const failed = async () => {
    deps.resetGates();
    await deps.clearModals();
    deps.errorToast('Gate Creation Error', 'Failed to create population');
  };
  const creation: Promise<{ gateId: string; populationId: string } | undefined> = (async () => {
    if (!gate.xAxis || !gate.geometry) return undefined;
    const answer = await deps.mutate(CREATE_GATE, {
      input: {
        analysisId: context.analysisId,
        gate: gateInput(gate, quadLike ? '' : 'Population'),
        id: gate.id,
        parentPopulationId: context.populationId,
        sampleId: context.sampleId,
        resolution: context.resolution,
        xTransformOverride: context.xTransform,
        yTransformOverride: context.yTransform,
      },
    });
    const created = answer?.createGate?.gate;
    const populationId = created?.populations?.[0]?.id as string | undefined;
    return created?.id && populationId ? { gateId: created.id as string, populationId } : undefined;
  })().catch(() => undefined);

  if (quadLike) {
    if (!(await creation)) await failed();
    return;
  }
  let settle!: () => void;
  const ended = new Promise<void>((resolve) => (settle = resolve));
  let answered = false;
  const once = (run: () => Promise<void>) => () => {
    if (answered) return;
    answered = true;
    void run().finally(settle);
  };
  await deps.openNamingDialog({
    defaultName: defaultGateName(
      context.treeNames,
      siblings,
      context.xParameterId,
      context.yParameterId,
    ),
    siblings,
    onCreate: (name) =>
      once(async () => {
        const created = await creation;
        if (!created) return failed();
        try {
          await deps.mutate(RENAME_POPULATION, {
            input: { analysisId: context.analysisId, populationId: created.populationId, name },
          });
        } catch (error) {
          deps.errorToast('Population Rename Error', messageOf(error));
        }
        await deps.clearModals();
      })(),
    onCancel: once(async () => {
      const created = await creation;
      if (!created) return failed();
      try {
        await deps.mutate(REMOVE_GATES, {
          input: { analysisId: context.analysisId, gates: [{ gateId: created.gateId }] },
        });
      } catch (error) {
        deps.errorToast('Gate Removal Error', messageOf(error));
      }
      deps.resetGates();
      await deps.clearModals();
    }),
  });
  // A creation that fails ends the flow at once, whatever the dialog does later.
  void creation.then(async (created) => {
    if (created || answered) return;
    answered = true;
    await failed();
    settle();
  });
  return ended;
}

/** Runs a gate mutation; a refusal is told with the engine's message and the engine's gates come back. */
async function gateMutation(
  deps: GateFlowDeps,
  title: string,
  document: unknown,
  input: Record<string, unknown>,
): Promise<boolean> {
  try {
    await deps.mutate(document, { input });
    return true;
  } catch (error) {
    deps.resetGates();
    deps.errorToast(title, messageOf(error));
    return false;
  }
}

export interface GateEditInput {
  id: string;
  type: Gate['type'];
  geometry: Gate['geometry'];
  labelOffset?: [number, number];
  eventsInside?: boolean;
  populations?: { group?: { id?: string } | null }[];
}

/** Sends an edited gate; with a sample it becomes that sample's own shape. */
export function editGateFlow(deps: GateFlowDeps, gate: GateEditInput) {
  const context = deps.context();
  return gateMutation(deps, 'Gate Update Error', UPDATE_GATE, {
    analysisId: context.analysisId,
    sampleId: context.sampleId,
    groupId: gate.populations?.[0]?.group?.id ?? context.groupId,
    gateId: gate.id,
    type: gate.type,
    geometry: gate.geometry,
    labelOffset: gate.labelOffset,
    eventsInside: gate.eventsInside,
    xAxis: context.xParameterId,
    yAxis: context.yParameterId,
    resolution: context.resolution,
  });
}

export function deleteGateFlow(deps: GateFlowDeps, gate: { id: string }) {
  const context = deps.context();
  return gateMutation(deps, 'Gate Deletion Error', REMOVE_GATES, {
    analysisId: context.analysisId,
    gates: [{ gateId: gate.id, ...(context.sampleId ? { sampleId: context.sampleId } : {}) }],
  });
}

/** Applies a sample's shape of a gate to its group (and, with `all`, resyncs every sample). */
export async function promoteGateFlow(deps: GateFlowDeps, gate: { id: string }, all: boolean) {
  const context = deps.context();
  const done = await gateMutation(deps, 'Gate Apply Error', PROMOTE_GATE, {
    analysisId: context.analysisId,
    gateId: gate.id,
    sampleId: context.sampleId,
    resyncAll: all,
  });
  if (done) deps.successToast('Gate Applied', 'Gate applied to group');
  return done;
}

/** Puts a gate's populations on the clipboard, with the sample they were copied from. */
export async function copyGateFlow(
  deps: GateFlowDeps,
  gate: { populations?: (EngineAnswer & { name?: string })[] },
) {
  const populations = gate.populations ?? [];
  if (populations.length === 0) return;
  const context = deps.context();
  await deps.copyToClipboard({
    text: populations.map((p) => p.name ?? '').join(', '),
    quirenItem: [
      ...populations.map((p) => ({ ...p, type: 'population' })),
      { id: context.sampleId, name: 'sourceSampleId', type: 'sourceSampleId' },
    ],
  });
  deps.successToast('Gate Copied', 'Gate copied to clipboard');
}
