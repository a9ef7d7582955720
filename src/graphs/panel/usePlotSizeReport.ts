// The picture side the primary graph asks for follows its plot area: the gates
// canvas measures the plot area's side, and the picture, which carries the
// axis band beside its plot area, is that side plus the band. A side is
// reported once, and only when it differs from the stored size; when the stored
// size changes elsewhere (a fresh state) the last measured side is asked again.
//
// The plot area is also measured once as it is laid out, before anything is
// painted, and the picture is held back until that first side is stored: an
// opening plot asks for one picture, at its own size, instead of one at the
// stored default and a second once the canvas has measured. That first side
// is reported just after the frame that first shows the plot has been
// painted: storing it starts a derive pass, whose start would otherwise hold
// back the first frame of a newly opened view.
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type RefObject } from 'react';
import { AXIS_BAND } from '../gateTools/useSurfaceSide';

export interface PlotSizeReport {
  /** To be called with the gates canvas's measured side. */
  reportSide: (canvasSide: number) => void;
  /** True while the picture waits for the plot area's first side to be stored. */
  pictureHeld: boolean;
}

export function usePlotSizeReport(
  plotSize: number,
  report: ((plotSize: number) => void) | undefined,
  plotArea: RefObject<HTMLElement | null>,
): PlotSizeReport {
  const measured = useRef<number | undefined>(undefined);
  const asked = useRef<number | undefined>(undefined);
  const latest = useRef({ plotSize, report });
  latest.current = { plotSize, report };
  // The picture side awaited before the first picture: undefined until the
  // plot area is laid out, null when there is nothing to wait for. Only
  // whether the picture is held is drawn, so a new awaited side draws the
  // graph again only when it changes that (the first measure, which still
  // waits for its side to be stored, does not).
  const awaited = useRef<number | null | undefined>(undefined);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [settled, setSettled] = useState(false);
  const held = (side: number | null | undefined, stored: number) =>
    !settled && (side === undefined || (side !== null && side !== stored));
  const setAwaited = (side: number | null) => {
    const before = held(awaited.current, latest.current.plotSize);
    awaited.current = side;
    if (held(side, latest.current.plotSize) !== before) redraw();
  };

  const ask = (size: number) => {
    if (size === latest.current.plotSize || size === asked.current) return;
    asked.current = size;
    latest.current.report?.(size);
  };
  /** Records a measured canvas side; answers the picture side it asks. */
  const measure = (canvasSide: number) => {
    measured.current = Math.floor(canvasSide) + AXIS_BAND;
    if (!settled) setAwaited(measured.current);
    return measured.current;
  };
  const reportSide = (canvasSide: number) => {
    // A collapsed pane has no plot area worth a picture.
    if (canvasSide > 0) ask(measure(canvasSide));
  };

  useLayoutEffect(() => {
    const side = (plotArea.current?.clientWidth ?? 0) - AXIS_BAND;
    if (!latest.current.report || !(side > 0)) {
      setAwaited(null);
      return;
    }
    measure(side);
    // The frame's own callbacks run before its paint; the task after them runs after it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => ask(measured.current!), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
    // Only the first layout: later sides come from the canvas.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const storedBefore = useRef(plotSize);
  useEffect(() => {
    if (plotSize === storedBefore.current) return;
    storedBefore.current = plotSize;
    asked.current = undefined;
    if (measured.current !== undefined) ask(measured.current);
  }, [plotSize]);

  const pictureHeld = held(awaited.current, plotSize);
  useEffect(() => {
    if (!settled && !pictureHeld) setSettled(true);
  }, [settled, pictureHeld]);

  return { reportSide, pictureHeld };
}
