// The spectral signatures of the selected controls: the graphics service's
// picture sized to the element, with Copy Image and Export as PNG or SVG.
import { useRef } from 'react';
import { ContextMenu, type ContextMenuItem } from '../../kit/contextMenu';
import { useElementSize } from '../../kit/store';
import { fetchPicturePng, fetchPictureSvg } from '../../graphs/pictures/fetchPicture';
import { getThemeColors } from '../../graphs/pictures/themeColors';

export interface SpectralGraphImageProps {
  graph?: { url: string } | null;
  onCopyImage?: (svg: string, png: Uint8Array) => void;
  onExportAsSvg?: (svg: string) => void;
  onExportAsPng?: (png: Uint8Array) => void;
}

/** The picture's address at a size, with labels in the theme's axis colour. */
export function spectralPictureUrl(url: string, width: number, height: number): string {
  // The page address is the base, so a relative picture address resolves as well. Setting
  // parameters replaces those of the same name and keeps the others already in the address.
  const address = new URL(url, window.location.href);
  const color = getThemeColors().blackWhite ?? '#000';
  // Sizes are rounded to whole pixels and kept at 1 or more: 640.6 becomes 641, and 0.3 rounds to
  // 0 and is raised to 1.
  address.searchParams.set('width', String(Math.max(1, Math.round(width))));
  address.searchParams.set('height', String(Math.max(1, Math.round(height))));
  address.searchParams.set('show_labels', 'true');
  address.searchParams.set('axis_color', color);
  address.searchParams.set('label_color', color);
  return address.toString();
}

type Choice = 'copy-image' | 'export-as-png' | 'export-as-svg';

export function SpectralGraphImage({
  graph,
  onCopyImage,
  onExportAsSvg,
  onExportAsPng,
}: SpectralGraphImageProps) {
  const box = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(box);
  const url = graph?.url;
  // Until the box has been measured the address is empty, so no picture is requested at a
  // meaningless size; the menu choices do nothing in that state either.
  const address = url && width > 0 && height > 0 ? spectralPictureUrl(url, width, height) : '';
  const items: ContextMenuItem<Choice>[] = [
    { display: () => 'Copy Image', value: 'copy-image', data: 'copy-image' },
    {
      display: () => 'Export as',
      value: 'export-as',
      subItems: [
        { display: () => 'Export as PNG', value: 'export-as-png', data: 'export-as-png' },
        { display: () => 'Export as SVG', value: 'export-as-svg', data: 'export-as-svg' },
      ],
    },
  ];
  // Choices fetch from the address on display, so copies and exports have the size and colours
  // seen on screen.
  const chosen = async (choice: Choice | undefined) => {
    if (!address || !choice) return;
    try {
      if (choice === 'copy-image') {
        // Both formats are fetched at once, and if either fails nothing is copied.
        const [svg, png] = await Promise.all([fetchPictureSvg(address), fetchPicturePng(address)]);
        onCopyImage?.(svg, png);
      } else if (choice === 'export-as-svg') {
        onExportAsSvg?.(await fetchPictureSvg(address));
      } else {
        onExportAsPng?.(await fetchPicturePng(address));
      }
    } catch (error) {
      // The error ends here, because the click handler does not wait for the promise and a
      // rejection would go unhandled.
      console.error('The spectral picture could not be fetched:', (error as Error)?.message);
    }
  };
  // This return has to stay below the hooks, which React requires to run in the same order on
  // every render.
  if (!graph) return null;
  // The image is keyed by the bare url: resizing changes only its source, while another graph gets
  // a new element.
  return (
    <div ref={box} style={{ position: 'relative', flex: 1, minHeight: 0, width: '100%' }}>
      {address && (
        <img
          key={url}
          data-test="spectral-graph"
          src={address}
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
      )}
      <ContextMenu
        data-test="spectral-graph-context-menu"
        items={items}
        onClick={(choice) => void chosen(choice)}
      />
    </div>
  );
}
