// A canvas drawing loop: sizes the canvas for the device pixel ratio and draws
// through the current draw function, continuously while autoRefresh holds.
import { useCallback, useEffect, useRef } from 'react';

type Context = CanvasRenderingContext2D | RenderingContext;
export type DrawFunction = (context: Context) => void;

export interface CanvasOptions {
  draw: DrawFunction;
  dimensions: { width: number; height: number };
  autoRefresh?: boolean;
  renderContext?: string;
}

/**
 * WebGL contexts have no clearRect, so its presence tells a 2D context from the others, which are
 * neither cleared nor scaled here.
 */
const is2d = (context: Context): context is CanvasRenderingContext2D =>
  typeof (context as CanvasRenderingContext2D).clearRect === 'function';

export function useCanvas({
  draw,
  dimensions,
  autoRefresh = true,
  renderContext = '2d',
}: CanvasOptions) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const drawRef = useRef(draw);
  const frameRef = useRef<number | undefined>(undefined);
  const autoRef = useRef(autoRefresh);
  const { width, height } = dimensions;

  const frame = useCallback(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext(renderContext) as Context | null | undefined;
    // Dropping the frame already queued keeps a single loop running when rerender, a new draw
    // function or a resize calls this between frames.
    if (frameRef.current !== undefined) cancelAnimationFrame(frameRef.current);
    frameRef.current = undefined;
    if (!canvas || !context) return;
    if (is2d(context)) {
      context.save();
      // The canvas width and height count device pixels, so the clear runs without the ratio
      // scale; restore then puts that scale back for the draw function.
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.clearRect(0, 0, canvas.width, canvas.height);
      context.restore();
    }
    drawRef.current(context);
    // autoRef is read when the frame fires, so turning autoRefresh off ends the loop there without
    // rebuilding this callback.
    frameRef.current = requestAnimationFrame(() => {
      frameRef.current = undefined;
      if (autoRef.current) frame();
    });
  }, [renderContext]);

  const rerender = frame;
  const updateDrawFunc = useCallback(
    (next: DrawFunction) => {
      drawRef.current = next;
      frame();
    },
    [frame],
  );

  useEffect(() => {
    autoRef.current = autoRefresh;
  }, [autoRefresh]);

  useEffect(() => {
    // On mount the ref already holds draw, so nothing happens here and the sizing effect makes the
    // first drawing.
    if (drawRef.current !== draw) updateDrawFunc(draw);
  }, [draw, updateDrawFunc]);

  useEffect(() => {
    const size = () => {
      const canvas = canvasRef.current;
      if (!canvas) return;
      const ratio = window.devicePixelRatio || 1;
      // Assigning a canvas size resets the 2D state, so the scale below starts from identity and
      // does not build up over resizes. A width of 300 at ratio 2 gives 600 device pixels, while
      // draw still works in 300 units.
      canvas.height = height * ratio;
      canvas.width = width * ratio;
      const context = canvas.getContext(renderContext) as Context | null;
      if (context && is2d(context)) context.scale(ratio, ratio);
      canvas.style.width = `${width}px`;
      canvas.style.height = `${height}px`;
      frame();
    };
    size();
    window.addEventListener('resize', size);
    window.addEventListener('focus', size);
    return () => {
      window.removeEventListener('resize', size);
      window.removeEventListener('focus', size);
      if (frameRef.current !== undefined) cancelAnimationFrame(frameRef.current);
      frameRef.current = undefined;
    };
  }, [width, height, renderContext, frame]);

  return { canvasRef, rerender, updateDrawFunc };
}
