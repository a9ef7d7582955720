// The wizard's control pictures: the clean-up (size) graph and the +/- graph
// of the current control, and the spectral signature picture of the selected
// controls. Each control graph asks the engine for one 256 px picture of the
// control's population and keeps only the gates of the populations it shows.
import type { EngineAnswer } from '../../api/engine';
import type { GraphRecord } from '../../api/queries/graphQueries';
import { getThemeColors } from '../../graphs/pictures/themeColors';
import type { DeriveRecord, DeriveStep } from '../../store/appState';
import {
  emptyCompensationGraph,
  type CompensationControlsViewState,
  type GraphAxes,
} from './compensation.slice';
import type { CompensationReads } from './compensationReads';

/** A control graph's axis: a parameter (or none) and its type, "Parameter" or "Histogram". */
export interface ControlGraphAxis {
  parameter?: { id?: string; label?: string } | null;
  type: string;
  transform?: unknown;
}

export interface ControlGraphSpec {
  populationId?: string | null;
  sampleId?: string | null;
  xAxis: ControlGraphAxis;
  yAxis: ControlGraphAxis;
  title: string;
}

const requestAxis = (axis: ControlGraphAxis | undefined) => ({
  parameter: axis?.parameter?.id ?? '',
  type: axis?.type ?? 'Parameter',
});

/**
 * One control picture: the control's population in its sample on the
 * control's axes (transforms dropped), as a histogram when the y axis is one, without
 * gates drawn; the answer keeps the gates bounding one of `gatePopulationIds`
 * (all of them when the list is empty). Theme colours are read when it runs.
 */
export async function getCompensationControlGraph(
  reads: Pick<CompensationReads, 'graph'>,
  analysisId: string,
  gatePopulationIds: string[],
  spec: ControlGraphSpec,
  platformId = '',
): Promise<EngineAnswer> {
  if (!spec.populationId || !spec.sampleId) return emptyCompensationGraph();
  const theme = getThemeColors();
  const answer: GraphRecord = await reads.graph({
    analysisId,
    platformId,
    populations: [{ populationId: spec.populationId, sampleId: spec.sampleId }],
    axes: { xAxis: requestAxis(spec.xAxis), yAxis: requestAxis(spec.yAxis) },
    showGates: false,
    showGateLabels: false,
    plotSettings: [
      { plotType: spec.yAxis?.type === 'Histogram' ? 'Histogram' : 'Pseudocolor', isSmooth: false },
    ],
    res: 'R_256',
    plotWidth: 256,
    plotHeight: 256,
    showXAxis: true,
    showYAxis: true,
    borderColor: theme.primary1,
    axisColor: theme.blackWhite,
  });
  if (gatePopulationIds.length === 0) return answer;
  const wanted = new Set(gatePopulationIds);
  const gates = (answer.gates ?? []).filter((gate) =>
    ((gate.populations ?? []) as EngineAnswer[]).some((p) => wanted.has(p.id)),
  );
  return { ...answer, gates };
}

type View = CompensationControlsViewState;
/** The wizard whose own transforms the control plots are drawn on. */
const wizardIdOf = (r: DeriveRecord) => r.next.compensation.currentCompensationWizardId ?? '';

const viewOf = (r: DeriveRecord) => r.next.compensation.compensationControlsViewState;
const putView = (r: DeriveRecord, patch: Partial<View>): DeriveRecord => ({
  ...r,
  next: {
    ...r.next,
    compensation: {
      ...r.next.compensation,
      compensationControlsViewState: { ...viewOf(r), ...patch },
    },
  },
});
const analysisIdOf = (r: DeriveRecord) => r.next.analysisPanel.currentAnalysisId;
const parameterAxis = (id: string | undefined, label = id ?? ''): ControlGraphAxis => ({
  parameter: { id: id ?? '', label },
  type: 'Parameter',
});
const isUnused = (c: EngineAnswer) => !c.enabled && !c.stained;

/** The axes a gate was drawn on: its x parameter, and its y parameter or a histogram. */
function gateAxes(gate: EngineAnswer | undefined): GraphAxes | null {
  if (!gate?.xAxis) return null;
  return {
    xAxis: parameterAxis(gate.xAxis),
    yAxis: gate.yAxis
      ? parameterAxis(gate.yAxis)
      : { parameter: { id: '', label: '' }, type: 'Histogram' },
  };
}

