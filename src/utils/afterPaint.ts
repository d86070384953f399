/**
 * Runs `work` once the next frame is drawn, so that what a tap shows is not held back by what
 * it starts. A hidden page draws no frames; there the work runs at once. Returns a cancel.
 */
export function afterPaint(work: () => void): () => void {
  if (document.visibilityState === 'hidden') {
    work();
    return () => {};
  }
  let timer: number | undefined;
  const frame = requestAnimationFrame(() => {
    timer = window.setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) window.clearTimeout(timer);
  };
}
