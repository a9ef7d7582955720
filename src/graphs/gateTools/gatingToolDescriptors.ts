// The tools the gating toolbar offers for a graph type, with their icons and
// the rules that disable them.
import type { ToolbarTool } from '../../kit/toolbar/Toolbar';

export type GraphType = '1D' | '2D';

interface Context {
  graphType: GraphType;
  /**
   * An omitted transform type doesn't disable anything, because the `curlyQuad` rule matches only
   * the exact string 'Linear'.
   */
  xTransformType?: string;
  yTransformType?: string;
}

interface Descriptor {
  icon: string;
  disabled(context: Context): boolean;
}

const is1D = (c: Context) => c.graphType === '1D';
const not1D = (c: Context) => c.graphType !== '1D';

/**
 * Needs an entry for each name in `toolLists`: `gatingTools` looks names up with `!`, so a missing
 * one throws when its icon is read.
 */
export const gatingToolDescriptors: Record<string, Descriptor> = {
  select: { icon: 'PointerIcon', disabled: () => false },
  eventInspector: { icon: 'ReticleIcon', disabled: is1D },
  range: { icon: 'RangeGateDrawIcon', disabled: not1D },
  rectangle: { icon: 'RectangleGateDrawIcon', disabled: is1D },
  bisector: { icon: 'BisectorGateDrawIcon', disabled: not1D },
  quad: { icon: 'QuadGateDrawIcon', disabled: is1D },
  ellipse: { icon: 'EllipseGateDrawIcon', disabled: is1D },
  polygon: { icon: 'PolygonGateDrawIcon', disabled: is1D },
  pencil: { icon: 'PencilGateDrawIcon', disabled: is1D },
  curlyQuad: {
    icon: 'CurlyQuadGateDrawIcon',
    // One linear axis is enough to disable it, even on a 2D graph.
    disabled: (c) => is1D(c) || c.xTransformType === 'Linear' || c.yTransformType === 'Linear',
  },
  spiderQuad: { icon: 'SpiderGateDrawIcon', disabled: is1D },
};

/**
 * Array order is button order. The 1D list keeps `ellipse` through `spiderQuad` although `is1D`
 * disables them, so they show as disabled buttons rather than vanish.
 */
export const toolLists: Record<GraphType, readonly string[]> = {
  '1D': ['select', 'range', 'bisector', 'ellipse', 'polygon', 'pencil', 'curlyQuad', 'spiderQuad'],
  '2D': [
    'select',
    'eventInspector',
    'rectangle',
    'quad',
    'ellipse',
    'polygon',
    'pencil',
    'curlyQuad',
    'spiderQuad',
  ],
};

/** The toolbar buttons of a graph: its type's list, each disabled when unavailable or by its rule. */
export function gatingTools(
  context: Context & { availableTools?: readonly string[] },
): ToolbarTool[] {
  // Leaving out `availableTools` restricts nothing, while an empty array disables every button,
  // `select` included. With ['range'] on a 1D graph, only `range` stays enabled.
  return toolLists[context.graphType].map((name) => ({
    name,
    icon: gatingToolDescriptors[name]!.icon,
    disabled:
      (context.availableTools !== undefined && !context.availableTools.includes(name)) ||
      gatingToolDescriptors[name]!.disabled(context),
  }));
}
