import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';

/**
 * Menus, tooltips, drag previews, palettes, modal backdrops and resize handles
 * are drawn in layers above the page content (the page's body unless a widget
 * names another host element), so their owners never clip them. Each kind has
 * its own layer; later kinds lie above earlier ones.
 */
export const overlayLayers = ['modal', 'menu', 'dragPreview', 'toast', 'tooltip'] as const;
export type OverlayLayerName = (typeof overlayLayers)[number];

const BASE_Z = 1000;

/** The layer element of that kind in the host, made on first use. */
export function getOverlayLayer(layer: OverlayLayerName, host?: Element | null): HTMLElement {
  const parent = host ?? document.body;
  const existing = Array.from(parent.children).find(
    (child): child is HTMLElement =>
      child instanceof HTMLElement && child.dataset.overlayLayer === layer,
  );
  if (existing) return existing;
  const element = document.createElement('div');
  element.dataset.overlayLayer = layer;
  // A zero-size box at the host's origin: its children position themselves
  // relative to the host, and the page around them keeps its pointer input.
  Object.assign(element.style, {
    position: 'absolute',
    top: '0',
    left: '0',
    width: '0',
    height: '0',
    overflow: 'visible',
    zIndex: String(BASE_Z + overlayLayers.indexOf(layer)),
  });
  parent.appendChild(element);
  return element;
}

export interface OverlayProps {
  layer: OverlayLayerName;
  /** The host element; the page's body by default. */
  host?: Element | null;
  children?: ReactNode;
}

/** Draws its children in the named overlay layer of the host. */
export function Overlay({ layer, host, children }: OverlayProps) {
  return createPortal(children, getOverlayLayer(layer, host));
}
