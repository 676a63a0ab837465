import { createContext, createElement, type ReactNode, useContext, useState } from 'react';

/** The addresses of pictures that failed to load on a page, for the page's life. */
export type FailedPictures = Set<string>;

const FailedPicturesContext = createContext<FailedPictures | null>(null);

/**
 * Keeps the pictures that failed on the page under it: a list row that scrolls back into view
 * draws its stand-in at once instead of asking the server for the missing picture again.
 */
export function FailedPicturesScope({ children }: { children: ReactNode }) {
  const [failed] = useState<FailedPictures>(() => new Set());
  return createElement(FailedPicturesContext.Provider, { value: failed }, children);
}

/**
 * Whether the picture at `uri` failed before on this page (or is no address at all), and how to
 * record a failure; outside a scope the failure is remembered by the calling view alone.
 */
export function useFailedPicture(uri: string): [failed: boolean, onError: () => void] {
  const scope = useContext(FailedPicturesContext);
  const [failedHere, setFailedHere] = useState(() => uri === '' || (scope?.has(uri) ?? false));
  return [
    failedHere,
    () => {
      scope?.add(uri);
      setFailedHere(true);
    },
  ];
}
