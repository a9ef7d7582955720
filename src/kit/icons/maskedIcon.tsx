/**
 * Icons drawn as one element: the entry's own drawing, in one ink, is the
 * element's mask and the colour is its background. A row drawn in large
 * numbers then costs the page one element per icon instead of an svg with
 * its shapes, while the colour stays a CSS value (a theme variable follows
 * the theme, as the svg's paint does). Only drawings in the normal colour
 * alone can be drawn so; every other entry is drawn as `sharedIcon` draws it.
 */
import type { ReactElement, ReactNode } from 'react';
import { iconColours } from './Icon';
import { sharedIcon, sharedIconKey, type SharedIconProps } from './IconRegistry';

/** The ink the mask is drawn in; any opaque colour masks alike. */
const INK = '#000';

/** Shapes a mask may hold; text is left out (an image draws it without the page's fonts). */
const shapes = new Set([
  'svg',
  'g',
  'path',
  'rect',
  'circle',
  'ellipse',
  'line',
  'polyline',
  'polygon',
]);

/** React's names of the attributes the artworks use, when they differ from the SVG name. */
const attributeNames: Record<string, string> = {
  strokeWidth: 'stroke-width',
  strokeLinecap: 'stroke-linecap',
  strokeLinejoin: 'stroke-linejoin',
  strokeDasharray: 'stroke-dasharray',
  strokeDashoffset: 'stroke-dashoffset',
  strokeMiterlimit: 'stroke-miterlimit',
  strokeOpacity: 'stroke-opacity',
  fillOpacity: 'fill-opacity',
  fillRule: 'fill-rule',
  clipRule: 'clip-rule',
  viewBox: 'viewBox',
};
const paints = new Set(['stroke', 'fill']);

class NotMaskable extends Error {}

const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The markup of a drawing in the ink; throws `NotMaskable` for anything else. */
function markup(node: ReactNode): string {
  if (node === null || node === undefined || typeof node === 'boolean') return '';
  if (Array.isArray(node)) return node.map(markup).join('');
  const element = node as ReactElement<Record<string, unknown>>;
  if (typeof element !== 'object' || typeof element.type !== 'string' || !shapes.has(element.type))
    throw new NotMaskable();
  let out = `<${element.type}`;
  if (element.type === 'svg') out += ' xmlns="http://www.w3.org/2000/svg"';
  for (const [key, value] of Object.entries(element.props)) {
    if (key === 'children' || key.startsWith('data-') || value === undefined) continue;
    if (typeof value !== 'string' && typeof value !== 'number') throw new NotMaskable();
    const name = attributeNames[key] ?? (/^[a-z]+$/.test(key) ? key : undefined);
    if (!name) throw new NotMaskable();
    const text = String(value);
    // Paint in another colour (or a colour the page resolves) would be lost in the mask.
    if (paints.has(name) && text !== INK && text !== 'none') throw new NotMaskable();
    out += ` ${name}="${escape(text)}"`;
  }
  return `${out}>${markup(element.props.children as ReactNode)}</${element.type}>`;
}

/**
 * The mask image of the entry drawn at that size: its drawing as an svg
 * image in the ink, or undefined when the drawing is not the normal colour
 * alone (several colours, text, a caller's paint).
 */
export function iconMaskMarkup(
  name: string,
  width: number | undefined,
  height: number | undefined,
): string | undefined {
  const drawn = sharedIcon(name, { normalColor: INK, width, height });
  if (!drawn) return undefined;
  try {
    return markup(drawn);
  } catch (error) {
    if (error instanceof NotMaskable) return undefined;
    throw error;
  }
}

let sheet: HTMLStyleElement | undefined;
const rules: string[] = [];
/** The class of each masked drawing (by name and size), or null when it is drawn as an svg. */
const classes = new Map<string, string | null>();

function maskClass(name: string, width: number | undefined, height: number | undefined) {
  const key = `${name}\n${width}\n${height}`;
  let made = classes.get(key);
  if (made !== undefined) return made;
  const image = typeof document === 'undefined' ? undefined : iconMaskMarkup(name, width, height);
  made = null;
  if (image) {
    made = `kit-icon-mask-${classes.size}`;
    const url = `url("data:image/svg+xml,${encodeURIComponent(image)}")`;
    const size = `width: ${width}px; height: ${height}px;`;
    // The colour is the drawing's paint: a forced-colours mode must not replace it as a background.
    const rule = `.${made} { display: inline-block; flex-shrink: 0; forced-color-adjust: none; ${size} -webkit-mask: ${url} center / 100% 100% no-repeat; mask: ${url} center / 100% 100% no-repeat; }\n`;
    rules.push(rule);
    if (sheet?.isConnected) sheet.append(rule);
  }
  classes.set(key, made);
  return made;
}

/** The rules in the page's head; put back whole if the sheet was taken out of it. */
function ensureSheet() {
  if (sheet?.isConnected || !rules.length || typeof document === 'undefined') return;
  sheet = document.createElement('style');
  sheet.setAttribute('data-kit-icon-masks', '');
  sheet.textContent = rules.join('');
  document.head.append(sheet);
}

const maskedIcons = new Map<string, ReactElement | null>();

/**
 * The entry drawn as one element with its drawing as mask, made once per
 * name and props and shared as `sharedIcon` shares its svg; the same svg as
 * `sharedIcon` where the drawing is not the normal colour alone. Width and
 * height must be given: the mask is made at that size.
 */
export function maskedIcon(
  name: string,
  props: SharedIconProps & { width: number; height: number },
): ReactElement | null {
  const key = sharedIconKey(name, props);
  let element = maskedIcons.get(key);
  if (element === undefined) {
    const svg = sharedIcon(name, props);
    const made = svg && maskClass(name, props.width, props.height);
    element =
      svg && made ? (
        <span
          className={made}
          data-test={(svg.props as { 'data-test'?: string })['data-test']}
          data-icon={name}
          style={{ backgroundColor: iconColours(props.normalColor)[0] }}
        />
      ) : (
        svg
      );
    if (maskedIcons.size >= 256) maskedIcons.clear();
    maskedIcons.set(key, element);
  }
  // A shared element is drawn with its rule only while the rule is in the page.
  ensureSheet();
  return element;
}
