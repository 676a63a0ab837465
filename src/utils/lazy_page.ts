import { type ComponentType, createElement, lazy, type ReactNode, Suspense } from 'react';

type Loaded<P> = { default: ComponentType<P> };

/**
 * A page whose code is fetched on first use. Once fetched it draws at once: the page hands React
 * its code synchronously instead of suspending for a frame behind an empty screen. Until then it
 * draws `pending` (its bar over a white body), never a blank screen.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  pending: ReactNode = null,
) {
  let loaded: Loaded<P> | null = null;
  let loading: Promise<Loaded<P>> | null = null;
  const fetch = () => {
    loading ??= load().then(
      (page) => (loaded = { default: page }),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  // A thenable that answers at once, in the same render pass; React asks no more of it.
  const ready = (page: Loaded<P>) =>
    ({ then: (resolve: (value: Loaded<P>) => unknown) => resolve(page) }) as unknown as Promise<
      Loaded<P>
    >;
  const Lazy = lazy(() => (loaded ? ready(loaded) : fetch()));
  function Page(props: P) {
    return createElement(Suspense, { fallback: pending }, createElement(Lazy, props));
  }
  return {
    Page,
    /** Fetches the page's code; settles once it is here or has failed (never rejects). */
    preload: (): Promise<void> =>
      fetch().then(
        () => undefined,
        () => undefined,
      ),
  };
}
