/*
 * Opens and closes a small row of controls placed next to an anchor element that the owner
 * renders. One visibility state drives everything: a click on the anchor flips it, and the handle
 * in ref sets it directly. The strip is drawn into the menu layer and positioned against the
 * anchor, and it stays mounted while hidden, so its contents are rendered either way.
 */
import {
  useEffect,
  useImperativeHandle,
  useState,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { autoUpdate, flip, offset, shift, useFloating } from '@floating-ui/react-dom';
import { Overlay } from '../overlay';

export interface FloatingStripHandle {
  setVisibility: (visible: boolean) => void;
}

export interface FloatingStripProps {
  anchorRef: RefObject<HTMLElement | null>;
  /** The strip's contents, each drawn by its function, in order. */
  components: readonly (() => ReactNode)[];
  /** "overlay-left": the strip opens at the anchor's left side. */
  position?: 'overlay-left' | 'overlay-right';
  positionOffset?: { left?: number };
  /** The contents wrap onto further lines instead of keeping one row. */
  responsive?: boolean;
  wrapperWidth?: number;
  wrapperHeight?: number;
  ref?: Ref<FloatingStripHandle>;
  'data-test'?: string;
}

/** A strip of controls that opens beside its anchor when the anchor is clicked. */
export function FloatingStrip({
  anchorRef,
  components,
  position = 'overlay-left',
  positionOffset = {},
  responsive = false,
  wrapperWidth,
  wrapperHeight,
  ref,
  ...rest
}: FloatingStripProps) {
  const [visible, setVisible] = useState(false);
  useImperativeHandle(ref, () => ({ setVisibility: setVisible }), []);
  // The listener sits on the owner's element, so the anchor must be mounted when this effect runs.
  // Without the cleanup a second run would leave two listeners whose flips cancel out.
  useEffect(() => {
    const anchor = anchorRef.current;
    if (!anchor) return;
    const toggle = () => setVisible((v) => !v);
    anchor.addEventListener('click', toggle);
    return () => anchor.removeEventListener('click', toggle);
  }, [anchorRef]);
  // The anchor is read during render and may still be null on the first one; the render after a
  // click finds it.
  const { refs, floatingStyles } = useFloating({
    placement: position === 'overlay-left' ? 'left-start' : 'right-start',
    open: visible,
    elements: { reference: anchorRef.current },
    whileElementsMounted: autoUpdate,
    middleware: [offset({ crossAxis: 0, mainAxis: positionOffset.left ?? 0 }), flip(), shift()],
  });
  return (
    <Overlay layer="menu">
      <div
        ref={refs.setFloating}
        data-test={rest['data-test'] ?? 'floating-strip'}
        data-visible={visible}
        style={{
          ...floatingStyles,
          display: visible ? 'flex' : 'none',
          flexWrap: responsive ? 'wrap' : 'nowrap',
          gap: 4,
          width: wrapperWidth,
          height: wrapperHeight,
          background: 'var(--surface1, #fff)',
          border: '1px solid var(--primary2)',
          borderRadius: 4,
          padding: 4,
        }}
      >
        {components.map((render, i) => (
          <div key={i}>{render()}</div>
        ))}
      </div>
    </Overlay>
  );
}
