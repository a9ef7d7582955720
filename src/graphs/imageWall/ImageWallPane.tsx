/*
 * Wires the toolbar and the tile gallery to the app store. Wall state, parameter sets and the
 * current population are read through store hooks and passed down, and the callbacks coming back
 * up are turned into `appActions`. Image-set work goes through one dependency object that reads
 * the store when it is called, so it sees picks made after the last render. Creating a set and
 * toggling its editing first wait for the store to be idle, and leaving the pane gives unsaved
 * picks a last chance to be stored.
 */
import { useEffect, useMemo, useRef, type ReactNode, type Ref } from 'react';
import type { DocumentNode } from 'graphql';
import type { ChannelSettings } from '../../api/sampleEventSettings';
import type { EngineAnswer } from '../../api/engine';
import {
  appActions,
  getAppState,
  subscribeAppStore,
  useAppStore,
  waitForStoreIdle,
} from '../../store';
import { useNotificationStore } from '../../store/notificationStore';
import { engineImageWallReads } from '../state/imageWallReads';
import type { EventKey } from './eventBatcher';
import { GraphGalleryImageWall, type GraphGalleryImageWallHandle } from './GraphGalleryImageWall';
import { ImageWallController, type WallSort } from './ImageWallController';
import {
  createWallImageSet,
  savePicksWhenLeaving,
  toggleWallImageSetEditing,
  type WallImageSetDeps,
} from './wallImageSets';
import { lookUpWallEvents } from './wallEvents';

/**
 * One shared array, so the settings prop keeps its identity while no settings are found. A fresh
 * `[]` on each render would count as a change in any effect that depends on it.
 */
const noSettings: ChannelSettings[] = [];
// With the view switch in front, the row keeps clear of the gallery pane's expand
// button and goes on to a second line in a narrow pane.
const leadRowPadding = { paddingLeft: 4, paddingRight: 32, flexWrap: 'wrap' as const };

/** Runs once the actions already dispatched (picks just clicked) have written the state. */
const afterPicks = (run: () => Promise<void>) => waitForStoreIdle().then(run);

/**
 * Holds no state of its own: each function goes to the store when called, which is why a single
 * object can serve the pane for as long as it is mounted.
 */
function pageImageSetDeps(): WallImageSetDeps {
  return {
    // A snapshot of the moment of the call. The ids come from the analysis panel, the event lists
    // and the editing flag from the wall, and the axes from the primary graph rather than from the
    // wall.
    picks: () => {
      const { analysisPanel, graphExplorer } = getAppState();
      const wall = graphExplorer.imageWall;
      const population = analysisPanel.populationHierarchy.currentPopulation;
      return {
        analysisId: analysisPanel.currentAnalysisId,
        populationId: analysisPanel.populationHierarchy.currentPopulationId,
        sampleId: analysisPanel.samplesTable.currentSampleId,
        gateId: (population?.gate?.id as string | undefined) ?? undefined,
        editing: wall.editingImageSet,
        eventList: wall.eventList,
        imageSetEventList: wall.imageSetEventList,
        selectedEvents: wall.selectedEvents,
        axes: {
          xAxis: graphExplorer.primaryGraph.xAxis as never,
          yAxis: graphExplorer.primaryGraph.yAxis as never,
        },
      };
    },
    // Both modules are loaded on demand and in parallel, on the first mutation instead of with the
    // pane. `name` has to be the name of a document exported by the catalogue, since the lookup
    // result is used without a check.
    mutate: async (name, variables) => {
      const [{ runMutation }, catalogue] = await Promise.all([
        import('../../api/queries/engineRequest'),
        import('../../api/catalogue'),
      ]);
      // Without the cache: the answer's populations carry no raw id to store them by.
      return runMutation(
        (catalogue as unknown as Record<string, DocumentNode>)[name]!,
        variables as never,
        { fetchPolicy: 'no-cache' },
      );
    },
    actions: appActions,
    // Goes through `getState()` because this runs outside rendering, where a hook cannot be
    // called.
    errorToast: (title, message) =>
      useNotificationStore.getState().pushErrorToast({ title, message }),
  };
}

/**
 * The gallery pane's image-wall mode: the toolbar and the tiles, wired to the
 * store and the engine. `controlsLead` is drawn at the start of the toolbar's
 * row (the gallery's view switch).
 */
