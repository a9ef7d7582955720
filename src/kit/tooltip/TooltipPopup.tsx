import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { Overlay } from '../overlay/OverlayLayer';
import { TextLabel } from '../text/TextLabel';
import { placeTooltip, type TooltipPosition } from './tooltipPlacement';

export interface TooltipPopupProps {
  visible: boolean;
  position: TooltipPosition;
  text: string;
  disabled?: boolean;
}

/** The one tooltip box, beside the pointer and flipped at the window's edges. */
export function TooltipPopup({ visible, position, text, disabled = false }: TooltipPopupProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [edges, setEdges] = useState(() =>
    placeTooltip(position, { width: 0, height: 0 }, Infinity, Infinity),
  );

  // Measure the box whenever the position changes while it shows, then flip
  // where it overflows. A hidden box is not measured: measuring lays out the
  // page, which the first screen would otherwise pay for a box nobody sees.
  useLayoutEffect(() => {
    if (!visible) return;
    const box = ref.current?.getBoundingClientRect();
    setEdges(
      placeTooltip(
        position,
        { width: box?.width ?? 0, height: box?.height ?? 0 },
        window.innerWidth,
        window.innerHeight,
      ),
    );
  }, [position, text, visible]);

  const style: CSSProperties = {
    position: 'fixed',
    ...edges,
    width: 'max-content',
    maxWidth: 300,
    maxHeight: 200,
    minHeight: 30,
    boxSizing: 'border-box',
    padding: 8,
    overflow: 'hidden',
    textAlign: 'left',
    background: 'var(--blackWhite)',
    borderRadius: 3,
    pointerEvents: 'none',
    opacity: visible && !disabled ? 1 : 0,
    transition: 'opacity 0.1s 0.1s',
  };
  return (
    <Overlay layer="tooltip">
      <div
        ref={ref}
        style={style}
        data-test="tooltip"
        data-visible={visible && !disabled}
        data-flip-x={'right' in edges}
        data-flip-y={'bottom' in edges}
      >
        <TextLabel type="tooltip" multiline wrapText data-test="tooltip-text" text={text} />
      </div>
    </Overlay>
  );
}
