/**
 * Runs `callback` once the next frame has been drawn, `delayMs` after it: a frame callback runs
 * just before that frame is drawn, and the timer it sets runs after it. The callback is told when
 * that frame came, as `Date.now()` in its frame callback. The function returned cancels.
 */
export function afterFrameDrawn(callback: (frameAt: number) => void, delayMs = 0): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    const frameAt = Date.now();
    timer = setTimeout(() => callback(frameAt), delayMs);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
