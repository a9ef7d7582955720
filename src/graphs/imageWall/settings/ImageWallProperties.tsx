/*
 * Lays out the settings page and holds its working state: the shown event, the named sets, the
 * selected set, the selected channel and the seeker mode. Props seed that state and overwrite it
 * when they change, so the owner stays the source while edits show at once. A slider movement goes
 * straight to the canvases through their handles without touching state; its release draws once
 * more, stores the new list and reports it. Creating, duplicating, editing, deleting, importing
 * and exporting sets is left to the owner, whose answer arrives as new props.
 */
import { useEffect, useRef, useState } from 'react';
import { Button } from '../../../kit/buttons/Button';
import { ExpansionPanel } from '../../../kit/dialog/ExpansionPanel';
import { ManagedList, type ManagedEdit } from '../../../kit/managedList/ManagedList';
import { Divider } from '../../../kit/panels/Divider';
import { PropertiesPanel } from '../../../kit/panels/PropertiesPanel';
import type { ChannelSettings } from '../../../api/sampleEventSettings';
import type { EngineAnswer } from '../../../api/engine';
import type { EventImageGetter } from '../../state/graphExplorerTypes';
import type { ImageSetting, ImageWallState } from '../../state/graphExplorerTypes';
import type { EventImageCanvasHandle } from '../../eventImages/EventImageCanvas';
import { ChannelPreviewStrip, type ChannelPreviewStripHandle } from './ChannelPreviewStrip';
import { ChannelSettingsPanel } from './ChannelSettingsPanel';
import { adjustChannel, withChannel, type ChannelAdjustment } from './channelDefaults';
import { EventPreview } from './EventPreview';

/**
 * One row of the managed list. `data` carries the whole set along, so a list callback hands the
 * owner the set itself and not just its id.
 */
export interface SettingsItem {
  id: string;
  name: string;
  description?: string;
  data: ImageSetting;
}

/**
 * The props named initial are more than starting values: a later change to one is copied into the
 * state by the effects below.
 */
export interface ImageWallPropertiesProps {
  initialPrimaryEvent: EngineAnswer | null;
  initialSeekerMode: boolean;
  status: ImageWallState['status'];
  initialImageSettings: ImageSetting[];
  initialSelectedImageSettingId?: string;
  aspectRatio: number;
  palette: readonly string[];
  getEventImage?: EventImageGetter;
  settingsExpanded?: boolean;
  onSeekEvent?: (event: EngineAnswer | null) => void;
  /** The selected set's channels after a committed change, and that set's id. */
  onUpdateChannelSettings?: (settings: ChannelSettings[], setId: string) => void;
  onUpdatePalette?: (palette: string[]) => void;
  onCreateImageSetting?: () => void;
  onDuplicateImageSetting?: (item: SettingsItem) => void;
  onEditImageSetting?: (
    item: SettingsItem,
    change: { name?: string; description?: string },
  ) => void;
  /**
   * nextId is the list's proposal for the set to select afterwards; it may be undefined.
   */
  onDeleteImageSetting?: (item: SettingsItem, nextId: string | undefined) => void;
  onSelectImageSetting?: (item: SettingsItem) => void;
  onImportImageSettings?: () => void;
  onExportImageSettings?: () => void;
}

const toItem = (set: ImageSetting): SettingsItem => ({
  id: set.id,
  name: set.name,
  description: set.description,
  data: set,
});

