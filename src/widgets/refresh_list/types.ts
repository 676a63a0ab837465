import type { FlatListProps } from 'react-native';

import type { RefreshController } from './controller';

export type RefreshListProps<T> = Omit<
  FlatListProps<T>,
  'refreshing' | 'onRefresh' | 'refreshControl' | 'onEndReached' | 'ListFooterComponent'
> & {
  /** Made with `useRefreshController`; the screen tells it when a refresh or load has finished. */
  controller: RefreshController;
  /**
   * Runs when the user pulls the list down from its top. The header shows until the screen
   * calls `controller.finishRefresh`. Absent: the list cannot be pulled down.
   */
  onRefresh?: () => void;
  /**
   * Runs when the user scrolls or pulls past the end of the list, unless a load is running or
   * the last finish said there is no more. The footer shows until `controller.finishLoadMore`.
   * Absent: no footer.
   */
  onLoadMore?: () => void;
};
