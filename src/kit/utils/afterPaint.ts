/**
 * Runs `work` once the browser has painted the current frame (the task after
 * the next animation frame), so that fetching what later screens need does
 * not hold up the first one. Answers a function that cancels the run.
 */
export function afterPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
