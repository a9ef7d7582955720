/*
 * Stacks the breadcrumb, the primary graph and the gallery in one vertical group and links the
 * split to the store. A resize of the primary pane is noted in a ref, and a throttled writer then
 * asks allotmentToKeep whether the store should take it. The stored height is read back as the
 * pane's default size at mount, so later writes do not move the split. The toggle button works by
 * resizing the primary pane, and the gallery's own resize report sets which icon the button shows.
 */
import { useMemo, useRef, useState } from 'react';
import { Group, Panel, Separator, usePanelRef, type PanelSize } from 'react-resizable-panels';
import { Breadcrumb } from '../../kit/buttons';
import { IconButton } from '../../kit/buttons/IconButton';
import { throttle } from '../../kit/store/timing';
import { appActions, getAppState, useAppStore } from '../../store';
import { GraphGalleryPanel } from '../gallery/GraphGalleryPanel';
import { changeGalleryView, GalleryViewSelect } from '../gallery/GalleryViewSelect';
import { ImageWallPane } from '../imageWall/ImageWallPane';
import { PrimaryGraphPanel } from './PrimaryGraphPanel';
import {
  allotmentToKeep,
  crumbHeight,
  defaultPrimaryHeight,
  isGalleryExpanded,
  primaryHeightAfterToggle,
  splitPanes,
} from './splitLayout';

const separator = { height: 4, background: 'var(--surface3)', cursor: 'row-resize' } as const;

/** The names of the current population's ancestry, then the sample's unless concatenated. */
function useCrumbs() {
  const ancestry = useAppStore((s) => s.analysisPanel.populationHierarchy.ancestry);
  // While samples are concatenated the selector yields undefined, which useCrumbs reads as having
  // no sample crumb.
  const sample = useAppStore((s) =>
    s.analysisPanel.samplesTable.isConcatenated
      ? undefined
      : s.analysisPanel.samplesTable.currentSampleName,
  );
  // An ancestor without a name becomes an empty crumb instead of being dropped, because onNavigate
  // uses the crumb's index to look up the same position in ancestry.
  const names = (ancestry ?? []).map((p) => (p?.name as string | undefined) ?? '');
  // The sample goes last so that it does not shift the populations: with two ancestors, crumbs 0
  // and 1 are populations and 2 is the sample.
  return sample === undefined ? names : [...names, sample];
}

/**
 * The Graphs panel's main view: the breadcrumb, the primary graph and the
 * gallery in a vertical split whose primary height is kept in the store, so
 * the split comes back as the user left it.
 */
export function GraphsMain() {
  const crumbs = useCrumbs();
  const view = useAppStore((s) => s.graphExplorer.graphGallery.view);
  const stored = useAppStore((s) => s.graphExplorer.primaryGraph.allotmentHeight);
  // The initializer runs once, so the default size stays fixed for the life of the component even
  // though dragging keeps changing the stored height.
  const [initialPrimary] = useState(() => stored ?? defaultPrimaryHeight);
  const [expanded, setExpanded] = useState(false);
  const primaryPanel = usePanelRef();
  const container = useRef<HTMLDivElement | null>(null);
  // Measured at the moment of the call, since the container can change size between renders; it is
  // 0 while the element is not mounted.
  const height = () => container.current?.clientHeight ?? 0;

  // The primary pane's height reaches the store at most once per 250 ms, read when sent.
  const primaryPixels = useRef(0);
  // One throttled function must last across renders, as a new one per render would start its own
  // 250 ms window. The empty dependency list is sound because the callback reads refs and the
  // store when it runs, not values from a render.
  const keepAllotment = useMemo(
    () =>
      throttle(() => {
        const keep = allotmentToKeep(
          primaryPixels.current,
          height(),
          getAppState().graphExplorer.primaryGraph.allotmentHeight,
        );
        // An undefined result means there is nothing to store, so no action is sent.
        if (keep !== undefined) void appActions.setPrimaryGraphAllotmentHeight(keep);
      }, 250),
    [],
  );
  const onPrimaryResize = (size: PanelSize, _id: unknown, before?: PanelSize) => {
    // Set before keepAllotment is called, because the throttled callback reads this ref. It is
    // also set at mount, when nothing is sent.
    primaryPixels.current = size.inPixels;
    // The first size of the pane is its mount, not a change of the split.
    if (before !== undefined) keepAllotment();
  };
  // Dragging the separator changes this flag too, so the icon follows the measured split and not
  // just the button's clicks.
  const onGalleryResize = (size: PanelSize) =>
    setExpanded(isGalleryExpanded(size.inPixels, height()));

  return (
    <div
      data-test="graphs-main"
      ref={container}
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <Group orientation="vertical" style={{ flex: 1, minHeight: 0 }}>
        <Panel
          id={splitPanes.crumb}
          minSize={crumbHeight}
          maxSize={crumbHeight}
          defaultSize={crumbHeight}
          disabled
        >
          <Breadcrumb
            data-test="graphs-breadcrumb"
            data={crumbs}
            onNavigate={(_name, index) => {
              // The sample crumb's index lies one past the end of ancestry, so the lookup gives
              // undefined and a click on it navigates nowhere.
              const entry = getAppState().analysisPanel.populationHierarchy.ancestry?.[index];
              if (entry?.id) void appActions.gotoPopulationTreeNode(entry.id as string);
            }}
          />
        </Panel>
        <Panel
          id={splitPanes.primary}
          panelRef={primaryPanel}
          minSize={0}
          defaultSize={initialPrimary}
          onResize={onPrimaryResize}
        >
          <div data-test="graphs-primary-pane" style={{ height: '100%', overflow: 'auto' }}>
            <PrimaryGraphPanel />
          </div>
        </Panel>
        <Separator data-test="graphs-split-separator" style={separator} />
        <Panel id={splitPanes.gallery} minSize={0} onResize={onGalleryResize}>
          <div
            data-test="graphs-gallery-pane"
            data-expanded={expanded}
            style={{ position: 'relative', height: '100%', minHeight: 0 }}
          >
            <IconButton
              data-test="plot-gallery-expanse-icon"
              icon={expanded ? 'CollapseIcon' : 'ExpandIcon'}
              small
              borderless
              style={{ position: 'absolute', top: 4, right: 4, zIndex: 1 }}
              onClick={() => {
                // The target height is worked out from the state before the click, so this call
                // needs the old value of expanded. The resize that follows reports through
                // onGalleryResize, which sets the flag again from measured pixels.
                primaryPanel.current?.resize(primaryHeightAfterToggle(height(), expanded));
                setExpanded(!expanded);
              }}
            />
            {view === 'Image Wall' ? (
              <ImageWallPane
                controlsLead={
                  <div style={{ flex: '0 0 112px' }}>
                    <GalleryViewSelect
                      view="Image Wall"
                      onChange={(next) => void changeGalleryView(next)}
                    />
                  </div>
                }
              />
            ) : (
              <GraphGalleryPanel />
            )}
          </div>
        </Panel>
      </Group>
    </div>
  );
}
