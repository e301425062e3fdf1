/**
 * Runs `cb` once what is on screen now has been painted: two animation frames on. A hidden page
 * paints nothing and runs no frames, so there it runs soon instead. Returns the cancel.
 */
export function afterPaint(cb: () => void): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) cb();
  };
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
    const t = setTimeout(run, 0);
    return () => {
      cancelled = true;
      clearTimeout(t);
    };
  }
  let second = 0;
  const first = requestAnimationFrame(() => {
    second = requestAnimationFrame(run);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(first);
    cancelAnimationFrame(second);
  };
}
