/*
 * Shows the first channels of an event as rows, each with a colour switch, a name and the event's
 * picture drawn with that channel alone. Every canvas gets the full settings list and its own row
 * index as the active channel. Clicks and colour changes are only reported upwards, as the strip
 * keeps no settings state. For quick feedback a parent can use the strip's handle, which finds the
 * row's canvas in a map and redraws it without a new render.
 */
import { useImperativeHandle, useRef, type Ref } from 'react';
import type { ChannelSettings } from '../../../api/sampleEventSettings';
import type { EngineAnswer } from '../../../api/engine';
import type { EventImageGetter } from '../../state/graphExplorerTypes';
import { EventImageCanvas, type EventImageCanvasHandle } from '../../eventImages/EventImageCanvas';
import { ColorSwitch } from './ColorSwitch';
import { withChannel } from './channelDefaults';

/**
 * A fixed count: four channels give four rows and two blanks of equal height, and channels after
 * the sixth are not shown.
 */
export const previewRows = 6;

export interface ChannelPreviewStripHandle {
  /** Redraws row `index` with the list in which `setting` replaces entry `index`. */
  updateChannelSetting(setting: ChannelSettings, index: number): void;
}

export interface ChannelPreviewStripProps {
  event: EngineAnswer | null | undefined;
  selectedIndex?: number;
  channelSettings: ChannelSettings[];
  aspectRatio: number;
  palette: readonly string[];
  getEventImage?: EventImageGetter;
  disabled: boolean;
  onSelect?: (index: number) => void;
  /**
   * `index` is the row, which is also the channel's position in `channelSettings`; `palette` is
   * the strip's own prop handed back.
   */
  onToggleChannel?: (change: {
    name: string;
    index: number;
    enabled: boolean;
    color: string;
    palette: readonly string[];
  }) => void;
  onUpdatePalette?: (palette: string[]) => void;
  ref?: Ref<ChannelPreviewStripHandle>;
}

/** Six rows, each one channel alone with its colour switch and name. */
export function ChannelPreviewStrip({
  event,
  selectedIndex = 0,
  channelSettings,
  aspectRatio,
  palette,
  getEventImage,
  disabled,
  onSelect,
  onToggleChannel,
  onUpdatePalette,
  ref,
}: ChannelPreviewStripProps) {
  // Canvas handles by row index, holding only the rows now drawn with a picture.
  const rows = useRef(new Map<number, EventImageCanvasHandle>());
  // The handle below is created once, so it would go on using the first render's list if it did
  // not read the current one from this ref.
  const latest = useRef(channelSettings);
  latest.current = channelSettings;
  useImperativeHandle(
    ref,
    () => ({
      // Does nothing for a row without a canvas, such as a blank one. The other rows are left as
      // they are, and the strip does not keep the changed list, so a lasting change has to arrive
      // through the props.
      updateChannelSetting: (setting, index) =>
        rows.current.get(index)?.updateChannelSettings(withChannel(latest.current, index, setting)),
    }),
    [],
  );
  return (
    <div
      data-test="channel-preview-strip"
      style={{ display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      {Array.from({ length: previewRows }, (_, i) => {
        // A disabled strip turns all its rows into blanks, the same result as an index past the
        // end of the list.
        const setting = disabled ? undefined : channelSettings[i];
        if (!setting)
          return (
            <div key={`empty-${i}`} data-test="channel-preview-empty" style={{ height: 56 }} />
          );
        // Keyed by the setting's id, so a different channel at this position gets a new row and
        // canvas. A click on the row already selected is not reported.
        return (
          <div
            key={setting.id}
            data-test="channel-preview"
            data-selected={i === selectedIndex}
            onClick={() => i !== selectedIndex && onSelect?.(i)}
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              height: 56,
              padding: '0 4px',
              cursor: 'pointer',
              outline: i === selectedIndex ? '2px solid var(--kit-primary1, #36c)' : undefined,
              outlineOffset: -2,
            }}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              <ColorSwitch
                data-test="channel-preview-enabled-colorswitch"
                color={setting.color}
                colorEnabled={setting.enabled}
                palette={palette}
                onChange={({ enabled, color }) =>
                  onToggleChannel?.({ name: setting.name, index: i, enabled, color, palette })
                }
                onUpdatePalette={onUpdatePalette}
              />
              <span>{setting.name}</span>
            </div>
            <EventImageCanvas
              ref={(handle) => {
                // React passes null when the canvas goes away; removing the entry keeps the handle
                // from calling an unmounted canvas.
                if (handle) rows.current.set(i, handle);
                else rows.current.delete(i);
              }}
              data-test="channel-preview-image"
              width={70}
              height={56}
              aspectRatio={aspectRatio}
              event={event}
              channelSettings={channelSettings}
              activeChannel={i}
              getEventImage={getEventImage}
            />
          </div>
        );
      })}
    </div>
  );
}
