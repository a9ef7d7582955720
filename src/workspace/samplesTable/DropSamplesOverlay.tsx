import { createPortal } from 'react-dom';
import { NamedIcon } from '../../kit/icons';
import { TextLabel } from '../../kit/text';

export interface DropSamplesOverlayProps {
  /** The window's root element, which the overlay covers; drawn in place without it. */
  node?: HTMLElement | null;
}

/**
 * Shown while sample files are dragged over the window. It takes no pointer
 * input, so the drop reaches the window beneath, which adds the samples.
 */
export function DropSamplesOverlay({ node }: DropSamplesOverlayProps) {
  const overlay = (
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
  return node ? createPortal(overlay, node) : overlay;
}
