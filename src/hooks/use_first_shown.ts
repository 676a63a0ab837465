import { createContext, useContext, useEffect, useState } from 'react';

type Shown = { at: Promise<number>; resolve: (at: number) => void };

function pending(): Shown {
  let resolve: (at: number) => void = () => undefined;
  const at = new Promise<number>((r) => (resolve = r));
  return { at, resolve };
}

/**
 * Whether the page around is on screen. A page can be drawn before it is shown (home, beneath
 * the launch page during its wait); the stack's page wrapper says when it is. Outside a stack a
 * part is shown as it is drawn.
 */
export const PageShownContext = createContext(true);

/**
 * When the calling page was first on screen, as `Date.now()` in its first frame there. What it
 * starts for the user (an offer, a timed picture) counts from this moment.
 */
export function useFirstShown(): Promise<number> {
  const onScreen = useContext(PageShownContext);
  const [shown] = useState(pending);
  useEffect(() => {
    if (!onScreen) return;
    // On screen with the next frame, which the time is taken in. What waits for it starts once
    // that frame is drawn, so that the page's first frame on screen is not held up by it.
    let drawn: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      const at = Date.now();
      drawn = setTimeout(() => shown.resolve(at), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(drawn);
    };
  }, [onScreen, shown]);
  return shown.at;
}
