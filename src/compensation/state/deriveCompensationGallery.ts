// The matrix gallery: its plots for the chosen parameter (step 22 of the
// pass), the selected plot following the chosen detector, and the fetcher the
// gallery tiles ask their pictures from (reading the store when it runs).
import type { EngineAnswer } from '../../api/engine';
import { getThemeColors } from '../../graphs/pictures/themeColors';
import type { AppState, DeriveRecord, DeriveStep } from '../../store/appState';
import {
  buildCompensationGalleryGraphs,
  type GalleryGraph,
} from '../gallery/buildCompensationGalleryGraphs';
import type { CompensationMatrixViewState } from './compensation.slice';
import type { CompensationReads } from './compensationReads';

/**
 * Builds the matrix gallery's state in one pass and supplies the function that draws its tiles.
 * The step builds two plot lists, the full one and the filtered one, stores the list the overlay
 * switches call for, then reconciles the selected plot, the chosen detector and those switches.
 * Each change goes through a copied record, so later patches build on earlier ones. The tile
 * fetcher shares the view state and the platform choice with the step, but reads them from the
 * store on each call.
 */
const viewOf = (s: AppState) => s.compensation.compensationMatrixViewState;
/**
 * The merge is shallow: a patch holding `galleryConfig` replaces it whole, so callers spread the
 * current one first. Pass the latest record, or earlier patches are lost.
 */
const putView = (r: DeriveRecord, patch: Partial<CompensationMatrixViewState>): DeriveRecord => ({
  ...r,
  next: {
    ...r.next,
    compensation: {
      ...r.next.compensation,
      compensationMatrixViewState: { ...viewOf(r.next), ...patch },
    },
  },
});

/** The wizard on the Preview tab, else the matrix shown (the empty text when none). */
function platformOf(s: AppState): string {
  const c = s.compensation;
  if (c.currentTab === 'Preview' && c.currentCompensationWizard) {
    return String(c.currentCompensationWizard.id ?? '');
  }
  return String(c.currentCompensationMatrixView?.id ?? '');
}

const xId = (g: GalleryGraph) => g.xAxis?.parameter?.id ?? '';

/** Step 22: the gallery's plots and the selected one. */
export const deriveCompensationGallery: DeriveStep = (r) => {
  const s = r.next;
  const c = s.compensation;
  if (!c.currentCompensationMatrixView) return r;
  const view = viewOf(s);
  const config = view.galleryConfig;
  const matrix = c.currentCompensationMatrix;
  const panel = s.analysisPanel;
  const { graphs: all, filteredGraphs: filtered } = buildCompensationGalleryGraphs({
    matrixIdOrWizardId: platformOf(s),
    detectors: (matrix?.detectors ?? []) as string[],
    populationId: panel.populationHierarchy.currentPopulationId,
    sampleId: panel.samplesTable.currentSampleId,
    parameterToPrimaryDetector: view.parameterToPrimaryDetector,
    parameterName: config.parameter?.id ?? '',
    overlay: config.overlay,
  });
  const detector = config.detectorName;
  // Without a detector or parameter the incoming record goes back as it was, so the plots just
  // built are dropped and the stored ones stay.
  if (!detector || !config.parameter?.id) return r;
  const shown = config.otherDetectors && config.overlay ? all : filtered;
  let next = putView(r, { graphs: shown });
  // Matching is by containment, and the first hit in list order wins: detector "B1" is found in
  // the parameter id "B1-A".
  const inShown = shown.find((g) => xId(g).includes(detector));
  const inAll = all.find((g) => xId(g).includes(detector));
  const before = r.previous.compensation?.compensationMatrixViewState?.galleryConfig;
  // True only in the pass where the switch changes. With no previous state, a `false` switch
  // differs from `undefined` and also counts as just turned off.
  const overlayOff = !config.overlay && config.overlay !== before?.overlay;
  const othersOff = !config.otherDetectors && config.otherDetectors !== before?.otherDetectors;
  const spectral = !!matrix?.isSpectral;
  if (inShown) {
    next = putView(next, { selectedGraph: inShown });
  } else if ((!inShown && !inAll) || overlayOff || othersOff) {
    // Falls back to the first filtered plot and moves the detector to that plot's primary one.
    // With no plot or no mapping, the `detectorName` key is removed, so the next pass stops at the
    // detector check unless one is chosen again.
    const first = filtered[0] ?? null;
    const primary = first ? view.parameterToPrimaryDetector[xId(first)] : undefined;
    const { detectorName: _old, ...rest } = viewOf(next.next).galleryConfig;
    next = putView(next, {
      selectedGraph: first,
      galleryConfig: primary ? { ...rest, detectorName: primary } : rest,
    });
  } else if (!config.otherDetectors && inAll && spectral) {
    // The detector is only in the full list, so the gallery widens to it and turns both switches
    // on. The reset below spares this case, since the matrix is spectral and overlay was not just
    // turned off.
    next = putView(next, {
      selectedGraph: inAll,
      graphs: all,
      galleryConfig: { ...viewOf(next.next).galleryConfig, otherDetectors: true, overlay: true },
    });
  } else {
    next = putView(next, { selectedGraph: null });
  }
  if (!spectral || overlayOff) {
    next = putView(next, {
      galleryConfig: { ...viewOf(next.next).galleryConfig, otherDetectors: false },
    });
  }
  return next;
};

const axisInput = (a: { parameter?: { id?: string } | null; type?: string } | undefined) => ({
  parameter: a?.parameter?.id ?? '',
  type: a?.type ?? 'Parameter',
});

/**
 * The gallery tiles' picture source: one population entry and one plot
 * layer per layer of the plot (its compensation, colour and axes), on the
 * plot's axes, 256 px, through the wizard on the Preview tab or the matrix.
 */
export function makeGalleryGetGraph(
  reads: Pick<CompensationReads, 'graph'>,
  getState: () => AppState,
): (spec: EngineAnswer, options?: { bypassCache?: boolean }) => Promise<EngineAnswer> {
  return async (spec, options = {}) => {
    const s = getState();
    const plotType = viewOf(s).galleryConfig.plotType;
    // Populations and plot settings are both mapped from the layers, so they pair by index: three
    // layers send the same population three times with three settings.
    const layers = (spec.layers ?? []) as EngineAnswer[];
    const theme = getThemeColors();
    return reads.graph({
      analysisId: s.analysisPanel.currentAnalysisId,
      platformId: platformOf(s),
      populations: layers.map(() => ({ populationId: spec.populationId, sampleId: spec.sampleId })),
      plotSettings: layers.map((layer) => ({
        compensationOverride: layer.compensationOverride,
        pointColor: layer.pointColor,
        colorPalette: 'QuirenClassic',
        contourLevels: 20,
        plotType,
        isSmooth: false,
        xAxis: axisInput(layer.xAxis),
        yAxis: axisInput(layer.yAxis),
      })),
      axes: { xAxis: axisInput(spec.xAxis), yAxis: axisInput(spec.yAxis) },
      showGates: false,
      showGateLabels: false,
      res: 'R_256',
      plotWidth: 256,
      plotHeight: 256,
      showXAxis: true,
      showYAxis: true,
      axisColor: theme.blackWhite,
      borderColor: theme.primary1,
      bypassCache: !!options.bypassCache,
    });
  };
}
