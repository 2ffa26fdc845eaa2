/**
 * Calls back once the browser has drawn the next frame: an animation frame callback runs before that
 * frame's paint, so the call comes on the turn after it.
 */
export function afterNextPaint(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback, 0));
}
