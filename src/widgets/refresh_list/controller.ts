import { useState, useSyncExternalStore } from 'react';

export type RefreshState = {
  refreshing: boolean;
  loadingMore: boolean;
  /** The last finish said that nothing follows; the footer shows the end and loads no more. */
  noMore: boolean;
};

/**
 * Drives the indicators of one `RefreshList`. The list starts a refresh or a load; the screen
 * finishes it once its data has come, which hides the indicator and tells whether more follows.
 */
export class RefreshController {
  private current: RefreshState = { refreshing: false, loadingMore: false, noMore: false };
  private readonly listeners = new Set<() => void>();

  get state(): RefreshState {
    return this.current;
  }

  /** Hides the refresh header. A refresh starts a new list, so more may follow unless told. */
  finishRefresh({ noMore = false }: { noMore?: boolean } = {}): void {
    this.set({ refreshing: false, noMore });
  }

  /** Hides the load-more footer's indicator; `noMore` turns the footer into the end of the list. */
  finishLoadMore({ noMore = false }: { noMore?: boolean } = {}): void {
    this.set({ loadingMore: false, noMore });
  }

  /** Called by the list when the user has pulled far enough. */
  beginRefresh(): boolean {
    if (this.current.refreshing) return false;
    this.set({ refreshing: true });
    return true;
  }

  /** Called by the list at its end; false when a load runs or nothing more follows. */
  beginLoadMore(): boolean {
    const { refreshing, loadingMore, noMore } = this.current;
    if (refreshing || loadingMore || noMore) return false;
    this.set({ loadingMore: true });
    return true;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(change: Partial<RefreshState>): void {
    this.current = { ...this.current, ...change };
    this.listeners.forEach((listener) => listener());
  }
}

/** A controller that lives as long as the calling screen. */
export function useRefreshController(): RefreshController {
  const [controller] = useState(() => new RefreshController());
  return controller;
}

export function useRefreshState(controller: RefreshController): RefreshState {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.state,
    () => controller.state,
  );
}
