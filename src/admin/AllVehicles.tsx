import { useRouter, type Href } from 'expo-router';
import { memo, useCallback, useMemo, useState } from 'react';
import { Image, Pressable, View, type ListRenderItem } from 'react-native';

import { useAdminProfile } from '@/admin/AdminProfileProvider';
import { AdminListScreen } from '@/admin/lists/AdminListScreen';
import { SortMenu, StatusMenu } from '@/admin/lists/ListMenus';
import {
  VEHICLE_SORTS,
  statusKeeps,
  statusesPresent,
  vehicleSearched,
  vehicleSorts,
  type VehicleSort,
} from '@/admin/lists/listViews';
import { pickRows, prepareRows, sortedPositions } from '@/admin/rowFilters';
import { useAllVehicles } from '@/data/queries/vehicles';
import type { RegistryVehicle } from '@/data/types/vehicles';
import { placeholderVehicle } from '@/ui/images';
import { Text } from '@/ui/kit/text';
import { StatusChip } from '@/ui/StatusChip';

export const VEHICLE_ROW_HEIGHT = 104;
const NO_ROWS: RegistryVehicle[] = [];

/** Every vehicle of the platform: search, status and sort on the device; a row opens the vehicle. */
export function AllVehicles() {
  const router = useRouter();
  const { profile } = useAdminProfile();
  const ready = !!profile?.id;
  const read = useAllVehicles({ enabled: ready });
  const [search, setSearch] = useState('');
  const [sort, setSort] = useState<VehicleSort>(VEHICLE_SORTS[0]);
  const [status, setStatus] = useState<string | null>(null);

  const rows = read.data ?? NO_ROWS;
  const prepared = useMemo(() => prepareRows(rows, vehicleSearched), [rows]);
  const order = useMemo(() => sortedPositions(rows, vehicleSorts[sort]), [rows, sort]);
  const shown = useMemo(
    () => pickRows(prepared, order, statusKeeps(status), search),
    [prepared, order, status, search],
  );
  const statuses = useMemo(() => statusesPresent(rows), [rows]);

  const open = useCallback((id: string) => router.push(`/admin/vehicle/${id}` as Href), [router]);
  const renderItem: ListRenderItem<RegistryVehicle> = useCallback(
    ({ item }) => <VehicleCard row={item} onOpen={open} />,
    [open],
  );

  return (
    <AdminListScreen
      title="All Vehicles"
      read={read}
      ready={ready}
      loadingFromFirstPaint
      failureTitle="Failed to fetch vehicles"
      searchHint="Search by id, model, manufacturer, plate, fuel or vehicle type"
      search={search}
      onSearch={setSearch}
      filters={
        <>
          <SortMenu labels={VEHICLE_SORTS} value={sort} onChange={setSort} />
          <StatusMenu kind="vehicle" statuses={statuses} value={status} onChange={setStatus} />
        </>
      }
      rows={shown}
      renderItem={renderItem}
      rowHeight={VEHICLE_ROW_HEIGHT}
      emptyText="No Vehicles match the filters."
    />
  );
}

const VehicleCard = memo(function VehicleCard({
  row,
  onOpen,
}: {
  row: RegistryVehicle;
  onOpen: (id: string) => void;
}) {
  return (
    <Pressable
      role="link"
      accessibilityLabel={row.plate_number || row.id}
      onPress={() => onOpen(row.id)}
      style={{ height: VEHICLE_ROW_HEIGHT - 8, marginBottom: 8 }}
      className="flex-row items-center gap-3 rounded-lg border border-border bg-background px-3 active:bg-accent"
    >
      <Image
        source={row.front_view_url ? { uri: row.front_view_url } : placeholderVehicle}
        style={{ width: 56, height: 56, borderRadius: 28 }}
      />
      <View className="flex-1 gap-0.5">
        <Text className="text-lg font-bold" numberOfLines={1}>
          {row.plate_number}
        </Text>
        <Text className="text-sm" numberOfLines={1}>
          {`${row.manufacturer || 'Unknown'} ${row.model ?? ''}`}
        </Text>
        <Text variant="muted" className="text-sm" numberOfLines={1}>
          {`${row.year || 'Year Unknown'} • ${row.color || 'No Color'}`}
        </Text>
      </View>
      <View className="self-start pt-3">
        {/* A vehicle without a status is in no queue; it is not shown as pending. */}
        {row.status ? (
          <StatusChip status={row.status} type="vehicle" size="sm" />
        ) : (
          <StatusChip status="" type="vehicle" size="sm" label="No status" />
        )}
      </View>
    </Pressable>
  );
});