/** Step 16: the clean-up graph of the current control, on its size gate's axes when it has one. */
export const deriveCleanUpGraph =
  (reads: CompensationReads): DeriveStep =>
  async (r) => {
    let next = putView(r, { cleanUpGraph: emptyCompensationGraph() });
    const control = viewOf(r).selectedControls?.current;
    if (!control) return next;
    const analysisId = analysisIdOf(r);
    const previousSize =
      r.previous.compensation?.compensationControlsViewState?.selectedControls?.current?.size?.id;
    if (control.size?.id && (!viewOf(r).cleanUpGraphAxes || control.size.id !== previousSize)) {
      const population = await reads.populationGate(analysisId, control.size.id, control.sample.id);
      const axes = gateAxes(population?.gate);
      if (axes) next = putView(next, { cleanUpGraphAxes: axes });
    }
    const view = viewOf(next);
    const [first, second] = view.parameters;
    const axes: GraphAxes =
      view.cleanUpGraphAxes ??
      (first
        ? { xAxis: parameterAxis(first.id), yAxis: parameterAxis(second?.id) }
        : { xAxis: parameterAxis(''), yAxis: { type: 'Parameter' } });
    try {
      const graph = await getCompensationControlGraph(
        reads,
        analysisId,
        [control.size?.id ?? ''],
        {
          xAxis: axes.xAxis as ControlGraphAxis,
          yAxis: axes.yAxis as ControlGraphAxis,
          populationId: control.population?.id,
          sampleId: control.sample?.id,
          title: '',
        },
        wizardIdOf(r),
      );
      return putView(next, { cleanUpGraph: graph });
    } catch (failure) {
      console.error('The clean-up graph could not be drawn:', (failure as Error)?.message);
      return next;
    }
  };

/** Step 17: the +/- graph of the current control: its size population on its primary detector. */
export const deriveNegPosGraph =
  (reads: CompensationReads): DeriveStep =>
  async (r) => {
    let next = putView(r, { negPosGraph: emptyCompensationGraph() });
    const control = viewOf(r).selectedControls?.current;
    const detector = control?.primaryDetector?.detectorName as string | undefined;
    if (!control || !detector || isUnused(control)) return next;
    const analysisId = analysisIdOf(r);
    const sizeId = (control.size?.id as string | undefined) ?? '';
    // The positive gate's read and the size population's read need no answer of each other.
    const fromPositive =
      control.positive?.id && !viewOf(r).negPosGraphAxes
        ? reads.populationGate(analysisId, control.positive.id, control.sample.id)
        : undefined;
    const sizePopulation = sizeId ? reads.populationGate(analysisId, sizeId) : undefined;
    fromPositive?.catch(() => undefined);
    sizePopulation?.catch(() => undefined);
    if (fromPositive) {
      const axes = gateAxes((await fromPositive)?.gate);
      if (axes) next = putView(next, { negPosGraphAxes: axes });
    }
    const kept = viewOf(next).negPosGraphAxes;
    const axes = {
      xAxis: { ...parameterAxis(''), ...(kept?.xAxis ?? {}), ...parameterAxis(detector) },
      yAxis: { parameter: { id: '', label: '' }, type: 'Histogram', ...(kept?.yAxis ?? {}) },
    };
    next = putView(next, { negPosGraphAxes: axes });
    if (!sizePopulation || !(await sizePopulation)) return next;
    try {
      const graph = await getCompensationControlGraph(
        reads,
        analysisId,
        [control.negative?.id ?? '', control.positive?.id ?? ''],
        {
          xAxis: axes.xAxis as ControlGraphAxis,
          yAxis: axes.yAxis as ControlGraphAxis,
          populationId: sizeId,
          sampleId: control.sample.id,
          title: '',
        },
        wizardIdOf(r),
      );
      next = putView(next, { negPosGraph: graph });
      const gateX = (graph.gates as EngineAnswer[] | undefined)?.[0]?.xAxis as string | undefined;
      if (gateX) {
        next = putView(next, {
          negPosGraphAxes: {
            ...axes,
            xAxis: { ...axes.xAxis, parameter: { id: gateX, label: detector } },
          },
        });
      }
      return next;
    } catch (failure) {
      console.error('The +/- graph could not be drawn:', (failure as Error)?.message);
      return next;
    }
  };

/** Step 18: on the Wizard tab, the spectral picture of the selected controls' samples. */
export const deriveSpectralGraph =
  (reads: CompensationReads): DeriveStep =>
  async (r) => {
    const c = r.next.compensation;
    const selected = viewOf(r).selectedControls;
    const sampleIds = (selected?.selected ?? [])
      .map((x) => x.sample?.id as string | undefined)
      .filter((id): id is string => !!id);
    if (
      c.currentTab !== 'Wizard' ||
      !c.currentCompensationWizardId ||
      !selected?.current ||
      sampleIds.length === 0
    ) {
      return putView(r, { spectralGraph: null });
    }
    const href = await reads.spectralGraph(
      analysisIdOf(r),
      c.currentCompensationWizardId,
      sampleIds,
    );
    return putView(r, { spectralGraph: href });
  };
