/** Runs `work` in a task after the next frame has been painted; at once (in a task) where nothing paints. */
export function afterFrame(work: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(work, 0));
  else setTimeout(work, 0);
}
