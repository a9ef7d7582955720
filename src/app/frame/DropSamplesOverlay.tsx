/*
 * Covers its nearest positioned ancestor with a dark layer, an icon and a short invitation. It
 * ignores the pointer, so drag and drop events still reach the elements beneath it.
 */
import { NamedIcon } from '../../kit/icons';
import { TextLabel } from '../../kit/text';

/** Shown while files are dragged over the window. */
export function DropSamplesOverlay() {
  return (
    <div
      data-test="drop-samples-overlay"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 900,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        background: 'rgba(0, 0, 0, 0.6)',
        pointerEvents: 'none',
      }}
    >
      <NamedIcon name="AddSamplesOverlayIcon" width={120} height={120} normalColor="white" />
      <TextLabel type="title" overrideColor="white" text="Drop samples anywhere in Quiren 11." />
    </div>
  );
}
