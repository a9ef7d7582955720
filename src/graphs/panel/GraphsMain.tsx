import { Breadcrumb } from '../../kit/buttons';
import { appActions, getAppState, useAppStore } from '../../store';
import { ImageWallPane } from '../imageWall/ImageWallPane';
import { PrimaryGraphPanel } from './PrimaryGraphPanel';

/** The names of the current population's ancestry, then the sample's unless concatenated. */
function useCrumbs() {
  const ancestry = useAppStore((s) => s.analysisPanel.populationHierarchy.ancestry);
  const sample = useAppStore((s) =>
    s.analysisPanel.samplesTable.isConcatenated
      ? undefined
      : s.analysisPanel.samplesTable.currentSampleName,
  );
  const names = (ancestry ?? []).map((p) => (p?.name as string | undefined) ?? '');
  return sample === undefined ? names : [...names, sample];
}

/** The Graphs panel's main view: the breadcrumb, the primary graph, and the gallery below. */
export function GraphsMain() {
  const crumbs = useCrumbs();
  const view = useAppStore((s) => s.graphExplorer.graphGallery.view);
  return (
    <div
      data-test="graphs-main"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <div style={{ flex: '0 0 35px' }}>
        <Breadcrumb
          data-test="graphs-breadcrumb"
          data={crumbs}
          onNavigate={(_name, index) => {
            const entry = getAppState().analysisPanel.populationHierarchy.ancestry?.[index];
            if (entry?.id) void appActions.gotoPopulationTreeNode(entry.id as string);
          }}
        />
      </div>
      <div style={{ flex: '0 0 480px', minHeight: 0, overflow: 'auto' }}>
        <PrimaryGraphPanel />
      </div>
      {/* The gallery and image wall pane. */}
      <div data-test="graphs-gallery-pane" style={{ flex: '1 1 auto', minHeight: 0 }}>
        {view === 'Image Wall' && <ImageWallPane />}
      </div>
    </div>
  );
}
