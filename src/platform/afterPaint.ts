/** Runs `work` in the task after the next painted frame: that frame runs its animation callbacks first. */
export function afterPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}
