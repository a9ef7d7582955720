/**
 * A design-box artwork drawn without its placing group: each shape carries
 * the placing transform itself, and the paint most shapes share is set once
 * on the icon's root for them to inherit, each shape keeping only what
 * differs. Drawn, it is the same picture as the artwork inside the
 * transformed group under a root with `fill="none"` (the browser strokes each
 * shape in the same coordinates), with fewer elements and attributes for the
 * browser to make. Shapes moved into the view box's own coordinates instead
 * would round their curves differently.
 */
import { createElement, Fragment, isValidElement, type ReactNode, type SVGProps } from 'react';

/** The paint the root can carry for its shapes. */
const rootPaintKeys = ['stroke', 'strokeWidth', 'strokeLinecap', 'strokeLinejoin', 'fill'] as const;
type RootPaintKey = (typeof rootPaintKeys)[number];
type Paint = Record<RootPaintKey, string>;
/** Inherited properties that stay on the shapes that use them. */
const ownPaintKeys = ['strokeDasharray', 'fillOpacity', 'strokeOpacity'] as const;
const paintKeys = new Set<string>([...rootPaintKeys, ...ownPaintKeys]);
/** Stroke properties that draw nothing while the stroke is "none". */
const strokeOnly = new Set<string>(['strokeWidth', 'strokeLinecap', 'strokeLinejoin']);

/** What the root starts from: the initial values, with the icon root's `fill="none"`. */
const rootPaint: Paint = {
  stroke: 'none',
  strokeWidth: '1',
  strokeLinecap: 'butt',
  strokeLinejoin: 'miter',
  fill: 'none',
};

interface Shape {
  type: string;
  props: Record<string, unknown>;
  paint: Paint;
}

/** What the root carries and the shapes under it. */
export interface FlatArtwork {
  shared: Pick<SVGProps<SVGSVGElement>, RootPaintKey>;
  children: ReactNode;
}

class Unsupported extends Error {}

interface Inherited {
  paint: Paint;
  own: Record<string, unknown>;
}

function inherit(from: Inherited, props: Record<string, unknown>): Inherited {
  const paint = { ...from.paint };
  for (const key of rootPaintKeys) if (props[key] !== undefined) paint[key] = String(props[key]);
  const own = { ...from.own };
  for (const key of ownPaintKeys) if (props[key] !== undefined) own[key] = props[key];
  return { paint, own };
}

const isText = (v: unknown) => typeof v === 'string' || typeof v === 'number';

/** Collects the shapes of a node; throws `Unsupported` for anything it cannot move plainly. */
function collect(node: ReactNode, from: Inherited, out: Shape[]) {
  if (node === null || node === undefined || typeof node === 'boolean') return;
  if (Array.isArray(node)) {
    for (const child of node) collect(child, from, out);
    return;
  }
  if (!isValidElement(node) || (typeof node.type !== 'string' && node.type !== Fragment))
    throw new Unsupported();
  const props = node.props as Record<string, unknown>;
  if (node.type === Fragment) {
    collect(props.children as ReactNode, from, out);
    return;
  }
  if (node.type === 'g') {
    // A group without its own transform or opacity only passes paint down.
    if (Object.keys(props).some((k) => k !== 'children' && !paintKeys.has(k)))
      throw new Unsupported();
    collect(props.children as ReactNode, inherit(from, props), out);
    return;
  }
  // Element children (an animation of the transform, say) stay with the group.
  if (props.children !== undefined && !isText(props.children)) throw new Unsupported();
  const { paint, own } = inherit(from, props);
  const rest = Object.fromEntries(Object.entries(props).filter(([k]) => !paintKeys.has(k)));
  out.push({ type: node.type as string, props: { ...rest, ...own }, paint });
}

const matters = (shape: Shape, key: RootPaintKey) =>
  !(strokeOnly.has(key) && shape.paint.stroke === 'none');

/** The value most shapes use, the starting value on a tie with it. */
function mostUsed(list: Shape[], key: RootPaintKey): string {
  const counts = new Map<string, number>();
  for (const shape of list)
    if (matters(shape, key)) counts.set(shape.paint[key], (counts.get(shape.paint[key]) ?? 0) + 1);
  let best = rootPaint[key];
  let bestCount = counts.get(best) ?? 0;
  for (const [value, count] of counts) if (count > bestCount) [best, bestCount] = [value, count];
  return best;
}

/**
 * The artwork drawn with `transform` (the placing group's, none when it is
 * the identity) on each shape instead of a group; nothing when it holds
 * anything other than shapes and paint-only groups.
 */
export function flattenArtwork(
  art: ReactNode,
  transform: string | undefined,
): FlatArtwork | undefined {
  const list: Shape[] = [];
  try {
    collect(art, { paint: rootPaint, own: {} }, list);
  } catch (error) {
    if (error instanceof Unsupported) return undefined;
    throw error;
  }
  const root = Object.fromEntries(rootPaintKeys.map((k) => [k, mostUsed(list, k)])) as Paint;
  const shared: Record<string, string> = {};
  for (const key of rootPaintKeys) if (root[key] !== rootPaint[key]) shared[key] = root[key];
  const children = list.map((shape, i) => {
    const props: Record<string, unknown> = { ...shape.props, key: i };
    for (const key of rootPaintKeys)
      if (matters(shape, key) && shape.paint[key] !== root[key]) props[key] = shape.paint[key];
    // The shape's own transform applies inside the placing one, as it did inside the group.
    const own = shape.props.transform;
    const moved = [transform, own].filter((t) => t !== undefined && t !== '').join(' ');
    if (moved) props.transform = moved;
    else delete props.transform;
    return createElement(shape.type, props);
  });
  return { shared: shared as FlatArtwork['shared'], children };
}
