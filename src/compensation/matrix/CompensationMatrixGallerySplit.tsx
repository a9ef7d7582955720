// The matrix over the control plot gallery, in a vertical split without a
// visible separator. The icon gives the gallery the whole height or restores
// the matrix pane; a drag is taken 250 ms after it settles, the gallery
// counting as expanded while it holds at least 90 % of the height.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Group, Panel, Separator, usePanelRef, type PanelSize } from 'react-resizable-panels';
import { IconButton } from '../../kit/buttons/IconButton';
import { MATRIX_TOOLBAR_HEIGHT } from './matrixScreens';

export const SPLIT_MATRIX_HEIGHT = 440;
export const GALLERY_EXPANDED_SHARE = 0.9;

export interface CompensationMatrixGallerySplitProps {
  CompensationMatrix: ReactNode;
  splitCompensationMatrixHeight?: number;
  toolbarHeight?: number;
  /** The control plot gallery shown under the matrix. */
  gallery?: ReactNode;
  disabled?: boolean;
}

/** Whether the gallery pane holds enough of the split's height to count as expanded. */
export const galleryExpanded = (galleryPx: number, totalPx: number) =>
  totalPx > 0 && galleryPx >= GALLERY_EXPANDED_SHARE * totalPx;

export function CompensationMatrixGallerySplit({
  CompensationMatrix,
  splitCompensationMatrixHeight = SPLIT_MATRIX_HEIGHT,
  toolbarHeight = MATRIX_TOOLBAR_HEIGHT,
  gallery,
  disabled = false,
}: CompensationMatrixGallerySplitProps) {
  const matrixPane = usePanelRef();
  const galleryPane = usePanelRef();
  const [expanded, setExpanded] = useState(false);
  const [gridHeight, setGridHeight] = useState(splitCompensationMatrixHeight - toolbarHeight);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(settle.current), []);

  const resize = (matrixPx: number) => {
    try {
      matrixPane.current?.resize(matrixPx);
    } catch {
      // Not measured yet: the panes keep their sizes.
    }
  };
  const toggle = () => {
    if (expanded) resize(splitCompensationMatrixHeight);
    else resize(0);
    setExpanded(!expanded);
  };
  const onResize = (_size: PanelSize, _id: unknown, before?: PanelSize) => {
    if (before === undefined) return;
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const top = matrixPane.current?.getSize().inPixels ?? 0;
      const bottom = galleryPane.current?.getSize().inPixels ?? 0;
      setExpanded(galleryExpanded(bottom, top + bottom));
      setGridHeight(Math.max(0, top - toolbarHeight));
    }, 250);
  };

  return (
    <div
      data-test="compensation-matrix-gallery-split"
      data-grid-height={gridHeight}
      data-expanded={expanded || undefined}
      style={{ height: '100%', minHeight: 0 }}
    >
      <Group orientation="vertical" style={{ height: '100%' }}>
        <Panel
          id="matrix-pane"
          panelRef={matrixPane}
          defaultSize={splitCompensationMatrixHeight}
          minSize={0}
          onResize={onResize}
        >
          <div style={{ height: '100%', minHeight: 0, overflow: 'hidden' }}>
            {CompensationMatrix}
          </div>
        </Panel>
        <Separator style={{ height: 4, background: 'transparent' }} />
        <Panel id="gallery-pane" panelRef={galleryPane} onResize={onResize}>
          <div
            data-test="compensation-gallery-pane"
            data-disabled={disabled || undefined}
            style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
          >
            <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '0 8px' }}>
              <IconButton
                data-test="compensation-gallery-expanse-icon"
                icon={expanded ? 'CollapseIcon' : 'ExpandIcon'}
                small
                borderless
                onClick={toggle}
              />
            </div>
            <div style={{ flex: 1, minHeight: 0 }}>{gallery}</div>
          </div>
        </Panel>
      </Group>
    </div>
  );
}
