import { useRef } from 'react';
import { useElementSize } from '../../kit/store';
import { TextLabel } from '../../kit/text';
import { QcDashboardItemContextMenu } from './QcDashboardItemContextMenu';
import { sizedPlotUrl } from './qcDashboardModel';

/** A picture filling its box at the box's measured size, with the item menu for its address. */
function MeasuredPicture({ url, testId }: { url: string; testId: string }) {
  const box = useRef<HTMLDivElement | null>(null);
  const size = useElementSize(box);
  const address = size.calculating ? undefined : sizedPlotUrl(url, size);
  return (
    <div ref={box} style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
      {address && (
        <img
          key={url}
          data-test={testId}
          src={address}
          alt=""
          draggable={false}
          style={{ display: 'block', width: '100%', height: '100%' }}
        />
      )}
      {address && <QcDashboardItemContextMenu url={address} />}
    </div>
  );
}

/** The flow rate over time; nothing without a graph. */
export function QcFlowRatePlot({ graph }: { graph?: { url?: string } | null }) {
  if (!graph?.url) return null;
  return (
    <div style={{ display: 'flex', height: 160, padding: '0 10px' }}>
      <MeasuredPicture url={graph.url} testId="qc-flow-rate-plot" />
    </div>
  );
}

/** One parameter's signal over time under its label; nothing without an address. */
export function QcStabilityPlot({
  url,
  parameter,
}: {
  url?: string;
  parameter?: { label: string };
}) {
  if (!url) return null;
  return (
    <div
      data-test="qc-stability-row"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', padding: '0 10px' }}
    >
      <TextLabel type="componentLabel" text={parameter?.label ?? ''} />
      <MeasuredPicture url={url} testId="qc-stability-plot" />
    </div>
  );
}
