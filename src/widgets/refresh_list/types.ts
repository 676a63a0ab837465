import type { ReactElement } from 'react';
import type { FlatListProps, StyleProp, ViewStyle } from 'react-native';

import type { RefreshController } from './controller';

/** Where a row sits when every row's height follows from its data, as a flat list asks it. */
export type ListItemLayout<T> = NonNullable<FlatListProps<T>['getItemLayout']>;

export type RefreshListProps<T> = {
  data: readonly T[];
  renderItem: (info: { item: T; index: number }) => ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  /** Lets the list place rows it has not drawn yet. */
  getItemLayout?: ListItemLayout<T>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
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
} & Pick<
  // How the phone's list windows its rows; the browser's draws blocks of rows near the screen.
  FlatListProps<T>,
  'initialNumToRender' | 'windowSize' | 'maxToRenderPerBatch' | 'removeClippedSubviews'
>;
