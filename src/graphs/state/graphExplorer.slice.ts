// The Graphs panel's slice: the primary graph, the gallery, the graph
// settings, the parameter lists, the image wall and the transform editor.
// After each action its steps ask the engine for what the state implies: the
// transform editor, the image wall, the gallery and beside it the primary
// graph's axes and picture (the gallery sees the axes as the action left
// them), then the parameter sets the Parameters page offers, the graph
// settings (with the y axis), and last the disabled flag. A failing group
// keeps its part of the state as it was and the later groups still run.
import { dequal } from 'dequal';
import type { AppState, DeriveRecord, DeriveStep } from '../../store/appState';
import { withDeriveSteps, type EarlyReadingStep } from '../../store/deriveSteps';
import { registerSlice } from '../../store/sliceRegistry';
import { graphExplorerInitialState, type GraphExplorerState } from './graphExplorerTypes';
import { makeDeriveEventImageFetcher } from './deriveEventImageFetcher';
import { galleryPopulation, makeDeriveGraphGallery } from './deriveGraphGallery';
import { makeDeriveGraphParameterSets } from './deriveGraphParameterSets';
import { deriveGraphSettings } from './deriveGraphSettings';
import { makeDeriveImageWallSettings } from './deriveImageWallSettings';
import { makeDerivePrimaryGraph, startPrimaryGraphRead } from './derivePrimaryGraph';
import { makeDerivePrimaryGraphAxes } from './derivePrimaryGraphAxes';
import {
  engineExplorerReads,
  onePassReads,
  readExplorerContext,
  startExplorerReads,
  type ExplorerReads,
} from './explorerReads';
import { keepGraphHistory } from './graphHistoryKeep';
import { heldImageWallReads, startImageWallReads } from './imageWallEarlyReads';
import { engineImageWallReads, type ImageWallReads } from './imageWallReads';
import { makeDeriveTransformEditor } from './deriveTransformEditor';

declare module '../../store/appState' {
  interface AppSlices {
    graphExplorer: GraphExplorerState;
  }
}

/** The panel is disabled while the samples table has no samples. */
const deriveDisabled: DeriveStep = (record) => {
  const disabled = record.next.analysisPanel.samplesTable.sampleOrder.length === 0;
  const explorer = record.next.graphExplorer;
  if (explorer.disabled === disabled) return record;
  return { ...record, next: { ...record.next, graphExplorer: { ...explorer, disabled } } };
};

/** Runs the steps one after another, each on what the previous one derived. */
function inSequence(...steps: DeriveStep[]): DeriveStep {
  return async (record) => {
    let out = record;
    for (const step of steps) out = await step(out);
    return out;
  };
}

/**
 * The graph settings step; when it changes anything the primary graph is
 * drawn from (the y axis turned into a histogram or back, the plot type that
 * follows it, the resolution), the primary graph drawn before it no longer
 * fits, so it is drawn again: picture, axes and tools always agree.
 */
function settingsThenRedraw(primaryGraph: DeriveStep): DeriveStep {
  const settings = withDeriveSteps('graphSettings', deriveGraphSettings).deriveState;
  return async (record) => {
    const out = await settings(record);
    const drawnFrom = (r: typeof record) => {
      const explorer = r.next.graphExplorer;
      return [explorer.primaryGraph.yAxis.type, explorer.graphSettings];
    };
    return dequal(drawnFrom(out), drawnFrom(record)) ? out : primaryGraph(out);
  };
}

/**
 * Runs the gallery's and the primary graph's steps on the same input at once
 * and keeps what each derived of its own part: the gallery reads nothing the
 * primary graph's steps write and the other way round, so the reads of both
 * go out together instead of the graph read waiting for the gallery's.
 */
function galleryBesidePrimary(gallery: DeriveStep, primary: DeriveStep): DeriveStep {
  return async (record) => {
    const [galleryOut, primaryOut] = await Promise.all([gallery(record), primary(record)]);
    const explorer = primaryOut.next.graphExplorer;
    return {
      ...primaryOut,
      next: {
        ...primaryOut.next,
        graphExplorer: { ...explorer, graphGallery: galleryOut.next.graphExplorer.graphGallery },
      },
    };
  };
}

const deriveTransforms = withDeriveSteps('transforms', ...makeDeriveTransformEditor()).deriveState;

type StartedExplorerReads = Map<string, Promise<unknown>>;

export function makeDeriveGraphExplorer(
  reads: ExplorerReads,
  live: () => AppState,
  wallReads: ImageWallReads = engineImageWallReads,
): EarlyReadingStep<StartedExplorerReads> {
  // The graph history read by a pass is kept for the next one when that one
  // only lays out the view and nothing drew the primary graph since.
  const history = keepGraphHistory(reads);
  const watched = history.reads;
  // The reads the pass is sure to need go out at its start, before the
  // earlier slices' steps run, unless the pipeline sent them already; the
  // primary graph's read too, when the state already makes a graph, and the
  // image wall's settings reads.
  const startReads = (record: DeriveRecord) => {
    const held = startExplorerReads(
      watched,
      record.next,
      galleryPopulation(record.next),
      history.take(record),
    );
    startPrimaryGraphRead(watched, record.next, held);
    startImageWallReads(wallReads, record, held);
    return held;
  };
  const step = async (record: DeriveRecord, started?: StartedExplorerReads) => {
    const held = new Map(started ?? startReads(record));
    const pass = onePassReads(watched, held);
    // The transform editor reads the parameter lists from the cache that the
    // parameter sets' read fills: it waits for that read (sent already, and
    // failing at its own steps), so that it sends no requests of its own.
    await pass.parameterSets(readExplorerContext(record.next)).catch(() => undefined);
    const primaryGraph = withDeriveSteps(
      'primaryGraph',
      makeDerivePrimaryGraphAxes(pass),
      makeDerivePrimaryGraph(pass),
    ).deriveState;
    const out = await inSequence(
      deriveTransforms,
      withDeriveSteps(
        'imageWallSettings',
        makeDeriveImageWallSettings(heldImageWallReads(wallReads, held)),
        makeDeriveEventImageFetcher(wallReads),
      ).deriveState,
      galleryBesidePrimary(
        withDeriveSteps('graphGallery', makeDeriveGraphGallery(pass, live)).deriveState,
        primaryGraph,
      ),
      withDeriveSteps('graphParameters', makeDeriveGraphParameterSets(pass)).deriveState,
      settingsThenRedraw(primaryGraph),
      deriveDisabled,
    )(record);
    history.keep(held);
    return out;
  };
  step.startReads = startReads;
  return step;
}

registerSlice('graphExplorer', ({ get }) => ({
  ...graphExplorerInitialState(),
  deriveState: makeDeriveGraphExplorer(engineExplorerReads, get),
}));
