/**
 * Runs `run` in a task after the next frame has been drawn: what a tap changed at once (the pressed look) is on
 * screen before a heavy draw that follows it.
 */
export function afterNextPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(run);
    return;
  }
  requestAnimationFrame(() => setTimeout(run));
}
