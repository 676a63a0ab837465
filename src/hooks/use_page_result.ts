import { createContext, useContext, useMemo } from 'react';

import { AppRoute } from '#/navigation';

export const PageRidContext = createContext<string | undefined>(undefined);

/** What a page hands back to whoever opened it. */
export function usePageResult() {
  const rid = useContext(PageRidContext);
  return useMemo(
    () => ({
      /** Sets the value handed back however the page closes (back key and swipe included). */
      setResult: (value: unknown) => AppRoute.setResult(rid, value),
      /** Closes the page, handing back `value`. */
      close: (value?: unknown) => {
        if (value !== undefined) AppRoute.setResult(rid, value);
        AppRoute.pop();
      },
    }),
    [rid],
  );
}
