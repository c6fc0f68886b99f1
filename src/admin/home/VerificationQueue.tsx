import { useRouter } from 'expo-router';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import MapPin from 'lucide-react-native/icons/map-pin';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import { useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { FilterMenu } from '@/admin/FilterMenu';
import {
  QUEUE_SORTS,
  queueEmptyText,
  queueKeeps,
  queueRowName,
  queueSearched,
  queueSorts,
  queueTexts,
  type PersonQueueRow,
  type QueueKind,
  type QueueRow,
  type QueueSort,
  type VehicleQueueRow,
  DEFAULT_QUEUE_SORT,
} from '@/admin/home/queueViews';
import { useQueueRows } from '@/admin/home/useQueueRows';
import { distinctPresent, pickRows, prepareRows, sortedPositions } from '@/admin/rowFilters';
import { StatusChip } from '@/ui/StatusChip';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { formatDateTime } from '@/ui/formatting';
import { defaultAvatar, placeholderVehicle } from '@/ui/images';
import { Button } from '@/ui/kit/button';
import { Icon } from '@/ui/kit/icon';
import { Input } from '@/ui/kit/input';
import { Text } from '@/ui/kit/text';

const passThrough = { pointerEvents: 'none' } as const;

export type VerificationQueueProps = { kind: QueueKind; refreshKey: number };

/**
 * One collapsible panel of the admin home: the drivers, vendors or vehicles that wait for a
 * decision. It asks for nothing while closed; once open it fetches every waiting row in one
 * request and narrows them on the device.
 */
export function VerificationQueue({ kind, refreshKey }: VerificationQueueProps) {
  const texts = queueTexts[kind];
  const router = useRouter();
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const [sort, setSort] = useState<QueueSort>(DEFAULT_QUEUE_SORT);
  const [status, setStatus] = useState<string>(texts.allValue);
  const [city, setCity] = useState<string | null>(null);
  const { rows, loading, refetch } = useQueueRows(kind, open, refreshKey);

  const prepared = useMemo(() => prepareRows(rows, queueSearched(kind)), [rows, kind]);
  const order = useMemo(() => sortedPositions(rows, queueSorts[sort]), [rows, sort]);
  const filter = useMemo(() => ({ status, city }), [status, city]);
  const shown = useMemo(
    () => pickRows(prepared, order, queueKeeps(kind, filter), search),
    [prepared, order, kind, filter, search],
  );
  const statuses = useMemo(() => distinctPresent(rows, (row) => row.status), [rows]);
  const cities = useMemo(
    () => (kind === 'vehicle' ? [] : distinctPresent(rows as PersonQueueRow[], (row) => row.city)),
    [rows, kind],
  );

  const toggle = () => {
    if (!open) void refetch();
    setOpen(!open);
  };

  if (loading) {
    return (
      <View className="h-40 w-full rounded-lg border border-border">
        <LoadingIndicator text={texts.loadingText} />
      </View>
    );
  }

  // Title and chevron let presses through to the full-width toggle behind them; the refresh
  // button sits above it as a control of its own.
  const chevron = (
    <View style={passThrough}>
      <Icon as={open ? ChevronDown : ChevronRight} size={20} className="text-foreground" />
    </View>
  );
  const refresh = open ? (
    <Button
      variant="ghost"
      size="icon"
      accessibilityLabel={`Refresh ${texts.title}`}
      onPress={() => void refetch()}
    >
      <Icon as={RefreshCw} size={18} className="text-foreground" />
    </Button>
  ) : null;

  return (
    <View className="w-full rounded-lg border border-border bg-background">
      <View className="min-h-14 w-full flex-row items-center justify-center gap-2 p-3">
        <Pressable
          role="button"
          accessibilityLabel={texts.title}
          accessibilityState={{ expanded: open }}
          onPress={toggle}
          style={StyleSheet.absoluteFill}
        />
        <Text className="text-lg font-bold" style={passThrough}>
          {texts.title}
        </Text>
        {texts.refreshBeforeChevron ? refresh : chevron}
        {texts.refreshBeforeChevron ? chevron : refresh}
      </View>
      {open ? (
        <View className="gap-3 px-3 pb-3">
          <Input
            placeholder={texts.searchHint}
            value={search}
            onChangeText={setSearch}
            clearButtonMode="while-editing"
            autoCorrect={false}
          />
          <View className="flex-row flex-wrap gap-2">
            <FilterMenu
              triggerLabel="Sort"
              trigger={
                <Text className="text-sm">
                  <Text className="text-sm text-muted-foreground">Sort by </Text>
                  {sort}
                </Text>
              }
              options={QUEUE_SORTS.map((label) => ({
                key: label,
                content: <Text>{label}</Text>,
                onSelect: () => setSort(label),
              }))}
            />
            <FilterMenu
              triggerLabel="Status"
              trigger={<Text className="text-sm">{`${texts.statusPrefix}${status}`}</Text>}
              options={[
                {
                  key: texts.allValue,
                  content: <Text>{texts.allValue}</Text>,
                  onSelect: () => setStatus(texts.allValue),
                },
                ...statuses.map((value) => ({
                  key: value,
                  content: <StatusChip status={value} type={kind} size="sm" />,
                  onSelect: () => setStatus(value),
                })),
              ]}
            />
            {kind === 'vehicle' ? null : (
              <FilterMenu
                triggerLabel="City"
                trigger={
                  <>
                    <Icon as={MapPin} size={16} className="text-foreground" />
                    <Text className="text-sm">{city ?? 'All Cities'}</Text>
                  </>
                }
                options={[
                  { key: '', content: <Text>All Cities</Text>, onSelect: () => setCity(null) },
                  ...cities.map((value) => ({
                    key: value,
                    content: <Text>{value}</Text>,
                    onSelect: () => setCity(value),
                  })),
                ]}
              />
            )}
          </View>
          {shown.length === 0 ? (
            <Text variant="muted" className="py-4 text-center">
              {queueEmptyText(kind, filter)}
            </Text>
          ) : (
            shown.map((row) => (
              <QueueRowCard
                key={row.id}
                kind={kind}
                row={row}
                onOpen={() => router.push(`${texts.route}${row.id}`)}
              />
            ))
          )}
        </View>
      ) : null}
    </View>
  );
}

function QueueRowCard({
  kind,
  row,
  onOpen,
}: {
  kind: QueueKind;
  row: QueueRow;
  onOpen: () => void;
}) {
  const vehicle = kind === 'vehicle' ? (row as VehicleQueueRow) : null;
  const person = vehicle ? null : (row as PersonQueueRow);
  const photo = vehicle ? vehicle.front_view_url : person!.profile_photo_url;
  const name = queueRowName(kind, row);
  return (
    <Pressable
      role="link"
      accessibilityLabel={name}
      onPress={onOpen}
      className="flex-row items-center gap-3 rounded-lg border border-border p-3 active:bg-accent"
    >
      <Image
        source={photo ? { uri: photo } : vehicle ? placeholderVehicle : defaultAvatar}
        style={{ width: 48, height: 48, borderRadius: 24 }}
      />
      <View className="flex-1 gap-1">
        <Text className="font-bold" numberOfLines={1}>
          {name}
        </Text>
        {person ? (
          <View className="flex-row items-center gap-1">
            <Icon as={MapPin} size={14} className="text-muted-foreground" />
            <Text variant="muted" className="text-sm">
              {person.city || 'Unknown City'}
            </Text>
          </View>
        ) : null}
        <View className="flex-row flex-wrap items-center gap-2">
          <StatusChip status={row.status} type={kind} size="sm" />
          <Text variant="muted" className="text-xs">
            {formatDateTime(vehicle ? vehicle.created_at : person!.updated_at)}
          </Text>
        </View>
      </View>
      <Icon as={ChevronRight} size={20} className="text-muted-foreground" />
    </Pressable>
  );
}
