// The tool table: every tool name a canvas can arm, and its factory.
// "eventInspector" and "density" arm nothing here (their overlays live elsewhere).
import { bisectorTool, quadTool } from './clickPlaceTools';
import { ellipseTool, rangeTool, rectangleTool } from './dragDrawTools';
import { pencilTool } from './pencilTool';
import { polygonTool } from './polygonTool';
import { selectTool } from './selectTool';
import type { ArmedTool, GateToolFactory } from './toolTypes';

const armsNothing: GateToolFactory = (): ArmedTool =>
  Object.assign(() => {}, { state: () => 'disarmed' as const });

export const gateTools: Record<string, GateToolFactory> = {
  select: selectTool,
  rectangle: rectangleTool,
  range: rangeTool,
  bisector: bisectorTool,
  pencil: pencilTool,
  polygon: polygonTool,
  ellipse: ellipseTool,
  quad: quadTool('quad'),
  spiderQuad: quadTool('spiderQuad'),
  curlyQuad: quadTool('curlyQuad'),
  eventInspector: armsNothing,
  density: armsNothing,
};

/** The factory of a tool name, or undefined for a name not in the table. */
export const gateToolFor = (name: string): GateToolFactory | undefined =>
  Object.hasOwn(gateTools, name) ? gateTools[name] : undefined;
