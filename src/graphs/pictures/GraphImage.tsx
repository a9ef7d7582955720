import { memo, useEffect, useState, type HTMLAttributes, type ReactNode, type Ref } from 'react';
import { dequal } from 'dequal';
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
  exportOptions?: { preserveSize?: boolean };
  ref?: Ref<HTMLDivElement>;
}

type MenuChoice = 'copy-image' | 'export-image';
const menuItems: { value: MenuChoice; label: string }[] = [
  { value: 'copy-image', label: 'Copy Image' },
  { value: 'export-image', label: 'Export Image' },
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
  exportOptions,
  className,
  ref,
  ...rest
}: GraphImageProps) {
  const exporter = useGraphImageExport();
  const [menu, setMenu] = useState<{ x: number; y: number } | null>(null);
  const { invalid, notApplicable, hasPicture, loading } = graphImageConditions(
    graph,
    disabled,
    placeholder !== undefined,
  );
  const shownUrl = shownGraphUrl(graph?.image?.path, showGates);
  const showAxes = showXAxis || showYAxis;

  useEffect(() => {
    if (!menu) return;
    const close = (e: Event) => {
      if (e instanceof KeyboardEvent && e.key !== 'Escape') return;
      if (e.target instanceof Element && e.target.closest('[data-test="graph-context-menu"]'))
        return;
      setMenu(null);
    };
    window.addEventListener('pointerdown', close);
    window.addEventListener('keydown', close);
    return () => {
      window.removeEventListener('pointerdown', close);
      window.removeEventListener('keydown', close);
    };
  }, [menu]);

  const choose = async (choice: MenuChoice) => {
    setMenu(null);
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
      onContextMenu={(e) => {
        rest.onContextMenu?.(e);
        if (!hasPicture || !shownUrl) return;
        e.preventDefault();
        const box = e.currentTarget.getBoundingClientRect();
        setMenu({ x: e.clientX - box.left, y: e.clientY - box.top });
      }}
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
          draggable={false}
          shimmer={<Shimmer size={showAxes ? res + 2 : undefined} />}
          fallback={<span data-status="NA">N/A</span>}
        />
      )}
      {loading && <Shimmer size={showAxes ? res + 2 : undefined} />}
      {menu && (
        <div
          data-test="graph-context-menu"
          role="menu"
          style={{ position: 'absolute', left: menu.x, top: menu.y, zIndex: 10 }}
        >
          {menuItems.map((item) => (
            <button
              key={item.value}
              type="button"
              role="menuitem"
              data-value={item.value}
              onClick={() =>
                // Copy and export failures belong to the provider's caller; log them here
                // so none is lost as an unhandled rejection.
                void choose(item.value).catch((err: unknown) =>
                  console.error('[Graph Image] copy or export failed:', err),
                )
              }
            >
              {item.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/** A graph picture with its placeholders and its Copy Image / Export Image menu. */
export const GraphImage = memo(GraphImageView, (a, b) => dequal(a, b));
