/**
 * Runs `work` in a task after the next frame has been painted; at once (in a task) where nothing paints. Work a
 * screen does not show goes there, so it does not hold that frame back. Returns what calls it off.
 */
export function afterFrame(work: () => void): () => void {
  let task: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    task = setTimeout(work, 0);
    return () => clearTimeout(task);
  }
  // The frame's paint comes after this callback: the work goes in the next task.
  const frame = requestAnimationFrame(() => (task = setTimeout(work, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(task);
  };
}

/** Runs `work` at an idle moment (within `timeout` ms); where the browser tells of none, after a short wait. */
export function whenIdle(work: () => void, timeout = 1000): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const task = setTimeout(work, 50);
    return () => clearTimeout(task);
  }
  const idle = requestIdleCallback(work, { timeout });
  return () => cancelIdleCallback(idle);
}
