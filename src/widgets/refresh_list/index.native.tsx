import { useRef } from 'react';
import { FlatList, RefreshControl } from 'react-native';

import { colors } from '#/theme/colors';

import { useRefreshState } from './controller';
import { distanceFromEnd, LOAD_MORE_DISTANCE, LoadMoreFooter } from './shared';
import type { RefreshListProps } from './types';

export { RefreshController, useRefreshController } from './controller';

/**
 * A list the user pulls down to refresh and scrolls past its end to load more. On phones the
 * system's own refresh control does the pulling.
 */
export function RefreshList<T>({
  controller,
  onRefresh,
  onLoadMore,
  ...list
}: RefreshListProps<T>) {
  const state = useRefreshState(controller);
  // Only a scroll of the user's own loads more, not a list too short to fill the screen.
  const dragged = useRef(false);
  return (
    <FlatList
      {...list}
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={state.refreshing}
            onRefresh={() => {
              if (controller.beginRefresh()) onRefresh();
            }}
            colors={[colors.accentRed]}
            tintColor={colors.accentRed}
          />
        ) : undefined
      }
      onScrollBeginDrag={() => {
        dragged.current = true;
      }}
      onScroll={(event) => {
        if (!onLoadMore || !dragged.current) return;
        if (distanceFromEnd(event) <= LOAD_MORE_DISTANCE && controller.beginLoadMore())
          onLoadMore();
      }}
      scrollEventThrottle={16}
      ListFooterComponent={onLoadMore ? <LoadMoreFooter state={state} /> : undefined}
    />
  );
}