export function ImageWallPane({
  ref,
  controlsLead,
}: {
  ref?: Ref<GraphGalleryImageWallHandle>;
  controlsLead?: ReactNode;
}) {
  const wall = useAppStore((s) => s.graphExplorer.imageWall);
  const parameterSets = useAppStore((s) => s.graphExplorer.graphParameterSettings.parameterSets);
  const population = useAppStore((s) => s.analysisPanel.populationHierarchy.currentPopulation);
  const ancestry = useAppStore((s) => s.analysisPanel.populationHierarchy.ancestry);
  // Built once per mount. A new object on each render would make the effect below clean up and
  // start again each time, and its cleanup calls `leave()`.
  const deps = useMemo(pageImageSetDeps, []);
  const local = useRef<GraphGalleryImageWallHandle>(null);
  // Picks are saved when the population changes, or the pane goes away, while a set is edited.
  useEffect(() => {
    const saver = savePicksWhenLeaving(deps);
    const stop = subscribeAppStore(saver.onChange);
    // Unsubscribing comes first, so a store write made while leaving does not come back into
    // `onChange`.
    return () => {
      stop();
      saver.leave();
    };
  }, [deps]);

  // No match leaves this undefined, and the wall then gets the shared empty list.
  const current = wall.imageSettings.find((s) => s.id === wall.currentChannelSettingsId);
  const channelSettings = current?.channelSettings ?? noSettings;
  // Reshaped only when the store's sets change. A set without a name gets an empty one, and a set
  // without parameters an empty list.
  const sets = useMemo(
    () =>
      parameterSets.map((set) => ({
        name: (set.name as string) ?? '',
        parameters: (set.parameters ?? []) as { id: string; label: string }[],
      })),
    [parameterSets],
  );
  // The state is read when a lookup runs, not when the function is made, so the empty dependency
  // list does not leave it with old data and its identity stays stable.
  const getEvents = useMemo(
    () => (keys: EventKey[]) => lookUpWallEvents(getAppState(), keys, engineImageWallReads.events),
    [],
  );
  // Also reads the list at call time. An index past the end gives undefined, which the cast makes
  // visible to callers.
  const getEventId = useMemo(
    () => (index: number) =>
      getAppState().graphExplorer.imageWall.eventList[index] as EventKey | undefined,
    [],
  );
  // The store marks "no parameter" with an empty id, while the toolbar expects the field to be
  // absent. This converts one way and `onChangeSort` converts back.
  const sort: WallSort = {
    parameter: wall.sortParameter?.id ? wall.sortParameter : undefined,
    mode: wall.sortMode,
  };
  // Takes the last but one entry of the ancestry: for Root, Cells, Set 1 that is Cells. With a
  // single entry the index is -1, which finds nothing and gives an empty name.
  const parentName = (ancestry?.[ancestry.length - 2]?.name as string | undefined) ?? '';
  const populationName = (population?.name as string | undefined) ?? '';

  // The toolbar's key follows `editingImageSet`, so starting or ending an edit remounts it and
  // seeds its editing flag and sort from the store again; its chosen parameter set goes back to
  // 'All' as well. The gallery is mounted only while the wall's status is 'enabled'.
  return (
    <div
      data-test="image-wall-pane"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <div
        style={{ display: 'flex', alignItems: 'center', ...(controlsLead ? leadRowPadding : {}) }}
      >
        {controlsLead}
        <ImageWallController
          key={`${wall.editingImageSet}`}
          showAllEvents={!wall.skipMissingImages}
          parameterSets={sets}
          sort={sort}
          viewingImageSet={population?.gate?.type === 'eventSet'}
          disableRemoveEvents={wall.selectedSetEvents.length === 0}
          disableCreateImageSet={wall.eventList.length === 0}
          initialIsEditing={wall.editingImageSet}
          onChangeShowAllEvents={(all) => void appActions.setImageWallSkipMissingImages(!all)}
          onChangeSort={(next) => {
            // The toolbar reports the whole sort, so both actions are dispatched even if just one
            // half changed. Of the parameter only id and label are stored, and a cleared one
            // becomes two empty strings.
            void appActions.setImageWallSortMode(next.mode);
            void appActions.setImageWallSortParameter(
              next.parameter
                ? { id: next.parameter.id, label: next.parameter.label }
                : { id: '', label: '' },
            );
          }}
          onCreateImageSet={() => void afterPicks(() => createWallImageSet(deps))}
          onEditImageSet={() => void afterPicks(() => toggleWallImageSetEditing(deps))}
          onRemoveEventsFromSet={() => {
            // Removal means taking the events picked in the set out of `selectedEvents`; this
            // handler changes the store only. Ids are compared as strings, so 7 and '7' match:
            // with 5, 7 and 9 selected and 7 picked in the set, 5 and 9 remain.
            const gone = new Set(wall.selectedSetEvents.map((e) => String(e.id)));
            void appActions.setSelectedEvents(
              wall.selectedEvents.filter((e) => !gone.has(String(e.id))),
            );
          }}
        />
      </div>
      {wall.status === 'enabled' && (
        <div style={{ flex: '1 1 auto', minHeight: 0 }}>
          <GraphGalleryImageWall
            ref={(handle) => {
              local.current = handle;
              // The caller's ref may be a function or an object, and either one gets the handle.
              // It gets null when the gallery unmounts, which also happens when the status stops
              // being 'enabled' while the pane stays.
              if (typeof ref === 'function') ref(handle);
              else if (ref) ref.current = handle;
            }}
            eventList={wall.eventList}
            editingImageSet={wall.editingImageSet}
            getEvents={getEvents}
            getEventId={getEventId}
            getEventImage={wall.getEventImage}
            initialPrimaryEvent={wall.primaryEvent}
            initialSelectedEvents={wall.selectedEvents}
            initialSelectedSetEvents={wall.selectedSetEvents}
            channelSettings={channelSettings}
            aspectRatio={wall.aspectRatio}
            status={wall.status}
            selectedPopulationName={populationName}
            imageSetParentPopulationName={parentName}
            onSelectEvent={(event: EngineAnswer) => void appActions.setPrimaryEvent(event)}
            onSelectEvents={(events) => void appActions.setSelectedEvents(events)}
            onSelectSetEvents={(events) => void appActions.setSelectedSetEvents(events)}
          />
        </div>
      )}
    </div>
  );
}
