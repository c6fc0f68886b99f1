import {
  memo,
  startTransition,
  useCallback,
  useMemo,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { View, type ListRenderItem } from 'react-native';

import { BackButton } from '@/ui/BackButton';
import { ListFrame } from '@/ui/frames/ListFrame';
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
 * The frame of the four admin lists: a `ListFrame` that alerts on a failed read and keeps its
 * rows, under a head row, the search and the filter menus. The whole table is fetched once; the
 * rows are drawn as they scroll into view, so a table of tens of thousands mounts only a few
 * screens of them.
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
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({
      length: rowHeight!,
      offset: rowHeight! * index,
      index,
    }),
    [rowHeight],
  );

  const empty: ReactElement = useMemo(
    () => (
      <Text variant="muted" className="p-6 text-center">
        {emptyText}
      </Text>
    ),
    [emptyText],
  );

  return (
    <ListFrame
      query={{
        data: read.data === undefined ? undefined : rows,
        isError: read.isError,
        isFetching: read.isFetching || (loadingFromFirstPaint && !ready),
        errorUpdatedAt: read.errorUpdatedAt,
        refetch: read.refetch,
      }}
      failureAlert={failureTitle}
      loadingText={loadingText}
      header={
        <View className="gap-3 px-4 pb-2 pt-3">
          <View className="flex-row items-center justify-between">
            <BackButton />
            <Text variant="h3" role="heading">
              {title}
            </Text>
          </View>
          <SearchBox hint={searchHint} search={search} onSearch={onSearch} />
          <View className="flex-row flex-wrap gap-2">{filters}</View>
        </View>
      }
      empty={empty}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={rowHeight ? getItemLayout : undefined}
      contentContainerStyle={CONTENT_STYLE}
      initialNumToRender={12}
      maxToRenderPerBatch={12}
      windowSize={5}
      removeClippedSubviews
    />
  );
}

/** Runs `work` once the next frame has been drawn. */
function afterNextFrame(work: () => void) {
  requestAnimationFrame(() => setTimeout(work, 0));
}

/**
 * The search box. A keystroke redraws its text at once; the list hears of it once that frame is
 * on screen, as a transition, which the device works on when it is free and drops for the next
 * keystroke, so typing never waits for tens of thousands of rows to be filtered and drawn.
 */
const SearchBox = memo(function SearchBox({
  hint,
  search,
  onSearch,
}: {
  hint: string;
  search: string;
  onSearch: (text: string) => void;
}) {
  const [text, setText] = useState(search);
  const change = useCallback(
    (next: string) => {
      setText(next);
      afterNextFrame(() => startTransition(() => onSearch(next)));
    },
    [onSearch],
  );
  return (
    <Input
      placeholder={hint}
      value={text}
      onChangeText={change}
      clearButtonMode="while-editing"
      autoCorrect={false}
      autoCapitalize="none"
    />
  );
});

const CONTENT_STYLE = { paddingHorizontal: 16, paddingBottom: 32 };
