// A 2-D context that records what is painted on it instead of painting, for
// checking gate painting without pixels. Text is measured as 7 units per
// character and 10 units per line (ascent 8, descent 2).
import type { GateSurface } from './gateSurface';

export interface PaintCall {
  name: string;
  args: unknown[];
  /** Fill colour and opacity in force when the call was made. */
  fillStyle: string;
  globalAlpha: number;
  /** Line colour and width in force when the call was made. */
  strokeStyle: string;
  lineWidth: number;
}

export interface RecordingContext extends GateSurface {
  calls: PaintCall[];
  /** The calls of the given names, in order. */
  named(...names: string[]): PaintCall[];
  clear(): void;
}

export const CHAR_WIDTH = 7;

/** A recording context on a surface of the given pixel size. */
export function recordingContext(width = 256, height = width): RecordingContext {
  const calls: PaintCall[] = [];
  const stack: { fillStyle: string; globalAlpha: number; font: string }[] = [];
  const ctx = {
    canvas: { width, height },
    font: '10px sans-serif',
    fillStyle: '#000000',
    strokeStyle: '#000000',
    lineWidth: 1,
    globalAlpha: 1,
    textAlign: 'start',
    textBaseline: 'alphabetic',
    calls,
    named: (...names: string[]) => calls.filter((c) => names.includes(c.name)),
    clear: () => {
      calls.length = 0;
    },
    measureText: (text: string) => ({
      width: text.length * CHAR_WIDTH,
      actualBoundingBoxAscent: 8,
      actualBoundingBoxDescent: 2,
    }),
    save: () =>
      stack.push({ fillStyle: ctx.fillStyle, globalAlpha: ctx.globalAlpha, font: ctx.font }),
    restore: () => Object.assign(ctx, stack.pop() ?? {}),
  } as Record<string, unknown> & {
    fillStyle: string;
    strokeStyle: string;
    lineWidth: number;
    globalAlpha: number;
    font: string;
  };
  for (const name of [
    'beginPath',
    'moveTo',
    'lineTo',
    'closePath',
    'stroke',
    'fill',
    'fillRect',
    'strokeRect',
    'ellipse',
    'quadraticCurveTo',
    'fillText',
  ]) {
    ctx[name] = (...args: unknown[]) =>
      calls.push({
        name,
        args,
        fillStyle: ctx.fillStyle,
        globalAlpha: ctx.globalAlpha,
        strokeStyle: ctx.strokeStyle,
        lineWidth: ctx.lineWidth,
      });
  }
  return ctx as unknown as RecordingContext;
}
