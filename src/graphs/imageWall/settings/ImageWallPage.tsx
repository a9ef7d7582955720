/*
 * Connects the settings page to the application: the image wall's part of the store is passed down
 * as props, and the page's callbacks start the flows that change sets, channels and palette.
 * Results come back through the store, whose change renders this component again with new props.
 */
import { useMemo } from 'react';
import { useAppStore, appActions } from '../../../store';
import { ImageWallProperties } from './ImageWallProperties';
import { pageSettingsFlowDeps } from './settingsFlowDeps';
import {
  changeChannelSettings,
  changePalette,
  createSet,
  deleteSet,
  duplicateSet,
  editSet,
  exportSet,
  importSets,
  selectSet,
} from './settingsFlows';

/** The properties view's "Image Wall" page, wired to the store and the engine. */
export function ImageWallPage() {
  const wall = useAppStore((s) => s.graphExplorer.imageWall);
  // Built once per mount. This cannot go stale, because the dependencies read the store when a
  // flow calls them, not when they are made.
  const deps = useMemo(pageSettingsFlowDeps, []);
  // `void` marks the promises of the asynchronous flows as deliberately not awaited by the
  // callbacks.
  return (
    <ImageWallProperties
      initialPrimaryEvent={wall.primaryEvent}
      initialSeekerMode={!!wall.seekerEvent}
      status={wall.status}
      initialImageSettings={wall.imageSettings}
      initialSelectedImageSettingId={wall.currentChannelSettingsId}
      aspectRatio={wall.aspectRatio}
      palette={wall.palette as string[]}
      getEventImage={wall.getEventImage}
      onSeekEvent={(event) => void appActions.setSeekerEvent(event)}
      onUpdateChannelSettings={(settings, setId) => changeChannelSettings(deps, settings, setId)}
      onUpdatePalette={(palette) => changePalette(deps, palette)}
      onCreateImageSetting={() => void createSet(deps)}
      onDuplicateImageSetting={(item) => void duplicateSet(deps, item.data)}
      onEditImageSetting={(item, change) => void editSet(deps, item.data, change)}
      onDeleteImageSetting={(item, nextId) => void deleteSet(deps, item.data, nextId)}
      onSelectImageSetting={(item) => void selectSet(deps, item.data)}
      onImportImageSettings={() => void importSets(deps)}
      onExportImageSettings={() => void exportSet(deps)}
    />
  );
}
