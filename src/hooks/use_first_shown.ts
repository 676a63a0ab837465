import { createContext, useContext, useEffect, useState } from 'react';

import { afterFrameDrawn } from '#/utils/after_frame';

type Shown = { at: Promise<number>; resolve: (at: number) => void };

function pending(): Shown {
  let resolve: (at: number) => void = () => undefined;
  const at = new Promise<number>((r) => (resolve = r));
  return { at, resolve };
}

/**
 * Whether a page is on screen, told to what waits for it without drawing the page again: a page
 * drawn before it is shown (home, beneath the launch page during its wait) is uncovered with
 * nothing of it rendered anew. The stack's page wrapper says when it is.
 */
export class PageShown {
  private readonly listeners = new Set<() => void>();

  constructor(private value: boolean) {}

  get current(): boolean {
    return this.value;
  }

  set(value: boolean): void {
    if (value === this.value) return;
    this.value = value;
    this.listeners.forEach((listener) => listener());
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

/** The page around; outside a stack a part is shown as it is drawn. */
export const PageShownContext = createContext(new PageShown(true));

/**
 * When the calling page was first on screen, as `Date.now()` in its first frame there. What it
 * starts for the user (an offer, a timed picture) counts from this moment.
 */
export function useFirstShown(): Promise<number> {
  const page = useContext(PageShownContext);
  const [shown] = useState(pending);
  useEffect(() => {
    // On screen with the next frame, which the time is taken in. What waits for it starts once
    // that frame is drawn, so that the page's first frame on screen is not held up by it.
    let cancel: (() => void) | null = null;
    const follow = () => {
      if (page.current === (cancel !== null)) return;
      if (cancel) {
        cancel();
        cancel = null;
        return;
      }
      cancel = afterFrameDrawn((at) => shown.resolve(at));
    };
    follow();
    const unsubscribe = page.subscribe(follow);
    return () => {
      unsubscribe();
      cancel?.();
    };
  }, [page, shown]);
  return shown.at;
}