/** The image wall's settings page: the primary event, the channel previews, Adjust and the named sets. */
export function ImageWallProperties({
  initialPrimaryEvent,
  initialSeekerMode,
  status,
  initialImageSettings,
  initialSelectedImageSettingId,
  aspectRatio,
  palette,
  getEventImage,
  settingsExpanded = true,
  onSeekEvent,
  onUpdateChannelSettings,
  onUpdatePalette,
  onCreateImageSetting,
  onDuplicateImageSetting,
  onEditImageSetting,
  onDeleteImageSetting,
  onSelectImageSetting,
  onImportImageSettings,
  onExportImageSettings,
}: ImageWallPropertiesProps) {
  const [event, setEvent] = useState(initialPrimaryEvent);
  const [sets, setSets] = useState(initialImageSettings);
  // The given id comes first, then the first set; with no sets the id is empty and no set matches
  // it.
  const [selectedId, setSelectedId] = useState(
    initialSelectedImageSettingId || initialImageSettings[0]?.id || '',
  );
  const [channel, setChannel] = useState(0);
  const [seeker, setSeeker] = useState(initialSeekerMode);
  const preview = useRef<EventImageCanvasHandle>(null);
  const strip = useRef<ChannelPreviewStripHandle>(null);

  useEffect(() => setEvent(initialPrimaryEvent), [initialPrimaryEvent]);
  // A new array replaces the local sets completely, including channel values committed here, so
  // the owner must have taken those in before sending one.
  useEffect(() => setSets(initialImageSettings), [initialImageSettings]);
  useEffect(() => {
    // A missing id from the owner leaves the user's current selection as it is.
    if (initialSelectedImageSettingId) setSelectedId(initialSelectedImageSettingId);
  }, [initialSelectedImageSettingId]);
  useEffect(() => setSeeker(initialSeekerMode), [initialSeekerMode]);

  // While seeking, every new shown event is located again.
  const seekerRef = useRef(seeker);
  // The effect below must run for a new event only. The ref gives it the current mode without
  // making the mode a dependency, which would report the event a second time when the button turns
  // seeking on.
  seekerRef.current = seeker;
  useEffect(() => {
    // Also runs after the first render, so a page opened with seeker mode on reports its event
    // straight away. A null event is not reported.
    if (seekerRef.current && event) onSeekEvent?.(event);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [event]);

  const enabled = status === 'enabled';
  // Falls back to the first set when the selected id is no longer in the list, for example after a
  // removal. With no sets it is undefined and the channel list is empty.
  const selected = sets.find((s) => s.id === selectedId) ?? sets[0];
  const channels = selected?.channelSettings ?? [];

  // Draws through the handles instead of state, so a drag does not render the page on each
  // movement. Only the selected row and the large preview are touched; a handle that is null or an
  // index beyond the list is skipped.
  const redraw = (list: ChannelSettings[]) => {
    const setting = list[channel];
    if (setting) strip.current?.updateChannelSetting(setting, channel);
    preview.current?.updateChannelSettings(list);
  };
  // Uses the id of the set actually shown, which may be the fallback and not selectedId. Without a
  // set nothing is stored or reported.
  const commit = (list: ChannelSettings[]) => {
    if (!selected) return;
    setSets(sets.map((s) => (s.id === selected.id ? { ...s, channelSettings: list } : s)));
    onUpdateChannelSettings?.(list, selected.id);
  };
  // `channels` stays at the last committed list during a drag. With a stored gamma of 1, movements
  // to 1.5 and then 2 are each merged into the list with 1, and only the release stores 2.
  const onAdjust = (change: ChannelAdjustment) => redraw(adjustChannel(channels, channel, change));
  // Draws the final values before storing them, so the canvases match the list that is reported.
  const onAdjusted = (change: ChannelAdjustment) => {
    const list = adjustChannel(channels, channel, change);
    redraw(list);
    commit(list);
  };

  return (
    <PropertiesPanel
      data-test="image-wall-properties"
      description="Adjust channel settings to clarify image features. View an image and plot location for any event."
    >
      <EventPreview
        ref={preview}
        event={event}
        seekerMode={seeker}
        getEventImage={getEventImage}
        channelSettings={channels}
        aspectRatio={aspectRatio}
        status={status}
        onSeekEvent={() => {
          // Computed once, so the state and the report agree. Turning on sends the shown event,
          // turning off sends null; turning on without an event sends null as well.
          const next = !seeker;
          setSeeker(next);
          onSeekEvent?.(next ? event : null);
        }}
      />
      <ChannelPreviewStrip
        ref={strip}
        event={event}
        selectedIndex={channel}
        channelSettings={channels}
        aspectRatio={aspectRatio}
        palette={palette}
        getEventImage={getEventImage}
        disabled={!enabled}
        onSelect={setChannel}
        onToggleChannel={({ index, enabled: on, color }) => {
          const current = channels[index];
          // A row without a channel behind it is ignored.
          if (!current) return;
          const list = withChannel(channels, index, { ...current, enabled: on, color });
          commit(list);
          // Draws the large preview directly and not through redraw(), which also draws the
          // selected row, while the toggled row may be another one.
          preview.current?.updateChannelSettings(list);
        }}
        onUpdatePalette={onUpdatePalette}
      />
      <Divider />
      <ChannelSettingsPanel
        initialSettings={channels[channel]}
        disabled={!enabled}
        onChange={onAdjust}
        onSubmit={onAdjusted}
      />
      <Divider />
      <ExpansionPanel
        label="Manage Image Settings"
        isExpanded={settingsExpanded}
        disabled={!enabled}
      >
        <ManagedList
          data-test="image-settings-managed-list"
          data={sets.map(toItem)}
          initialSelectedId={selected?.id}
          maxItemsInView={6}
          showDescription
          sortData={false}
          onSelect={(item) => {
            // Selected locally first, so the page switches sets without waiting for the owner.
            setSelectedId(item.id);
            onSelectImageSetting?.(item);
          }}
          onAdd={() => onCreateImageSetting?.()}
          onDuplicate={(item) => onDuplicateImageSetting?.(item)}
          onEdit={(item, change: ManagedEdit) => onEditImageSetting?.(item, change)}
          onRemove={(item, nextId) => onDeleteImageSetting?.(item, nextId)}
        />
        <div style={{ display: 'flex', gap: 6, marginTop: 6 }}>
          <Button
            data-test="import-image-settings-button"
            disabled={!enabled}
            onClick={() => onImportImageSettings?.()}
          >
            Import Image Settings
          </Button>
          <Button
            data-test="export-image-settings-button"
            disabled={!enabled}
            onClick={() => onExportImageSettings?.()}
          >
            Export Image Settings
          </Button>
        </div>
      </ExpansionPanel>
    </PropertiesPanel>
  );
}
