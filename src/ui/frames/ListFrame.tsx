import type { ReactElement } from 'react';
import { FlatList, type FlatListProps } from 'react-native';

import { InfoScreen, type InfoScreenProps } from '@/ui/InfoScreen';
import { LoadingIndicator } from '@/ui/LoadingIndicator';

import type { FrameQuery } from './frameQuery';
import { usePullRefresh } from './usePullRefresh';

export type ListFrameProps<T> = Omit<
  FlatListProps<T>,
  'data' | 'refreshControl' | 'refreshing' | 'onRefresh' | 'ListEmptyComponent'
> & {
  query: FrameQuery<readonly T[]>;
  /** Shown inside the list when it has no rows, so pulling down still reads again. */
  empty?: ReactElement | null;
  failure?: Omit<InfoScreenProps, 'onRetry'>;
  loadingText?: string;
};

/**
 * A list screen over one read: the spinner before the first answer, the failure notice with
 * "Retry", then a FlatList whose pull-to-refresh reads again. Only a pull shows the refresh
 * spinner; a read the app starts by itself (say, on return to the front) refreshes quietly.
 */
export function ListFrame<T>({ query, empty, failure, loadingText, ...list }: ListFrameProps<T>) {
  const { refetch } = query;
  const { refreshControl } = usePullRefresh(refetch);

  if (query.data === undefined) {
    if (query.isError && !query.isFetching) {
      return <InfoScreen {...failure} onRetry={() => void refetch()} />;
    }
    return <LoadingIndicator text={loadingText} />;
  }
  return (
    <FlatList
      {...list}
      data={query.data}
      ListEmptyComponent={empty}
      refreshControl={refreshControl}
    />
  );
}
