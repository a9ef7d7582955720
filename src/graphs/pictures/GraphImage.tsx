/*
 * Draws one graph picture, or the placeholder that its record and props call for, and offers a
 * menu to copy or export it. `graphImageConditions` decides which of these appear, `ProbedImage`
 * loads the picture, and the menu fetches a PNG of the same address and hands it to the nearest
 * export provider. The exported component is memoised by deep comparison, so an equal but newly
 * built record does not draw it again, whereas a new inline callback does.
 */
import { memo, type HTMLAttributes, type ReactNode, type Ref } from 'react';
import { dequal } from 'dequal';
import { ContextMenu } from '../../kit/contextMenu/ContextMenu';
import type { ContextMenuItem } from '../../kit/contextMenu/types';
import { fetchGraphImage } from './fetchGraphImage';
import { useGraphImageExport } from './GraphImageExportProvider';
import {
  exportSize,
  graphImageConditions,
  shownGraphUrl,
  type GraphPictureRecord,
} from './graphImageState';
import { ProbedImage } from './ProbedImage';

export interface GraphImageProps extends Omit<HTMLAttributes<HTMLDivElement>, 'placeholder'> {
  /** The graph record; not given while it is loading. */
  graph?: GraphPictureRecord;
  /**
   * The picture's side in pixels, 256 by default. It sizes the export and, when an axis is shown,
   * the shimmer; it does not change the address of the displayed picture.
   */
  res?: number;
  /**
   * Drawn only while disabled, but merely giving it also suppresses the N/A text of a graph that
   * is not applicable.
   */
  placeholder?: () => ReactNode;
  disabled?: boolean;
  showXAxis?: boolean;
  showYAxis?: boolean;
  showGates?: boolean;
  /**
   * Handed to `ProbedImage` to have a missing or broken picture made again; without it such a
   * picture falls back to N/A.
   */
  refetchImage?: () => Promise<unknown>;
  /** Shows a picture already served to the page without probing it again (tiles of a grid). */
  rememberShown?: boolean;
  /**
   * With `preserveSize` the export keeps the width and height in the picture's address instead of
   * using `res`.
   */
  exportOptions?: { preserveSize?: boolean };
  ref?: Ref<HTMLDivElement>;
}

export type GraphImageMenuChoice = 'copy-image' | 'export-image';
/** The picture's menu: Copy Image and Export Image. */
export const graphImageMenuItems: ContextMenuItem<GraphImageMenuChoice>[] = [
  { value: 'copy-image', data: 'copy-image', display: () => 'Copy Image' },
  { value: 'export-image', data: 'export-image', display: () => 'Export Image' },
];

/**
 * What the picture's menu does: copies or exports the PNG of the shown
 * picture through the page's exporter. Failures are logged, so none is lost
 * as an unhandled rejection. Answers undefined while there is no picture.
 */
export function useGraphImageMenu({
  graph,
  res = 256,
  showGates = false,
  exportOptions,
}: Pick<GraphImageProps, 'graph' | 'res' | 'showGates' | 'exportOptions'>) {
  // The hook runs before the early return, so the order of hooks is the same with and without a
  // picture.
  const exporter = useGraphImageExport();
  const shownUrl = shownGraphUrl(graph?.image?.path, showGates);
  if (!exporter || !shownUrl) return undefined;
  const run = async (choice: GraphImageMenuChoice) => {
    const size = exportSize(shownUrl, res, exportOptions?.preserveSize ?? false);
    const png = await fetchGraphImage(shownUrl, { ...size, res });
    // Awaited so that a rejection from the exporter also reaches the `catch` below.
    await (choice === 'copy-image' ? exporter.onCopyGraphPng(png) : exporter.onExportGraphPng(png));
  };
  return (choice: GraphImageMenuChoice) =>
    void run(choice).catch((err: unknown) =>
      console.error('[Graph Image] copy or export failed:', err),
    );
}

function Shimmer({ size }: { size: number | undefined }) {
  // Without a size the shimmer fills its parent.
  const style = size ? { width: size, height: size } : { width: '100%', height: '100%' };
  return <div className="graph-image-shimmer" data-test="graph-loading" style={style} />;
}

function GraphImageView({
  graph,
  res = 256,
  placeholder,
  disabled = false,
  showXAxis = false,
  showYAxis = false,
  showGates = false,
  refetchImage,
  rememberShown = false,
  exportOptions,
  className,
  ref,
  ...rest
}: GraphImageProps) {
  // Takes the same `graph` and `showGates` as the picture below, so the menu works on the address
  // that is displayed.
  const choose = useGraphImageMenu({ graph, res, showGates, exportOptions });
  const { invalid, notApplicable, hasPicture, loading } = graphImageConditions(
    graph,
    disabled,
    placeholder !== undefined,
  );
  const shownUrl = shownGraphUrl(graph?.image?.path, showGates);
  const showAxes = showXAxis || showYAxis;

  return (
    <div
      {...rest}
      ref={ref}
      className={className}
      data-test="plot"
      data-no-plot={hasPicture ? undefined : ''}
      data-disabled={disabled ? '' : undefined}
      data-show-axes={showAxes ? '' : undefined}
      style={{ position: 'relative', ...rest.style }}
    >
      {disabled && (placeholder ? placeholder() : <span>No Data</span>)}
      {notApplicable && !placeholder && <span data-status="NA">N/A</span>}
      {invalid && (
        <span data-status="Invalid">
          Population not present
          <br />
          on this sample
        </span>
      )}
      {hasPicture && (
        <ProbedImage
          source={shownUrl}
          refetchImage={refetchImage}
          remember={rememberShown}
          draggable={false}
          shimmer={<Shimmer size={showAxes ? res + 2 : undefined} />}
          fallback={<span data-status="NA">N/A</span>}
        />
      )}
      {loading && <Shimmer size={showAxes ? res + 2 : undefined} />}
      {hasPicture && shownUrl && (
        <ContextMenu
          data-test="graph-context-menu"
          items={graphImageMenuItems}
          onClick={(choice) => {
            // `choose` is undefined without an export provider above; a choice then does nothing.
            if (choice) choose?.(choice);
          }}
        />
      )}
    </div>
  );
}

/** A graph picture with its placeholders and its Copy Image / Export Image menu. */
export const GraphImage = memo(GraphImageView, (a, b) => dequal(a, b));
