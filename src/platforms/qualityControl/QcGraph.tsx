/*
 * Measures its inner box and turns the given graph into one for that size before handing it to the
 * image component. The outer div takes the caller's HTML attributes and exposes the disabled and
 * loaded states as data attributes, the latter only when the image status is 'Valid'.
 */
import { useRef, type HTMLAttributes } from 'react';
import { GraphImage } from '../../graphs/pictures/GraphImage';
import { useElementSize } from '../../kit/store';
import { qcGraphAtSize } from './qcDashboardModel';

export interface QcGraphProps extends HTMLAttributes<HTMLDivElement> {
  graph?: { image?: { status?: string; path?: string }; gates?: unknown[] };
  disabled?: boolean;
}

/** The good and bad events over time, drawn at its measured plot area less 42 px. */
export function QcGraph({ graph, disabled = false, style, ...rest }: QcGraphProps) {
  const area = useRef<HTMLDivElement | null>(null);
  const size = useElementSize(area);
  // Until the box is measured no graph is passed on, so none is derived from a size that is not
  // yet known.
  const shown = size.calculating ? undefined : qcGraphAtSize(graph, size);
  return (
    <div
      data-test="qc-graph"
      {...rest}
      data-disabled={disabled || undefined}
      data-loaded={graph?.image?.status === 'Valid' || undefined}
      style={{ display: 'flex', minHeight: 0, ...style }}
    >
      <div ref={area} style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <GraphImage
          graph={shown as never}
          disabled={disabled}
          exportOptions={{ preserveSize: true }}
        />
      </div>
    </div>
  );
}
