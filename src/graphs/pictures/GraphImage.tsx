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
  res?: number;
  placeholder?: () => ReactNode;
  disabled?: boolean;
  showXAxis?: boolean;
  showYAxis?: boolean;
  showGates?: boolean;
  refetchImage?: () => Promise<unknown>;
  /** Shows a picture already served to the page without probing it again (tiles of a grid). */
  rememberShown?: boolean;
  exportOptions?: { preserveSize?: boolean };
  ref?: Ref<HTMLDivElement>;
}

type MenuChoice = 'copy-image' | 'export-image';
const menuItems: ContextMenuItem<MenuChoice>[] = [
  { value: 'copy-image', data: 'copy-image', display: () => 'Copy Image' },
  { value: 'export-image', data: 'export-image', display: () => 'Export Image' },
];

function Shimmer({ size }: { size: number | undefined }) {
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
  const exporter = useGraphImageExport();
  const { invalid, notApplicable, hasPicture, loading } = graphImageConditions(
    graph,
    disabled,
    placeholder !== undefined,
  );
  const shownUrl = shownGraphUrl(graph?.image?.path, showGates);
  const showAxes = showXAxis || showYAxis;

  const choose = async (choice: MenuChoice) => {
    if (!exporter || !shownUrl) return;
    const size = exportSize(shownUrl, res, exportOptions?.preserveSize ?? false);
    const png = await fetchGraphImage(shownUrl, { ...size, res });
    await (choice === 'copy-image' ? exporter.onCopyGraphPng(png) : exporter.onExportGraphPng(png));
  };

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
          items={menuItems}
          onClick={(choice) => {
            if (!choice) return;
            // Copy and export failures belong to the provider's caller; log them here
            // so none is lost as an unhandled rejection.
            void choose(choice).catch((err: unknown) =>
              console.error('[Graph Image] copy or export failed:', err),
            );
          }}
        />
      )}
    </div>
  );
}

/** A graph picture with its placeholders and its Copy Image / Export Image menu. */
export const GraphImage = memo(GraphImageView, (a, b) => dequal(a, b));
