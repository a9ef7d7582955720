/*
 * Shows one event's image at a large size under a row with the seeker button and the event's id.
 * It keeps no state: the owner passes the event, channel settings and seeker flag, and gets button
 * presses back. When the status is anything but enabled, a box of the same width and height takes
 * the image's place and shows the message for that status.
 */
import type { Ref } from 'react';
import { IconButton } from '../../../kit/buttons/IconButton';
import { NamedIcon } from '../../../kit/icons/IconRegistry';
import type { ChannelSettings } from '../../../api/sampleEventSettings';
import type { EngineAnswer } from '../../../api/engine';
import type { EventImageGetter } from '../../state/graphExplorerTypes';
import type { ImageWallState } from '../../state/graphExplorerTypes';
import { EventImageCanvas, type EventImageCanvasHandle } from '../../eventImages/EventImageCanvas';

/**
 * Excluding 'enabled' from the keys makes the compiler ask for a message whenever another status
 * is added to the type.
 */
export const statusMessages: Record<Exclude<ImageWallState['status'], 'enabled'>, string> = {
  noData: 'No Data',
  noImageData: 'No Image Data',
  disableVCPMode: 'Turn off [VCP] to enable Image Wall features.',
};

export interface EventPreviewProps {
  event: EngineAnswer | null | undefined;
  width?: number;
  height?: number;
  /**
   * Highlights the button only together with an enabled wall; while the wall is off the flag may
   * stay true without showing.
   */
  seekerMode: boolean;
  getEventImage?: EventImageGetter;
  channelSettings: ChannelSettings[];
  aspectRatio?: number;
  status: ImageWallState['status'];
  onSeekEvent?: () => void;
  /**
   * Handed on to the image canvas, which is mounted only while the wall is enabled. Otherwise it
   * holds null, so callers must allow for that.
   */
  ref?: Ref<EventImageCanvasHandle>;
}

/** The primary event large, with the seeker button; the wall's status message while it is off. */
export function EventPreview({
  event,
  width = 270,
  height = 216,
  seekerMode,
  getEventImage,
  channelSettings,
  aspectRatio = 0.8333295455,
  status,
  onSeekEvent,
  ref,
}: EventPreviewProps) {
  // A const, so TypeScript can narrow status through it: in the branch for a wall that is off,
  // status cannot be 'enabled' and the lookup in statusMessages type-checks.
  const enabled = status === 'enabled';
  // The `|| undefined` leaves the data attribute out altogether while enabled; a plain false would
  // be written as the text "false".
  return (
    <div data-test="event-preview" data-disabled-exclude-button={!enabled || undefined}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, height: 24 }}>
        <IconButton
          data-test="image-wall-preview-inspect-button"
          icon="ImageLocationRevealIcon"
          small
          borderless
          tooltip="Seeker locates current image on primary graph."
          data-active={seekerMode && enabled}
          color={seekerMode && enabled ? 'secondary1' : undefined}
          disabled={!enabled}
          onClick={onSeekEvent}
        />
        <span data-test="event-preview-id">Event ID: {event?.id ?? ''}</span>
      </div>
      {enabled ? (
        <EventImageCanvas
          ref={ref}
          data-test="event-preview-image"
          width={width}
          height={height}
          aspectRatio={aspectRatio}
          event={event}
          channelSettings={channelSettings}
          getEventImage={getEventImage}
          fullHeight
        />
      ) : (
        <div
          data-test="event-preview-status"
          style={{
            width,
            height,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            textAlign: 'center',
            border: '1px solid var(--kit-surface3, #ccc)',
          }}
        >
          {status === 'disableVCPMode' && <NamedIcon name="PromptVCPIcon" />}
          <span>{statusMessages[status]}</span>
        </div>
      )}
    </div>
  );
}
