import { appActions } from '../../store';
import { useAppStore } from '../../store/appStore';
import type { GalleryGraph } from './buildCompensationGalleryGraphs';
import { CompensationGallery } from './CompensationGallery';
import type { GalleryChoices } from './galleryControlsModel';

export interface MatrixGalleryProps {
  /** Names from the sample down to the viewed population (after "Overview of:"); by default the current sample's and its ancestry's. */
  populationGallery?: readonly string[];
  isSpectral?: boolean;
  disabled?: boolean;
  /** The matrix screens' handlers; by default the choices go to the store as they are. */
  onChangeGalleryConfig?: (choices: GalleryChoices) => void;
  onSelectGraph?: (graph: GalleryGraph) => void;
}

const storeConfig = (choices: Partial<GalleryChoices>) =>
  void appActions.setCompensationGalleryConfig(choices);

/** The matrix gallery of the shown matrix (or wizard preview), from the compensation state. */
export function MatrixGallery({
  populationGallery,
  isSpectral,
  disabled,
  onChangeGalleryConfig = storeConfig,
  onSelectGraph,
}: MatrixGalleryProps) {
  const view = useAppStore((s) => s.compensation.compensationMatrixViewState);
  const sampleName = useAppStore((s) => s.analysisPanel.samplesTable.currentSampleName);
  const ancestry = useAppStore((s) => s.analysisPanel.populationHierarchy.ancestry);
  const config = view.galleryConfig;
  const overview = populationGallery ?? [
    String(sampleName ?? ''),
    ...(ancestry as { name?: string }[]).map((p) => String(p.name ?? '')),
  ];
  return (
    <CompensationGallery
      graphs={view.graphs as unknown as GalleryGraph[]}
      getGraph={view.getGraph}
      selectedGraph={view.selectedGraph as unknown as GalleryGraph | null}
      onSelectGraph={
        onSelectGraph ??
        ((graph) =>
          void appActions.setCompensationGalleryConfig({
            detectorName: graph.xAxis?.parameter?.id,
          }))
      }
      parameters={view.unmixedParameters}
      parameter={config.parameter}
      plotType={config.plotType}
      overlay={config.overlay}
      otherDetectors={config.otherDetectors}
      populationGallery={overview}
      isSpectral={isSpectral}
      disabled={disabled}
      onChangeGalleryConfig={onChangeGalleryConfig}
    />
  );
}
