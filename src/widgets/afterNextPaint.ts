import { useEffect, useState } from 'react';

/**
 * Calls back once the browser has drawn the next frame: an animation frame callback runs before that
 * frame's paint, so the call comes on the turn after it.
 */
export function afterNextPaint(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback, 0));
}

/**
 * False while the calling component's first frame is being drawn, true once it has been: what that
 * frame can go without is built after it, so the screen shows sooner.
 */
export function useFirstFramePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let live = true;
    afterNextPaint(() => live && setPainted(true));
    return () => {
      live = false;
    };
  }, []);
  return painted;
}
