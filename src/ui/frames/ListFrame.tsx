import type { ReactElement, ReactNode } from 'react';
import { FlatList, View, type FlatListProps } from 'react-native';

import type { InfoScreenProps } from '@/ui/InfoScreen';
import { LoadingIndicator } from '@/ui/LoadingIndicator';

import { frameGate } from './frameGate';
import type { FrameQuery } from './frameQuery';
import { useFailureAlert } from './useFailureAlert';
import { usePullRefresh } from './usePullRefresh';

export type ListFrameProps<T> = Omit<
  FlatListProps<T>,
  'data' | 'refreshControl' | 'refreshing' | 'onRefresh' | 'ListEmptyComponent'
> & {
  query: FrameQuery<readonly T[]>;
  /** Shown inside the list when it has no rows, so pulling down still reads again. */
  empty?: ReactElement | null;
  failure?: Omit<InfoScreenProps, 'onRetry'>;
  /**
   * A failed read is told in an alert with this title instead of the failure notice, and the list
   * stays: its rows, or `empty` when none were loaded. The spinner then shows only while the
   * query says it is fetching and nothing is loaded yet.
   */
  failureAlert?: string;
  /**
   * Drawn above the list, outside its scroll (a title row, a search box); a tap on a row then
   * goes through while the keyboard is open.
   */
  header?: ReactNode;
  loadingText?: string;
};

const NO_ROWS: readonly never[] = [];

/**
 * A list screen over one read: the spinner before the first answer, the failure notice with
 * "Retry" (or, with `failureAlert`, an alert over the list), then a FlatList whose
 * pull-to-refresh reads again. Only a pull shows the refresh spinner; a read the app starts by
 * itself (say, on return to the front) refreshes quietly.
 */
export function ListFrame<T>({
  query,
  empty,
  failure,
  failureAlert,
  header,
  loadingText,
  ...list
}: ListFrameProps<T>) {
  const { refetch } = query;
  const { pulling, refreshControl } = usePullRefresh(refetch);
  useFailureAlert(
    { isError: !!failureAlert && query.isError, errorUpdatedAt: query.errorUpdatedAt ?? 0 },
    failureAlert ?? '',
  );

  if (failureAlert === undefined) {
    const gate = frameGate({ query, failure, loadingText });
    if (gate.fallback) return gate.fallback;
  } else if (query.data === undefined && !query.isError && query.isFetching && !pulling) {
    return <LoadingIndicator text={loadingText} />;
  }
  const rows = (
    <FlatList
      keyboardShouldPersistTaps={header === undefined ? undefined : 'handled'}
      {...list}
      data={query.data ?? NO_ROWS}
      ListEmptyComponent={empty}
      refreshControl={refreshControl}
    />
  );
  if (header === undefined) return rows;
  return (
    <View className="flex-1 bg-background">
      {header}
      {rows}
    </View>
  );
}
