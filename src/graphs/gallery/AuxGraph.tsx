import { useCallback, useEffect, useState, type CSSProperties, type HTMLAttributes } from 'react';
import { isCancelledQuery } from '../../api/queries/cancelledQuery';
import type { EngineAnswer } from '../../api/engine';
import { GraphImage } from '../pictures/GraphImage';
import { yAxisLabel, type GraphMeta } from './galleryTiles';
import type { BatchAxis } from './galleryVocabulary';
import './gallery.css';

export type GraphFetcher = (
  meta: GraphMeta,
  options?: { bypassCache?: boolean },
) => Promise<EngineAnswer | undefined>;

export interface AuxGraphProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onSelect'> {
  graphMeta: GraphMeta;
  /** The graph record, or a fetcher asked whenever it or the meta changes. */
  graph?: EngineAnswer | GraphFetcher;
  colorAxis?: boolean;
  emphasizedAxis?: BatchAxis;
  selected?: boolean;
  onSelect?: (meta: GraphMeta) => void;
  className?: string;
  style?: CSSProperties;
}

/**
 * The fetched graph of a tile. Each answer is kept with a number of its own,
 * so the picture is made again for every answer: a picture that failed is
 * asked again at the next refresh, while one already shown is shown at once.
 */
function useFetchedGraph(graph: AuxGraphProps['graph'], meta: GraphMeta) {
  const fetcher = typeof graph === 'function' ? graph : undefined;
  const [fetched, setFetched] = useState<{ graph?: EngineAnswer; answer: number }>({ answer: 0 });
  useEffect(() => {
    if (!fetcher) return;
    let live = true;
    // A read cancelled by a reset of the client's cache is asked once more;
    // cancelled again, the tile waits for the next pass, which asks anew.
    const ask = (again: boolean): Promise<void> =>
      fetcher(meta).then(
        (answer: EngineAnswer | undefined) => {
          if (live && answer) setFetched((f) => ({ graph: answer, answer: f.answer + 1 }));
        },
        (error: unknown) => {
          if (!isCancelledQuery(error)) console.error('AuxGraph fetch failed', meta.title, error);
          else if (again && live) return ask(false);
        },
      );
    void ask(true);
    return () => {
      live = false;
    };
  }, [fetcher, meta]);
  const refetch = useCallback(
    async () => void (await fetcher?.(meta, { bypassCache: true })),
    [fetcher, meta],
  );
  if (!fetcher) return { graph: graph as EngineAnswer | undefined, answer: 0, refetch: undefined };
  return { ...fetched, refetch };
}

const weight = (axis: BatchAxis, emphasized: BatchAxis | undefined) =>
  axis === emphasized ? 500 : 300;

/** One gallery tile: its title, the axis labels and the graph picture. */
export function AuxGraph({
  graphMeta,
  graph,
  colorAxis = false,
  emphasizedAxis,
  selected = false,
  onSelect,
  className,
  style,
  ...rest
}: AuxGraphProps) {
  const shown = useFetchedGraph(graph, graphMeta);
  const select = () => {
    if (!selected) onSelect?.(graphMeta);
  };
  const label = (test: string, text: string, axis?: BatchAxis) => (
    <div
      className="aux-graph-label"
      data-test={test}
      title={text}
      style={axis ? { fontWeight: weight(axis, emphasizedAxis) } : undefined}
    >
      {text}
    </div>
  );
  return (
    <div
      {...rest}
      data-test="aux-graph"
      data-selected={selected}
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      className={['aux-graph', className].filter(Boolean).join(' ')}
      style={style}
      onClick={select}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        select();
      }}
    >
      {label('aux-graph-sample-name-label', graphMeta.title)}
      <div className="aux-graph-body">
        <div className="aux-graph-y">
          {label('aux-graph-y-axis-label', yAxisLabel(graphMeta.yAxis), 'yAxis')}
        </div>
        <GraphImage
          key={shown.answer}
          className="aux-graph-picture"
          graph={shown.graph}
          res={158}
          showGates
          rememberShown
          refetchImage={shown.refetch}
        />
      </div>
      {label(
        'aux-graph-x-axis-label',
        (graphMeta.xAxis?.parameter?.label as string | undefined) ?? '',
        'xAxis',
      )}
      {colorAxis &&
        label(
          'aux-graph-z-axis-label',
          (graphMeta.zAxis?.parameter?.label as string | undefined) ?? '',
          'zAxis',
        )}
    </div>
  );
}
