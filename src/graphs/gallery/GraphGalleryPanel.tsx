/*
 * Connects the gallery view to the app store: it reads the samples, gallery settings, primary axes
 * and target population, and turns them into props. Without samples it returns a prompt instead of
 * the gallery. User actions go the other way, through callbacks that start async store actions and
 * discard their promises. The next render then picks up whatever those actions changed in the
 * store.
 */
import { setGalleryBatch } from '../../analysis/panels/panelHelpers';
import { IconMessage } from '../../kit/tabs/IconMessage';
import { appActions, getAppState, useAppStore } from '../../store';
import type { PopulationMode } from './galleryVocabulary';
import { GraphGallery } from './GraphGallery';
import { changeGalleryView } from './GalleryViewSelect';
import { selectGalleryGraph } from './selectGalleryGraph';
import type { GraphFetcher } from './AuxGraph';

/**
 * Uses just the first dropped id. The target is awaited before the mode changes, so a rejected
 * first call leaves the population mode as it was.
 */
const dropPopulations = async (ids: string[]) => {
  await appActions.setTargetPopulationId(ids[0]!);
  await appActions.setGraphGalleryPopulationMode('TargetPopulation');
};

/**
 * Catches a rejection here because the grid calls this as a plain callback and does not wait for a
 * promise. The state getter is passed rather than a snapshot.
 */
const select = (input?: Parameters<typeof selectGalleryGraph>[2], graph?: typeof input) =>
  void selectGalleryGraph(appActions, getAppState, input, graph).catch((error: unknown) =>
    console.error('Gallery selection failed:', error),
  );

/** The gallery pane bound to the store (the image wall's pane takes its place in the "Image Wall" view). */
export function GraphGalleryPanel() {
  const hasSamples = useAppStore((s) => s.analysisPanel.samplesTable.sampleOrder.length > 0);
  const gallery = useAppStore((s) => s.graphExplorer.graphGallery);
  const disabled = useAppStore((s) => s.graphExplorer.disabled);
  const primary = useAppStore((s) => s.graphExplorer.primaryGraph);
  const needsTarget = useAppStore(
    (s) =>
      s.graphExplorer.graphGallery.populationMode === 'TargetPopulation' &&
      !s.analysisPanel.populationHierarchy.targetPopulationId,
  );
  // Must stay below the store hooks: React needs the same hooks in the same order whether or not
  // there are samples.
  if (!hasSamples) {
    return (
      <IconMessage
        data-test="graph-gallery-no-samples"
        icons={['PromptAddSamplesIcon']}
        message="Add samples to begin."
      />
    );
  }
  const colorAxis = gallery.plotType === 'HeatmapStatistic';
  // A stored breadcrumb wins, even an empty list, since ?? falls through on null or undefined
  // alone. Next comes the background title of the current graph, and an index with no graph ends
  // at the empty list.
  const crumbs =
    gallery.backGatingBreadCrumb ??
    (gallery.graphs[gallery.currentIndex]?.backGatingTitles?.backGatingBackgroundTitle as
      string[] | undefined) ??
    [];
  return (
    <GraphGallery
      initialView={gallery.view}
      onChangeView={(view) => void changeGalleryView(view)}
      graphControls={{
        initialBatchBy: gallery.batchType,
        initialPopulationMode: gallery.populationMode,
        initialAxis: gallery.batchAxis,
        xParameterSet: primary.xAxis.parameterSet?.name ?? 'All',
        yParameterSet: primary.yAxis.parameterSet?.name ?? 'All',
        zParameterSet: primary.zAxis.parameterSet?.name ?? 'All',
        histogram: gallery.plotType === 'Histogram',
        colorAxis,
        initialBackGatingBreadcrumbs: crumbs,
        disabled,
        onChange: ({ type, axis, populationMode }) =>
          void setGalleryBatch(type, axis, populationMode as PopulationMode),
      }}
      graphGallery={{
        graphInputs: gallery.graphInputs,
        graphs: gallery.graphs,
        getGraph: gallery.getGraph as GraphFetcher | undefined,
        initialSelectedIndex: gallery.currentIndex,
        initialAxis: gallery.batchAxis,
        initialBatchBy: gallery.batchType,
        colorAxis,
        onSelect: select,
      }}
      onPopulationDrop={(ids) => void dropPopulations(ids)}
      overlay={
        needsTarget ? (
          <IconMessage
            data-test="graph-gallery-target-prompt"
            className="graph-gallery-target-prompt"
            icons={['PromptTablesPopulationIcon']}
            message="Drag target population here."
            border
          />
        ) : null
      }
    />
  );
}
