import { getApi } from '../../shell/shellApi';

/** Puts a PNG picture on the clipboard (the shell decides the rest; nothing is awaited). */
export function copyPngToClipboard(png: Uint8Array): void {
  getApi().clipboard.copy({ png });
}

/** Puts a picture on the clipboard in both forms, SVG and PNG. */
export function copySvgAndPngToClipboard(svg: string, png: Uint8Array): void {
  getApi().clipboard.copy({ svg, png });
}
