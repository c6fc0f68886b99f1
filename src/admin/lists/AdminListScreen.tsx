import { useCallback, type ReactElement, type ReactNode } from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';

import { BackButton } from '@/ui/BackButton';
import { useFailureAlert } from '@/admin/useFailureAlert';
import { usePullRefresh } from '@/ui/frames/usePullRefresh';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { Input } from '@/ui/kit/input';
import { Text } from '@/ui/kit/text';

export type ListRead = {
  data: unknown;
  isFetching: boolean;
  isError: boolean;
  errorUpdatedAt: number;
  refetch: () => Promise<unknown>;
};

export type AdminListScreenProps<Row> = {
  title: string;
  read: ListRead;
  /** The read waits for this (the admin's own profile); until then nothing is asked. */
  ready: boolean;
  /** Vendors and vehicles show the spinner from the first paint, also while waiting. */
  loadingFromFirstPaint: boolean;
  loadingText?: string;
  failureTitle: string;
  searchHint: string;
  search: string;
  onSearch: (text: string) => void;
  filters: ReactNode;
  rows: readonly Row[];
  renderItem: ListRenderItem<Row>;
  /** Fixed row height, when every row has one: the list then places rows without measuring. */
  rowHeight?: number;
  emptyText: string;
};

const keyOf = (row: { id: string }) => row.id;

/**
 * The frame of the four admin lists: a head row, the search, the filter menus, then the rows.
 * The whole table is fetched once; the rows are drawn as they scroll into view, so a table of
 * tens of thousands mounts only a few screens of them.
 */
export function AdminListScreen<Row extends { id: string }>({
  title,
  read,
  ready,
  loadingFromFirstPaint,
  loadingText,
  failureTitle,
  searchHint,
  search,
  onSearch,
  filters,
  rows,
  renderItem,
  rowHeight,
  emptyText,
}: AdminListScreenProps<Row>) {
  const { pulling, refreshControl } = usePullRefresh(read.refetch);
  useFailureAlert(read, failureTitle);

  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({
      length: rowHeight!,
      offset: rowHeight! * index,
      index,
    }),
    [rowHeight],
  );

  const firstRead = read.data === undefined && !read.isError;
  const showSpinner =
    firstRead && !pulling && (read.isFetching || (loadingFromFirstPaint && !ready));
  if (showSpinner) return <LoadingIndicator text={loadingText} />;

  const empty: ReactElement = (
    <Text variant="muted" className="p-6 text-center">
      {emptyText}
    </Text>
  );

  return (
    <View className="flex-1 bg-background">
      <View className="gap-3 px-4 pb-2 pt-3">
        <View className="flex-row items-center justify-between">
          <BackButton />
          <Text variant="h3" role="heading">
            {title}
          </Text>
        </View>
        <Input
          placeholder={searchHint}
          value={search}
          onChangeText={onSearch}
          clearButtonMode="while-editing"
          autoCorrect={false}
          autoCapitalize="none"
        />
        <View className="flex-row flex-wrap gap-2">{filters}</View>
      </View>
      <FlatList
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={rowHeight ? getItemLayout : undefined}
        ListEmptyComponent={empty}
        contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: 32 }}
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={5}
        removeClippedSubviews
        keyboardShouldPersistTaps="handled"
        refreshControl={refreshControl}
      />
    </View>
  );
}
