import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Overlay } from '../overlay/OverlayLayer';
import { trapFocus } from './focusTrap';
import './dialog.css';

export interface ModalOverlayProps {
  variant?: 'dark' | 'darker';
  /** Blocks pointer input outside the content; otherwise it passes to the page. */
  isModal?: boolean;
  /** The element to cover (it must be positioned); the whole window by default. */
  node?: HTMLElement | null;
  children?: ReactNode;
  'data-test'?: string;
}

/** The layer that carries a dialog above everything else, its content centred. */
export function ModalOverlay({
  variant = 'dark',
  isModal = true,
  node,
  children,
  'data-test': dataTest = 'modal-overlay',
}: ModalOverlayProps) {
  const layer = useRef<HTMLDivElement | null>(null);
  // A modal layer keeps the keyboard: Tab never reaches the controls behind it.
  useLayoutEffect(() => {
    if (!isModal || !layer.current) return;
    return trapFocus(layer.current);
  }, [isModal]);
  const style: CSSProperties = {
    position: node ? 'absolute' : 'fixed',
    zIndex: node ? 1000 : undefined,
    background: isModal ? `rgba(0, 0, 0, ${variant === 'darker' ? 0.8 : 0.5})` : 'transparent',
    pointerEvents: isModal ? 'auto' : 'none',
  };
  const overlay = (
    <div
      ref={layer}
      className="kit-modal-overlay"
      style={style}
      data-test={dataTest}
      data-variant={variant}
      data-modal={isModal}
    >
      {children}
    </div>
  );
  return node ? createPortal(overlay, node) : <Overlay layer="modal">{overlay}</Overlay>;
}
