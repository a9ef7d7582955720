// The picture side the primary graph asks for follows its plot area: the gates
// canvas measures the plot area's side, and the picture, which carries the
// axis band beside its plot area, is that side plus the band. A side is
// reported once, and only when it differs from the stored size; when the stored
// size changes elsewhere (a fresh state) the last measured side is asked again.
import { useEffect, useRef } from 'react';
import { AXIS_BAND } from '../gateTools/useSurfaceSide';

export function usePlotSizeReport(
  plotSize: number,
  report: ((plotSize: number) => void) | undefined,
): (canvasSide: number) => void {
  const measured = useRef<number | undefined>(undefined);
  const asked = useRef<number | undefined>(undefined);
  const latest = useRef({ plotSize, report });
  latest.current = { plotSize, report };

  const ask = (size: number) => {
    if (size === latest.current.plotSize || size === asked.current) return;
    asked.current = size;
    latest.current.report?.(size);
  };
  useEffect(() => {
    asked.current = undefined;
    if (measured.current !== undefined) ask(measured.current);
  }, [plotSize]);

  return (canvasSide) => {
    // A collapsed pane has no plot area worth a picture.
    if (!(canvasSide > 0)) return;
    measured.current = Math.floor(canvasSide) + AXIS_BAND;
    ask(measured.current);
  };
}
